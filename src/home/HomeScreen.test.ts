/*
 * Checks that a route answered before anything is rendered still moves the home controller to
 * panel 2. The test calls setupHomePage without mounting HomeScreen, hands the tracker two points
 * and lets a fake server answer the reverse lookup and the routing request.
 */
import polyline from '@mapbox/polyline';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { MemoryBackend, openStore, resetStoreForTests } from '../platform/store';
import { CityModel } from '../shared/CityModel';
import { GpsService } from '../shared/GpsService';
import { fakeServer, json } from '../test/fakeServer';
import { HomeController } from './HomeController';
import { setupHomePage } from './HomeScreen';
import { Trackercontroller } from './Trackercontroller';

// HomeController's constructor looks up Trackercontroller, so the tracker has to be registered
// after the clear and before setupHomePage runs.
beforeEach(async () => {
  resetStoreForTests();
  await openStore(new MemoryBackend());
  registry.clear();
  registry.lazyPut(Trackercontroller, () => new Trackercontroller(() => new GpsService()));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the home page set up', () => {
  // A shared link at start-up can be answered before the page's first frame has been drawn.
  it('switches to the route panel for a route answered before the page has drawn', async () => {
    fakeServer()
      .route('GET routing api/reverse', json({ display_name: 'تهران' }))
      .route(
        'GET routing api/routing_v2',
        json({
          code: 'Ok',
          routes: [
            {
              geometry: polyline.encode(
                [
                  [35.7, 51.4],
                  [36.3, 59.6],
                ],
                5,
              ),
              weight: 1,
              duration: 600,
              distance: 9000,
            },
          ],
        }),
      );
    // This call alone links the tracker to the controller here; the HomeScreen effect that sets
    // the same field never runs.
    setupHomePage();
    const tracker = registry.find(Trackercontroller);
    // No map is mounted in this test, so fitting the view to the route is stubbed out.
    vi.spyOn(tracker.animatedMapController, 'fit').mockImplementation(() => {});
    const city = (lat: string, lon: string) => new CityModel({ lat, lon });

    tracker.handleDeepLinkRouting([city('35.7', '51.4'), city('36.3', '59.6')]);

    await vi.waitFor(() => expect(tracker.isRouteShown).toBe(true));
    // The index starts at 1, so 2 shows that the route result reached this controller.
    expect(registry.find(HomeController).containerIndex).toBe(2);
  });
});
