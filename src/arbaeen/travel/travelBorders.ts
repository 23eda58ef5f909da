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
