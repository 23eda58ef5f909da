import { logDebug } from '../platform/log';

/*
 * The server numbers the border crossings differently from request to request. Each numbering below is
 * named for the requests that use it; never read one through another.
 */

// --- News by border: "mobile/arbaeen/news/show?border=N" --------------------------------------------

/** The tabs of the pilgrimage news pages, in order; tab 0 is every border. */
export const NEWS_TABS = ['همه', 'مهران', 'شلمچه', 'چذابه', 'تمرچین', 'باشماق', 'خسروی', 'ریمدان', 'میرجاوه'] as const;

/** The "border" value of each news tab after "همه". */
const NEWS_TAB_BORDER: readonly number[] = [0, 1, 4, 3, 5, 6, 2, 9, 10];

/** The query of a news tab: "" for "همه", "border=N" for one crossing. */
export function newsTabQuery(tab: number): string {
  if (!Number.isInteger(tab) || tab < 0 || tab >= NEWS_TABS.length) throw new RangeError(`no news tab ${tab}`);
  return tab === 0 ? '' : `border=${NEWS_TAB_BORDER[tab]}`;
}

// --- Favourite borders: "mobile/arbaeen/profile" (favorite_borders) and -----------------------------
// --- "mobile/arbaeen/favorites/add/borders" (borders[i]) ---------------------------------------------

/** The names the pilgrim profile offers, in the dialog's order, with the id each is sent as. */
export const FAVOURITE_BORDERS: readonly { name: string; id: number }[] = [
  { name: 'مهران', id: 1 },
  { name: 'خسروی', id: 2 },
  { name: 'چزابه', id: 3 },
  { name: 'شلمچه', id: 4 },
  { name: 'تمرچین', id: 5 },
  { name: 'باشماق', id: 6 },
  { name: 'ریمدان', id: 9 },
  { name: 'میرجاوه', id: 10 },
];

export const FAVOURITE_BORDER_NAMES: readonly string[] = FAVOURITE_BORDERS.map((b) => b.name);

/**
 * Older profiles hold ریمدان and میرجاوه as 7 and 8 (their place in the list, counted from 1); they
 * read as those names still.
 */
const OLDER_FAVOURITE_IDS: Readonly<Record<number, string>> = { 7: 'ریمدان', 8: 'میرجاوه' };

/** The name of a favourite-border id from a profile, or undefined (logged) for an id no name has. */
export function favouriteBorderName(id: number): string | undefined {
  const name = FAVOURITE_BORDERS.find((b) => b.id === id)?.name ?? OLDER_FAVOURITE_IDS[id];
  if (name === undefined) logDebug(`Invalid border index: ${id - 1}`);
  return name;
}

/** The id a favourite-border name is sent as, or undefined for a name the list does not hold. */
export function favouriteBorderId(name: string): number | undefined {
  return FAVOURITE_BORDERS.find((b) => b.name === name)?.id;
}

// --- Travel management: "mobile/arbaeen/travel_management/traffic_status" and ".../recommend" ---------

/**
 * The border crossings of travel management, in the order of its table. The travel requests name a
 * crossing by its position in this table (1 to 6), which is not the border id that the news, the
 * border cameras and the favourite borders use for the same crossings: keep the two apart.
 */
export class BorderModel {
  constructor(readonly name: string) {}

  static getBorder(): BorderModel[] {
    return TRAVEL_BORDER_NAMES.map((name) => new BorderModel(name));
  }
}

export const TRAVEL_BORDER_NAMES = ['مهران', 'شلمچه', 'چزابه', 'باشماق', 'خسروی', 'تمرچین'] as const;

/** The number the travel requests send for a table row (0 to 5). */
export function travelBorderNumber(row: number): number {
  if (!Number.isInteger(row) || row < 0 || row >= TRAVEL_BORDER_NAMES.length) {
    throw new RangeError(`no travel border row ${row}`);
  }
  return row + 1;
}

// --- Border cameras: "mobile/arbaeen/cameras/show?border=&route=" ----------------------------------------

/**
 * The border and road numbers that the border-camera request ("mobile/arbaeen/cameras/show") takes for
 * each camera group. Mehran has two groups, one per road of approach; group 20 exists only in the app.
 */
export interface CameraGroupRequest {
  border: string;
  route?: string;
}

export const CAMERA_GROUP_REQUESTS: Readonly<Record<number, CameraGroupRequest>> = {
  1: { border: '1', route: '1' },
  20: { border: '1', route: '2' },
  2: { border: '2' },
  4: { border: '4' },
  3: { border: '3' },
  6: { border: '6' },
  5: { border: '5' },
  9: { border: '9' },
  10: { border: '10' },
};

/** The request of a group: its id as the border, except the two Mehran groups. */
export function cameraGroupRequest(groupId: number): CameraGroupRequest {
  return CAMERA_GROUP_REQUESTS[groupId] ?? { border: String(groupId) };
}
