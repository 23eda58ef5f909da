/** An Arbaeen routing destination: a border crossing or a pilgrimage city. Ids are the app's own. */
export class PayanehModel {
  /**
   * Both coordinates are null in the first entry, the "choose" prompt with id 0, so check for null
   * before routing to a selected entry.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lat: number | null,
    readonly lon: number | null,
  ) {}

  /**
   * Ids are not positions: 7 and 8 are unused, so the entry at index 7 has id 9. Find an entry by
   * its id.
   */
  static readonly list: readonly PayanehModel[] = [
    new PayanehModel(0, 'انتخاب کنید', null, null),
    new PayanehModel(1, 'مهران', 33.120376, 46.050412),
    new PayanehModel(2, 'خسروی', 34.382848, 45.467332),
    new PayanehModel(3, 'چذابه', 31.853046, 47.802574),
    new PayanehModel(4, 'شلمچه', 30.504689, 48.026964),
    new PayanehModel(5, 'تمرچین', 36.665326, 45.068714),
    new PayanehModel(6, 'باشماق', 35.614128, 46.016497),
    new PayanehModel(9, 'کربلا', 32.6027, 44.0197),
    new PayanehModel(10, 'نجف', 32.0316, 44.3219),
    new PayanehModel(11, 'سامرا', 34.166, 43.9055),
    new PayanehModel(12, 'کاظمین', 33.3811, 44.3449),
  ];
}
