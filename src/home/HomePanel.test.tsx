/*
 * Checks that HomePanel draws the slot view its containerIndex names once that view's code
 * arrives, and that it copes with a failed load. panelAt fills the three slots with hand-answered
 * loaders and renders the panel over an observable stub; the tests then switch panels with show
 * and settle loads with answer. A panel has to be on display before its loader is answered, since
 * displaying it starts the load.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTION_NOT_STARTED, nav } from '../core/navigator';
import { fillSlots } from '../core/slots';
import { lazyModule } from '../shared/lazyModule';
import { HomePanel } from './HomePanel';

/** A view loader the test answers by hand; the view names itself and the tracker it was given. */
function handView(name: string) {
  // Does nothing until a load starts; each load then replaces it, so it settles the latest request
  // only.
  let answer: (ok: boolean) => void = () => {};
  const View = ({ tracker }: { tracker: unknown }) => <p>{`${name} for ${String(tracker)}`}</p>;
  const loads = vi.fn(
    () =>
      new Promise<typeof View>(
        (resolve, reject) => (answer = (ok) => (ok ? resolve(View) : reject(new TypeError('Failed to fetch')))),
      ),
  );
  return { code: lazyModule(loads), loads, answer: (ok = true) => act(() => answer(ok)) };
}

function panelAt(index: number) {
  const strip = handView('strip');
  const arbaeenStrip = handView('Arbaeen strip');
  const arbaeenPanel = handView('Arbaeen panel');
  fillSlots({ routeServices: strip.code, arbaeenRouteServices: arbaeenStrip.code, arbaeenPanel: arbaeenPanel.code });
  // Observable, so a new index redraws the panel. The stub suits 2 to 4, whose views merely
  // receive it; 1 would draw the real RoutingCard.
  const home = observable({ containerIndex: index });
  render(<HomePanel home={home as never} tracker={'the tracker' as never} />);
  const show = (next: number) =>
    act(() => {
      runInAction(() => (home.containerIndex = next));
    });
  return { strip, arbaeenStrip, arbaeenPanel, show };
}

afterEach(() => {
  cleanup();
  act(() => nav.closeAllOverlays());
});

describe('the views other features draw in the home panel', () => {
  it('draws the view its panel number names, with the page’s controllers, once its code has come', async () => {
    const { strip, arbaeenStrip, arbaeenPanel, show } = panelAt(2);
    strip.answer();
    await screen.findByText('strip for the tracker');
    // Another panel in the same place: its own view, not the one drawn before.
    show(4);
    // Panels 2 and 4 share one RouteServiceSlot position where only the arbaeen prop changes, so
    // the old strip could linger while the new code loads.
    expect(screen.queryByText('strip for the tracker')).toBeNull();
    arbaeenStrip.answer();
    await screen.findByText('Arbaeen strip for the tracker');
    show(3);
    arbaeenPanel.answer();
    await screen.findByText('Arbaeen panel for the tracker');
  });

  it('leaves the panel empty when the code does not come, says so, and asks again the next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { arbaeenPanel, show } = panelAt(3);
    arbaeenPanel.answer(false);
    await vi.waitFor(() => expect(nav.snacks.map((s) => s.message)).toEqual([ACTION_NOT_STARTED]));
    expect(screen.queryByText(/Arbaeen panel/)).toBeNull();
    // Leaving panel 3 unmounts its slot; coming back mounts it anew and requests the code again,
    // hence two loads.
    show(2);
    show(3);
    arbaeenPanel.answer();
    await screen.findByText('Arbaeen panel for the tracker');
    expect(arbaeenPanel.loads).toHaveBeenCalledTimes(2);
  });
});
