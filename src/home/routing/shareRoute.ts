/*
 * Packs the tracker's routing slots into one encoded `data` parameter and passes the finished URL
 * to the tracker's `shareLink`, logging each stage.
 */
import { servers } from '../../net/servers';
import { logDebug } from '../../platform/log';
import { LinkEncoder } from '../../shared/linkEncoder';
import type { Trackercontroller } from '../Trackercontroller';

/** The route link: the chosen slots as "lon,lat" joined by ";", to the system share sheet. */
export async function shareRoute(tracker: Trackercontroller): Promise<void> {
  // Null slots and slots lacking either coordinate drop out without leaving a gap: A, null, B
  // gives "lonA,latA;lonB,latB".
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
  await tracker.shareLink(url);
}
