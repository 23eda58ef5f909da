import { nav } from '../../core/navigator';
import { servers } from '../../net/servers';
import { logDebug } from '../../platform/log';
import { share } from '../../platform/share';
import { decimalString } from '../../shared/decimalString';
import { LinkEncoder } from '../../shared/linkEncoder';
import type { LatLng } from '../AnimatedMapController';
import type { Trackercontroller } from '../Trackercontroller';

/** The route link: the chosen slots as "lon,lat" joined by ";", to the system share sheet. */
export async function shareRoute(tracker: Trackercontroller): Promise<void> {
  const routes = tracker.routingCityList
    .filter((city) => city?.lat && city.lon)
    .map((city) => `${city!.lon},${city!.lat}`)
    .join(';');
  logDebug(`All Routes: ${routes}`);
  const params = { routes };
  logDebug(`Params: ${JSON.stringify(params)}`);
  const encoded = LinkEncoder.encode(params);
  logDebug(`Encoded Link: ${encoded}`);
  const url = `${servers.mobileWeb}?data=${encoded}`;
  logDebug(`Full URL: ${url}`);
  await shareLink(url);
}

/** The share bar's link: the shared point, latitude first. */
export async function shareLocation(point: LatLng): Promise<void> {
  const encoded = LinkEncoder.encode({
    location: `${decimalString(point.latitude)},${decimalString(point.longitude)}`,
  });
  const url = `${servers.mobileWeb}?data=${encoded}`;
  logDebug(`Encoded LatLng: ${encoded}`);
  logDebug(`Full URL: ${url}`);
  await shareLink(url);
}

/** Hands a link to the system share sheet; in a browser without one it is copied. */
export async function shareLink(url: string): Promise<void> {
  try {
    if ((await share({ url })) === 'copied') nav.snackbar('', 'پیوند کپی شد', { position: 'bottom' });
  } catch (error) {
    logDebug('share failed', error);
    nav.snackbar('خطا', 'اشتراک گذاری انجام نشد');
  }
}
