// The share links: a point (the share bar) and the chosen route (the route list's "ارسال").
import { decimalString } from '../../shared/decimalString';
import { logDebug } from '../../platform/log';
import { share } from '../../platform/share';
import { LinkEncoder } from '../../shared/linkEncoder';
import { snackError, snackLinkCopied } from '../../shared/texts';
import type { LatLng } from '../AnimatedMapController';
import { shareLinkUrl } from '../api';
import type { Trackercontroller } from '../Trackercontroller';

/** The route link: the chosen slots as "lon,lat" joined by ";". */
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
  const url = shareLinkUrl(encoded);
  logDebug(`Full URL: ${url}`);
  await shareLink(url);
}

/** The share bar's link: the shared point, latitude first. */
export async function shareLocation(point: LatLng): Promise<void> {
  const encoded = LinkEncoder.encode({
    location: `${decimalString(point.latitude)},${decimalString(point.longitude)}`,
  });
  const url = shareLinkUrl(encoded);
  logDebug(`Encoded LatLng: ${encoded}`);
  logDebug(`Full URL: ${url}`);
  await shareLink(url);
}

/** Hands a link to the system share sheet; in a browser without one it is copied. */
export async function shareLink(url: string): Promise<void> {
  try {
    if ((await share({ url })) === 'copied') snackLinkCopied();
  } catch (error) {
    logDebug('share failed', error);
    snackError('اشتراک گذاری انجام نشد');
  }
}
