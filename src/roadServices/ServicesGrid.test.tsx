/*
 * Opens the services sheet through the real navigator and checks what a tile tap does from spinner
 * to closed sheet. The layer load and the map zoom are mocked, and each logs a step into one
 * shared list, as does the closing of overlays, so the tests can compare order as well as calls.
 * Promises settled by hand hold a load open while the state in between is examined.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { openPage } from '../core/pages';
import { renderNavigatorHost } from '../test/navigatorHost';
import { registry } from '../core/registry';
import { GpsService } from '../shared/GpsService';
import { Trackercontroller } from '../home/Trackercontroller';
import { BottomServiceController } from './BottomServiceController';
import { ServiceManager } from './ServiceManager';
import { ERROR_TITLE } from '../shared/texts';

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is already set when the
 * object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A layer controller and a map whose steps are recorded in the order they happen. */
function setUp(load: (category: ServiceManager) => Promise<void>) {
  const steps: string[] = [];
  const layer = registry.put(new BottomServiceController());
  const getServices = vi.spyOn(layer, 'getServices').mockImplementation(async (category) => {
    // Notes whether the spinner is open at the moment the load starts, which a check made
    // afterwards could not tell.
    steps.push(`load ${category.id} (spinner ${nav.isDialogOpen ? 'open' : 'closed'})`);
    await load(category);
  });
  const tracker = registry.put(new Trackercontroller(() => new GpsService()));
  vi.spyOn(tracker, 'movemap').mockImplementation(() => steps.push('movemap'));
  // Bound before the spy replaces the method; calling `nav.closeAllOverlays` inside the mock would
  // call the mock again without end.
  const close = nav.closeAllOverlays.bind(nav);
  vi.spyOn(nav, 'closeAllOverlays').mockImplementation(() => {
    steps.push('close overlays');
    close();
  });
  return { steps, getServices };
}

async function openGrid() {
  act(() => void openPage('servicesGrid'));
  // Waits for all the tiles, so a test never looks for one before the sheet has rendered.
  await waitFor(() => expect(document.querySelectorAll('[data-service-id]')).toHaveLength(16));
}

beforeEach(() => {
  renderNavigatorHost();
});

afterEach(() => {
  // Spies go first, so the closing below uses the real method and the registry is cleared with
  // nothing mocked.
  vi.restoreAllMocks();
  act(() => nav.closeAllOverlays());
  registry.clear();
  cleanup();
});

describe('ServicesGrid', () => {
  it('shows the sixteen categories in their order', async () => {
    await openGrid();
    const ids = [...document.querySelectorAll<HTMLElement>('[data-service-id]')].map((e) => e.dataset.serviceId);
    expect(ids).toEqual(ServiceManager.services.map((s) => s.id));
    expect(screen.getByRole('button', { name: 'جایگاه سوخت' }).textContent).toContain('جایگاه سوخت');
  });

  it('loads the category behind a spinner, then zooms out and closes everything', async () => {
    const gate = deferred();
    const { steps, getServices } = setUp(() => gate.promise);
    await openGrid();
    fireEvent.click(screen.getByRole('button', { name: 'جایگاه سوخت' }));
    // No wait is needed: `pickCategory` opens the spinner and calls the load before its first
    // `await`, all within the click.
    expect(getServices).toHaveBeenCalledWith(ServiceManager.byId('petrol_stations'));
    expect(nav.isDialogOpen).toBe(true);
    expect(steps).toEqual(['load petrol_stations (spinner open)']);
    await act(async () => gate.resolve());
    expect(steps).toEqual(['load petrol_stations (spinner open)', 'movemap', 'close overlays']);
    expect(nav.stack.filter((r) => r.kind !== 'page')).toHaveLength(0);
  });

  it("keeps the failed load's message once the sheet closes", async () => {
    // The message is posted while the load runs, so its id is missing from the set `pickCategory`
    // took just before.
    setUp(async () => nav.snackbar(ERROR_TITLE, 'بارگذاری لایه انجام نشد.'));
    await openGrid();
    // This one is in that set. Closing the overlays removes both messages, and only the one from
    // the load is posted again.
    act(() => nav.snackbar('old', 'from before the tap'));
    fireEvent.click(screen.getByRole('button', { name: 'مسجد' }));
    await waitFor(() => expect(nav.isSheetOpen).toBe(false));
    expect(nav.snacks.map((s) => s.message)).toEqual(['بارگذاری لایه انجام نشد.']);
  });

  it('only the latest of two overlapping taps finishes', async () => {
    // One gate per category, so the loads can end in the opposite order to the taps.
    const gates = new Map([
      ['petrol_stations', deferred()],
      ['mosques', deferred()],
    ]);
    const { steps } = setUp((category) => gates.get(category.id)!.promise);
    await openGrid();
    fireEvent.click(screen.getByRole('button', { name: 'جایگاه سوخت' }));
    // Closes the spinner alone; the sheet stays, so the second tile can still be tapped.
    act(() => void nav.back()); // the spinner dismissed by a tap outside
    fireEvent.click(screen.getByRole('button', { name: 'مسجد' }));
    await act(async () => gates.get('mosques')!.resolve());
    // The earlier load ends last. Its run is no longer current, so it returns before `movemap` and
    // the closing, and two loads leave a single pair of steps.
    await act(async () => gates.get('petrol_stations')!.resolve());
    expect(steps.filter((s) => !s.startsWith('load'))).toEqual(['movemap', 'close overlays']);
  });

  it('shows "not available" for a missing image and still loads the category', async () => {
    const { getServices } = setUp(async () => {});
    await openGrid();
    const tile = screen.getByRole('button', { name: 'تعمیرگاه' });
    fireEvent.error(tile.querySelector('img')!);
    expect(tile.textContent).toContain('در دسترس نیست');
    // The click handler sits on the tile, not on the image, so swapping the picture for text
    // leaves the tap working.
    fireEvent.click(tile);
    expect(getServices).toHaveBeenCalledWith(ServiceManager.byId('repair_shops'));
  });
});
