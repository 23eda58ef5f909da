/*
 * Drives the map-style sheet through a real Trackercontroller and a rendered navigator host, and
 * reads the outcome from both the DOM and the tracker. Cells are found by their layer index, while
 * taps go to the button inside a cell, found by the layer's title. The navigator is shared by the
 * tests, so each one starts with a mounted host and ends with its overlays closed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { renderNavigatorHost } from '../test/navigatorHost';
import { GpsService } from '../shared/GpsService';
import { openMapSelectionSheet } from './MapSelectionSheet';
import { Trackercontroller } from './Trackercontroller';

// Browsers report rgb(), happy-dom keeps the written hex.
const BLUE = /#2196F3|rgb\(33, 150, 243\)/i;

function newTracker() {
  const tracker = new Trackercontroller(() => new GpsService());
  tracker.onInit();
  return tracker;
}

function cell(index: number): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-layer-index="${index}"]`)!;
}

/** The indexes the sheet marks as chosen. */
function marked(): number[] {
  return [...document.querySelectorAll<HTMLElement>('[data-layer-index]')]
    .filter((c) => c.dataset.selected === 'true')
    .map((c) => Number(c.dataset.layerIndex));
}

// Sheets load their code on first use, so the sheet appears a moment after it is opened.
async function open(tracker: Trackercontroller) {
  // Dropping the returned promise with void keeps act synchronous; the wait below then retries
  // until a first cell exists.
  act(() => void openMapSelectionSheet(tracker));
  await waitFor(() => expect(document.querySelector('[data-layer-index]')).not.toBeNull());
}

beforeEach(() => {
  renderNavigatorHost();
});

afterEach(() => {
  // Overlays close while the host is still mounted: the navigator outlives the component tree, and
  // a sheet left open could reach the next test.
  act(() => nav.closeAllOverlays());
  cleanup();
});

describe('MapSelectionSheet', () => {
  it.each([
    ['the default style when none was chosen', null, 0],
    ['the style chosen earlier', 2, 2],
  ])('opens marking %s', async (_name, chosen, expected) => {
    const tracker = newTracker();
    // With null the tracker stays as onInit left it, so that case covers the starting index 0.
    if (chosen !== null) tracker.selectLayer(chosen);
    await open(tracker);
    expect(document.querySelectorAll('[data-layer-index]')).toHaveLength(tracker.mapLayers.length);
    expect(marked()).toEqual([expected]);
    const frame = cell(expected).querySelector<HTMLElement>('[role="button"]')!;
    expect(frame.style.border).toMatch(BLUE);
  });

  it('switches the tiles on a tap, marks the new choice and stays open', async () => {
    const tracker = newTracker();
    // The spy still calls the real method, so the address and the mark below really change.
    const select = vi.spyOn(tracker, 'selectLayer');
    await open(tracker);
    fireEvent.click(screen.getByRole('button', { name: 'شب' }));
    expect(select).toHaveBeenCalledWith(1);
    expect(tracker.currentMapUrl).toBe(tracker.mapLayers[1]!.url);
    expect(marked()).toEqual([1]);
    expect(nav.isSheetOpen).toBe(true);
    expect(cell(0).querySelector<HTMLElement>('[role="button"]')!.style.border).not.toMatch(BLUE);
  });

  it('keeps marking the last choice after the default tiles were put back', async () => {
    const tracker = newTracker();
    await open(tracker);
    fireEvent.click(screen.getByRole('button', { name: 'نقشه شماره (۳)' }));
    act(() => void nav.back());
    // Sets the address without selectLayer: the tiles are those of layer 0 while the chosen index
    // stays 3, and the sheet marks by index.
    act(() => tracker.updateMapUrl(tracker.mapLayers[0]!.url));
    await open(tracker);
    expect(marked()).toEqual([3]);
  });

  it('closes from its bar button', async () => {
    await open(newTracker());
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(nav.isSheetOpen).toBe(false);
    expect(document.querySelector('[data-layer-index]')).toBeNull();
  });
});
