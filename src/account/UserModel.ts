/*
 * Reads the profile reply into a typed object and writes it back under the same snake-case keys.
 * Each value passes through one checking function, which settles absent, null and wrongly typed
 * members alike. The first bad member throws, so a partly read model never reaches the caller.
 */
import { asRecord, DecodeError } from '../net';

type Kind = 'text' | 'integer';

/**
 * The overloads tie the kind to the result type, so fromJson needs no casts.
 */
function member(json: Record<string, unknown>, key: string, kind: 'text'): string | null;
function member(json: Record<string, unknown>, key: string, kind: 'integer'): number | null;
function member(json: Record<string, unknown>, key: string, kind: Kind): string | number | null {
  const value = json[key];
  // An absent key and an explicit null both become null, so toJson writes null for a key the reply
  // left out.
  if (value === undefined || value === null) return null;
  if (kind === 'text' && typeof value === 'string') return value;
  // Nothing is converted: 1 passes, while 1.5 and "1" fall through to the error.
  if (kind === 'integer' && typeof value === 'number' && Number.isInteger(value)) return value;
  throw new DecodeError(`profile: "${key}" is not ${kind === 'text' ? 'a text' : 'an integer'}`);
}

/** The profile reply (one object, not wrapped). Every member may be null; one of another kind fails. */
export class UserModel {
  /**
   * Arguments go by position and many neighbours share a type, so two swapped lines in fromJson
   * would still compile.
   */
  constructor(
    readonly id: number | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly phoneNumber: string | null,
    readonly gender: string | null,
    readonly provinceId: number | null,
    readonly provinceFa: string | null,
    readonly cityId: number | null,
    readonly cityFa: string | null,
    readonly nationalCode: string | null,
    readonly vehicleType: string | null,
    readonly isValid: number | null,
  ) {}

  static fromJson(value: unknown): UserModel {
    const json = asRecord(value, 'profile');
    return new UserModel(
      member(json, 'id', 'integer'),
      member(json, 'first_name', 'text'),
      member(json, 'last_name', 'text'),
      member(json, 'phone_number', 'text'),
      member(json, 'gender', 'text'),
      member(json, 'province_id', 'integer'),
      member(json, 'province_fa', 'text'),
      member(json, 'city_id', 'integer'),
      member(json, 'city_fa', 'text'),
      member(json, 'national_code', 'text'),
      member(json, 'vehicle_type', 'text'),
      member(json, 'is_valid', 'integer'),
    );
  }

  /** The same twelve keys, in the server's order. */
  toJson(): Record<string, string | number | null> {
    // JSON.stringify follows the order of these lines, and the round-trip test compares the
    // resulting strings.
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone_number: this.phoneNumber,
      gender: this.gender,
      province_id: this.provinceId,
      province_fa: this.provinceFa,
      city_id: this.cityId,
      city_fa: this.cityFa,
      national_code: this.nationalCode,
      vehicle_type: this.vehicleType,
      is_valid: this.isValid,
    };
  }
}
