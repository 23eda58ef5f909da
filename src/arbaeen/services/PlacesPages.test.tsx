/*
 * Renders the places panel and the favourites page against a real controller and a fake server
 * that holds requests until a test releases them. Each test first brings the controller to a known
 * state, by answering the favourites request or ending the login, and then checks what the page
 * draws. The controller has no position, so its first search fails without a request.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeRoot } from '../../shared/ui/ThemeRoot';
import { registry } from '../../core/registry';
import { TokenManager } from '../../net';
import { MAX_SHOWN_NAME } from '../../shared/shownText';
import { fakeServer, json, type FakeServer } from '../../test/fakeServer';
import { ArbaeinServiceListController, SEARCH_FAILED } from './ArbaeinServiceListController';
import { ArbaeinServiceItemModel, ArbaeinServiceModel } from './ArbaeinServiceModel';
import { ArbaeinFavorite, PlacesResults } from './PlacesPages';
import { RETRY as TRY_AGAIN } from '../../shared/texts';

/**
 * Just over a million characters, to show that a row cuts a name before drawing it.
 */
const HUGE = 'موکب ' + 'ع'.repeat(1_000_000);
/**
 * Ids follow the index, and only the second place carries the huge name, so row 0 can be checked
 * for ordinary text.
 */
const places = (n: number) =>
  Array.from({ length: n }, (_, i) => new ArbaeinServiceItemModel(i, i === 1 ? HUGE : `مکان ${i}`, '32.6', '44', i));

let controller: ArbaeinServiceListController;
let server: FakeServer;
beforeEach(() => {
  // Unrouted requests stay pending, which lets `answered` choose the status of the favourites
  // reply.
  server = fakeServer({ unrouted: 'held' });
  // Set before the controller is registered, since its start-up already asks for the favourites.
  TokenManager.resetForTests({ get: async () => 'secret', set: async () => {}, remove: async () => {} });
  controller = registry.put(new ArbaeinServiceListController(ArbaeinServiceModel.services[0]!, null));
});

/** The first favourites load answered with `status`; without a position the first search fails at once. */
async function answered(status: number) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  (await server.arrived('GET main mobile/arbaeen/favorites/show')).release(json({ data: [] }, status));
  // Waits for both loads to settle, so that no late reply overwrites the lists a test puts in.
  await vi.waitFor(() => expect(!controller.isLoading && !controller.favoritesLoading).toBe(true));
}
afterEach(() => {
  cleanup();
  registry.clear();
  TokenManager.resetForTests();
});

const screenful = (content: React.ReactNode) =>
  render(
    <ThemeRoot>
      <div style={{ height: 844, display: 'flex', flexDirection: 'column' }}>{content}</div>
    </ThemeRoot>,
  );

// The views are functions because `controller` is only assigned in `beforeEach`, after this table
// is built.
describe.each([
  ['the places found', '.dovrel-place-row', () => <PlacesResults controller={controller} />],
  ['the favourites', '.dovrel-favorite-row', () => <ArbaeinFavorite.component args={undefined} />],
])('%s', (_what, row, view) => {
  it('draw only a window of 5,000 places, a 1 MB name cut', async () => {
    await answered(200);
    const list = places(5000);
    // Filling `serviceList` directly leaves `searchFailed` true from the first search; the list
    // still shows because `resultsShown` checks its length first.
    runInAction(() => {
      controller.serviceList = list;
      controller.favoriteList = list;
    });
    const { container } = screenful(view());
    const rows = [...container.querySelectorAll(row)];
    expect(rows.length).toBeGreaterThan(3);
    // The bounds are loose: the exact number of rows drawn does not matter, only that it is far
    // below 5,000.
    expect(rows.length).toBeLessThan(60);
    expect(rows[0]!.textContent).toContain('مکان 0');
    const huge = rows[1]!.textContent!;
    expect(huge.startsWith('موکب ع')).toBe(true);
    // The 40 spare characters leave room for the row's other text beside the cut name.
    expect(huge.length).toBeLessThan(MAX_SHOWN_NAME + 40);
  });
});

describe('a failed load', () => {
  it('of the places says so, not "none", and asks again', async () => {
    // The 200 belongs to the favourites; the search has already failed for want of a position.
    await answered(200);
    // Stubbed after the first search, so only the retry click reaches it.
    const search = vi.spyOn(controller, 'fetchServices').mockResolvedValue();
    screenful(<PlacesResults controller={controller} />);
    expect(screen.getByRole('status').textContent).toBe(SEARCH_FAILED);
    fireEvent.click(screen.getByRole('button', { name: TRY_AGAIN }));
    // 1 is the category of `services[0]`, which the controller was built with.
    expect(search).toHaveBeenCalledWith(1);
  });

  it('of the favourites says so, not "none", and asks again', async () => {
    // The 500 leaves the favourites empty and marked as failed, so `favoritesShown` gives 'failed'
    // instead of 'none'.
    await answered(500);
    const load = vi.spyOn(controller, 'getFavoriteList').mockResolvedValue();
    screenful(<ArbaeinFavorite.component args={undefined} />);
    expect(screen.queryByText('!هیچ علاقه مندی ندارید')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(load).toHaveBeenCalled();
  });

  it('offers the login once the login has ended', () => {
    // The favourites request is still held here; `favoritesShown` tests `loggedOut` before
    // loading, so the offer appears without waiting for it.
    act(() => controller.needLogin());
    screenful(<ArbaeinFavorite.component args={undefined} />);
    expect(screen.queryAllByRole('button', { name: 'ورود به حساب' })).toHaveLength(1);
    expect(screen.queryByText('!هیچ علاقه مندی ندارید')).toBeNull();
  });
});
