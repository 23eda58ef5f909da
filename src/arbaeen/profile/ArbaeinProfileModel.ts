import { DecodeError, need, orElse, readObject, strict } from '../../net/decode';

function borderId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError('"favorite_borders": expected ids');
  return value;
}

// Read whole: a field of the wrong kind fails the profile.
const PROFILE = {
  id: need(strict.int('id'), 'id'),
  // Not kept, but a profile whose phone number is no text is not one to trust.
  phoneNumber: strict.text('phone_number'),
  firstName: orElse(strict.text('first_name'), ''),
  lastName: orElse(strict.text('last_name'), ''),
  navganType: orElse(strict.text('navgan_type'), null),
  travelMode: orElse(strict.text('travel_mode'), null),
  numFamilyMembers: orElse(strict.int('num_family_members'), null),
  interestedInArbaeenNews: orElse(strict.int('interested_in_arbaeen_news'), 0),
  nationalCode: orElse(strict.text('national_code'), ''),
  favoriteBorders: orElse(strict.list('favorite_borders', borderId), [] as number[]),
};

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
    const j = readObject(value, 'pilgrim profile', PROFILE);
    return new ArbaeinProfileModel(
      j.id,
      j.firstName,
      j.lastName,
      j.navganType,
      j.travelMode,
      j.numFamilyMembers,
      j.interestedInArbaeenNews,
      j.nationalCode,
      j.favoriteBorders,
    );
  }
}
