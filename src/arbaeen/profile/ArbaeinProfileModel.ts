/*
 * Turns the server's untyped profile reply into a read-only object, or throws a DecodeError. Each
 * value is checked by type before the object is built, so a single bad key rejects the whole
 * reply. Absent values become null, empty text, 0 or an empty list, depending on the field.
 */
import { asRecord, DecodeError } from '../../net/decode';

type Json = Record<string, unknown>;

/**
 * A missing key and null both give null; empty text is returned as it is.
 */
function text(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(`"${key}": expected text`);
  return value;
}

/**
 * Numbers in text form are refused, so 3 passes while '3' and 3.5 throw.
 */
function int(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(`"${key}": expected an integer`);
  return value;
}

/** The pilgrim profile as the server keeps it. */
export class ArbaeinProfileModel {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly navganType: string | null,
    readonly travelMode: string | null,
    readonly numFamilyMembers: number | null,
    /** 1 when the pilgrim wants the Arbaeen news. */
    readonly interestedInArbaeenNews: number,
    readonly nationalCode: string,
    /** Border ids in the favourite-border numbering. */
    readonly favoriteBorders: readonly number[],
  ) {}

  /** The reply is the profile object itself; throws a DecodeError for one it cannot read whole. */
  static fromJson(value: unknown): ArbaeinProfileModel {
    const json = asRecord(value, 'pilgrim profile');
    const id = int(json, 'id');
    if (id === null) throw new DecodeError('"id": required');
    // The number is not kept; the call only makes a phone_number that is not text fail the decode.
    text(json, 'phone_number');
    const borders = json.favorite_borders;
    let favoriteBorders: number[] = [];
    if (borders !== undefined && borders !== null) {
      if (!Array.isArray(borders)) throw new DecodeError('"favorite_borders": expected a list');
      favoriteBorders = (borders as unknown[]).map((b) => {
        // One bad entry rejects the list instead of being skipped. Whether an id has a name is not
        // checked here.
        if (typeof b !== 'number' || !Number.isInteger(b)) throw new DecodeError('"favorite_borders": expected ids');
        return b;
      });
    }
    // The names and national code fall back to empty text for the form's inputs, while the two
    // choices stay null so that "not chosen" can be told apart.
    return new ArbaeinProfileModel(
      id,
      text(json, 'first_name') ?? '',
      text(json, 'last_name') ?? '',
      text(json, 'navgan_type'),
      text(json, 'travel_mode'),
      int(json, 'num_family_members'),
      int(json, 'interested_in_arbaeen_news') ?? 0,
      text(json, 'national_code') ?? '',
      favoriteBorders,
    );
  }
}
