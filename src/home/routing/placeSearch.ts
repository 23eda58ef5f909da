// Place search, the address under the map centre and the choose-on-map confirms.
import type { LatLng } from '../AnimatedMapController';
import type { Trackercontroller } from '../Trackercontroller';

export async function searchCityName(tracker: Trackercontroller, text: string): Promise<void> {
  void tracker;
  void text;
}

export async function getDisplayCurrentLocationAddress(tracker: Trackercontroller, centre: LatLng): Promise<void> {
  void tracker;
  void centre;
}

export function selectLocationAsMapCamera(tracker: Trackercontroller): void {
  void tracker;
}

/** The confirm bar's button. */
export function confirmPickedPoint(tracker: Trackercontroller): void {
  void tracker;
}

/** A tap on the centre pin. */
export function confirmCentrePin(tracker: Trackercontroller): void {
  void tracker;
}
