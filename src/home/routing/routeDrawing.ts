// Route calculation and drawing, the routing card's slot edits and the hand-off to navigation apps.
import type { Trackercontroller } from '../Trackercontroller';

export async function startRouting(tracker: Trackercontroller): Promise<void> {
  void tracker;
}

export async function fetchAddress(lat: number, lon: number): Promise<string> {
  void lat;
  void lon;
  return '';
}

export function setPolyline(tracker: Trackercontroller): void {
  void tracker;
}

export function selectRoute(tracker: Trackercontroller, index: number): void {
  void tracker;
  void index;
}

export async function launchNavigationApp(tracker: Trackercontroller): Promise<void> {
  void tracker;
}

export function removeBetweenCityFromRouting(tracker: Trackercontroller, index: number): void {
  void tracker;
  void index;
}

export function addNewCityBetweenRouting(tracker: Trackercontroller): void {
  void tracker;
}

export function reverseRoutingList(tracker: Trackercontroller): void {
  void tracker;
}
