import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeRoot } from '../shared/ui/ThemeRoot';
import { CityModel } from '../shared/CityModel';
import { GpsService } from '../shared/GpsService';
import type { HomeController } from './HomeController';
import { RoutingCard } from './RoutingCard';
import { Trackercontroller } from './Trackercontroller';

/**
 * Resolves to false by default, which the card takes as a sheet closed without a place; for a
 * later row that leads on to routing.
 */
const selectRoutingCityByIndex = vi.fn((_tracker: Trackercontroller, _index: number) => Promise.resolve(false));
// Vitest hoists this call above the imports, but the factory runs when the module is first loaded.
// That has to happen after the const above is set, so the module must stay lazily loaded by the
// card.
vi.mock('./Widgets', () => ({ selectRoutingCityByIndex }));

const city = (name: string) => new CityModel({ name, lat: '35.7', lon: '51.0' });

/**
 * Mounts the card over the given slots. The list is assigned as a whole, so a test can start from
 * any state, including ones with gaps, without going through the add and remove methods.
 */
function setup(slots: Array<CityModel | null>) {
  const tracker = new Trackercontroller(() => new GpsService());
  runInAction(() => (tracker.routingCityList = slots));
  // Holds just what the card reads from its home: the tour key, clearCluster for a tap on the
  // first row, and clearMarkers for a tap on a later one.
  const home = {
    searchKey: 'search-key',
    clearCluster: vi.fn(),
    bottomServiceController: { clearMarkers: vi.fn() },
  };
  const spies = {
    add: vi.spyOn(tracker, 'addNewCityBetweenRouting').mockImplementation(() => undefined),
    remove: vi.spyOn(tracker, 'removeBetweenCityFromRouting').mockImplementation(() => undefined),
    reverse: vi.spyOn(tracker, 'reverseRoutingList').mockImplementation(() => undefined),
    route: vi.spyOn(tracker, 'startRouting').mockResolvedValue(undefined),
  };
  render(
    <ThemeRoot>
      <RoutingCard home={home as unknown as HomeController} tracker={tracker} />
    </ThemeRoot>,
  );
  return { tracker, home, spies };
}

/** Each row as "label|name", top to bottom. */
function rows(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.dovrel-routing-row')].map((row) => {
    const name = row.querySelector<HTMLElement>('.dovrel-routing-name')!.textContent;
    // The name box has dir auto, so this selector finds the label alone. The text is not trimmed,
    // which is why the expected origin label ends in a space.
    const label = row.querySelector<HTMLElement>('div[dir="rtl"]')!.textContent;
    return `${label}|${name}`;
  });
}

/**
 * The query form gives an empty list when nothing is removable, where the get form would throw.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: 'حذف میانه' });

afterEach(() => {
  cleanup();
  // Forgets the recorded calls but keeps the default answer of false.
  selectRoutingCityByIndex.mockClear();
});

describe('RoutingCard rows', () => {
  it.each([
    ['two empty slots', [null, null], ['مبدا |انتخاب کنید', 'مقصد|انتخاب کنید'], []],
    ['an intermediate point', [city('تهران'), city('قم'), null], ['مبدا |تهران', 'میانه|قم', 'مقصد|انتخاب کنید'], [1]],
    [
      'four points from a route link',
      [city('تهران'), city('قم'), city('کاشان'), city('اصفهان')],
      ['مبدا |تهران', 'میانه|قم', 'میانه|کاشان', 'مقصد|اصفهان'],
      [1, 2],
    ],
    [
      // A point from a link or the history before it is named: where it is, not "choose".
      'a slot whose place has no name or an empty one',
      [
        new CityModel({ lat: '35.6892', lon: '51.389' }),
        new CityModel({ lat: '35.687801231068676', lon: '51.386429071426399', name: '' }),
      ],
      ['مبدا |35.6892, 51.389', 'مقصد|35.6878, 51.38643'],
      [],
    ],
  ])('shows %s', (_name, slots, expected, removable) => {
    setup(slots);
    // Coordinates are rounded to five decimals and lose trailing zeros: 51.386429071426399 becomes
    // 51.38643, and 35.687801231068676 becomes 35.6878.
    expect(rows()).toEqual(expected);
    // Maps each remove button back to its row. The first and last rows have none, so four slots
    // give 1 and 2, and two slots give an empty list.
    expect(removeButtons().map((b) => Number(b.closest<HTMLElement>('[data-row-index]')!.dataset.rowIndex))).toEqual(
      removable,
    );
  });

  it('carries the search tour key and follows the slots as they change', () => {
    const { tracker } = setup([city('تهران'), city('قم')]);
    expect(document.querySelector('[data-tour="search-key"]')).not.toBeNull();
    // Labels follow position, not place: قم was the last of two and becomes the origin of three.
    act(() => void runInAction(() => (tracker.routingCityList = [city('قم'), null, city('تهران')])));
    expect(rows()).toEqual(['مبدا |قم', 'میانه|انتخاب کنید', 'مقصد|تهران']);
  });
});

describe('RoutingCard buttons', () => {
  it('adds, reverses and removes through the routing state', () => {
    const { spies } = setup([city('تهران'), city('قم'), city('کاشان'), city('اصفهان')]);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن میانه' }));
    fireEvent.click(screen.getByRole('button', { name: 'جابجایی مبدا و مقصد' }));
    // The second remove button belongs to row 2, since row 0 has none. The add and reverse stubs
    // left all four slots in place.
    fireEvent.click(removeButtons()[1]!);
    expect(spies.add).toHaveBeenCalledTimes(1);
    expect(spies.reverse).toHaveBeenCalledTimes(1);
    expect(spies.remove.mock.calls).toEqual([[2]]);
    // The remove button is not also a tap on its row.
    expect(selectRoutingCityByIndex).not.toHaveBeenCalled();
  });
});

describe('RoutingCard folding', () => {
  it('folds its rows away under the title and opens them again', () => {
    setup([city('تهران'), null]);
    const title = screen.getByRole('button', { name: 'مسیریابی' });
    // Found through aria-controls, so the link between the title and the rows it folds is tested
    // too.
    const details = () => document.getElementById(title.getAttribute('aria-controls')!)!;
    expect([title.getAttribute('aria-expanded'), details().hasAttribute('inert')]).toEqual(['true', false]);
    fireEvent.click(title);
    // Folded, the rows take no taps or focus.
    expect([title.getAttribute('aria-expanded'), details().hasAttribute('inert')]).toEqual(['false', true]);
    fireEvent.click(title);
    expect(title.getAttribute('aria-expanded')).toBe('true');
  });
});

describe('RoutingCard row tap', () => {
  it('opens the origin search after clearing the map markers, without routing', async () => {
    const { tracker, home, spies } = setup([null, null]);
    // The accessible name is the trimmed label, a colon and the place. The anchor matters: the
    // reverse button's name also contains this word, though not at its start.
    fireEvent.click(screen.getByRole('button', { name: /^مبدا/ }));
    // The home is stored only after the search has resolved, and the choice to route follows in
    // the same synchronous run. Once this holds, the checks below are final.
    await waitFor(() => expect(tracker.homeController).toBe(home));
    expect(home.clearCluster).toHaveBeenCalled();
    expect(selectRoutingCityByIndex).toHaveBeenCalledWith(tracker, 0);
    expect(spies.route).not.toHaveBeenCalled();
  });

  it('opens a later row once the rows before it are filled, then routes', async () => {
    const { tracker, home, spies } = setup([city('تهران'), null]);
    fireEvent.click(screen.getByRole('button', { name: /^مقصد/ }));
    // Starting the route is the last step of a tap, so the calls checked below have already been
    // made.
    await waitFor(() => expect(spies.route).toHaveBeenCalledTimes(1));
    expect(home.bottomServiceController.clearMarkers).toHaveBeenCalled();
    expect(selectRoutingCityByIndex).toHaveBeenCalledWith(tracker, 1);
    expect(tracker.homeController).toBe(home);
  });

  it('leaves the route to the confirm when a new place was chosen for a filled row', async () => {
    const { tracker, spies } = setup([city('تهران'), city('قم')]);
    // A true answer means a place was chosen, so the tap ends without routing even though both
    // slots are filled.
    selectRoutingCityByIndex.mockResolvedValueOnce(true);
    fireEvent.click(screen.getByRole('button', { name: /^مقصد/ }));
    await waitFor(() => expect(tracker.homeController).not.toBeNull());
    expect(spies.route).not.toHaveBeenCalled();
  });

  // The tapped destination is filled in both cases; an empty slot before it is what stops the tap.
  // For row 2 the slots 0 and 1 are looked at, and slot 1 is null.
  it.each([
    ['the destination while the origin is empty', [null, city('قم')], /^مقصد/],
    ['the destination while the intermediate point is empty', [city('تهران'), null, city('قم')], /^مقصد/],
  ])('ignores a tap on %s', async (_name, slots, row) => {
    const { home, spies } = setup(slots);
    fireEvent.click(screen.getByRole('button', { name: row }));
    await act(() => Promise.resolve());
    expect(selectRoutingCityByIndex).not.toHaveBeenCalled();
    expect(home.bottomServiceController.clearMarkers).not.toHaveBeenCalled();
    expect(spies.route).not.toHaveBeenCalled();
  });
});
