/*
 * Renders the two chip strips under a theme and a navigator host and follows a tap from chip to
 * controller. The strips get their controllers from the global `registry` and open dialogs through
 * the global `nav`, so both are emptied after each test. The load is replaced by a promise the
 * test settles itself, which lets it look at the dialog while the load is still running.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeRoot } from '../shared/ui/ThemeRoot';
import { nav } from '../core/navigator';
import { NavigatorHost } from '../core/NavigatorHost';
import { registry } from '../core/registry';
import { GpsService } from '../shared/GpsService';
import { HomeController } from '../home/HomeController';
import { Trackercontroller } from '../home/Trackercontroller';
import { BottomServiceController } from './BottomServiceController';
import { RouteServiceController } from './RouteServiceController';
import { RouteArbainService, RouteService } from './RouteServiceStrip';

afterEach(() => {
  // Unmounting comes first, so no strip is still on screen when its controllers leave the
  // registry.
  cleanup();
  act(() => nav.closeAllOverlays());
  registry.clear();
  vi.restoreAllMocks();
});

function mount(Strip: typeof RouteService) {
  const tracker = new Trackercontroller(() => new GpsService());
  // An empty object will do: both strips take only `tracker` from their props.
  const home = {} as HomeController;
  render(
    <ThemeRoot>
      <NavigatorHost />
      <Strip home={home} tracker={tracker} />
    </ThemeRoot>,
  );
  return { tracker, controller: registry.find(RouteServiceController) };
}

describe('route service strips', () => {
  it('the Arbaeen strip shows its six chips; the home strip all fifteen', () => {
    mount(RouteArbainService);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'دوربین ها',
      'جایگاه سوخت',
      'خدمات رفاهی',
      'بیمارستان',
      'آب و هوا',
      'انسدادها',
    ]);
    // Without this the first strip's six buttons would be counted too, giving 21 instead of 15.
    cleanup();
    mount(RouteService);
    expect(screen.getAllByRole('button')).toHaveLength(15);
  });

  it('registers the shared controllers once and hands over the routing state', () => {
    // Registered before the strip mounts: `put` keeps the instance it already has and returns that
    // one, so the strip's newly made controller is dropped.
    const shared = registry.put(new RouteServiceController());
    expect(registry.isRegistered(BottomServiceController)).toBe(false);
    const { tracker, controller } = mount(RouteService);
    expect(controller).toBe(shared);
    expect(shared.tracker).toBe(tracker);
    expect(registry.isRegistered(BottomServiceController)).toBe(true);
  });

  it('a chip whose image is missing says so and still loads its category behind a loading dialog', async () => {
    const { controller } = mount(RouteService);
    // Assigned only when the mocked load runs, which is after the tap's frame has painted; calling
    // it before the wait below would throw.
    let finish!: () => void;
    const load = vi
      .spyOn(controller, 'getMapServices')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const chip = screen.getByRole('button', { name: /مسجد/ });
    // The test DOM loads no images, so the error event is fired by hand.
    fireEvent.error(chip.querySelector('img')!);
    expect(chip.textContent).toContain('در دسترس نیست');

    fireEvent.click(chip);
    await waitFor(() => expect(load).toHaveBeenCalledWith(expect.objectContaining({ id: 'mosques' })));
    await waitFor(() => expect(nav.isDialogOpen).toBe(true));
    // Settling the load runs the `finally` in `chooseRouteCategory`, which closes the dialog; the
    // async `act` lets those continuations finish before the check.
    await act(async () => finish());
    expect(nav.isDialogOpen).toBe(false);
  });
});
