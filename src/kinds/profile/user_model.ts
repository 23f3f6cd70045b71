import type { DocData } from '../../platform/ports';

export const USER_MODEL_KEYS = [
  'uid',
  'email',
  'firstName',
  'lastName',
  'userName',
  'schoolName',
  'pictureUrl',
  'phone',
  'gender',
  'houseNumber',
  'street',
  'city',
  'state',
  'country',
] as const;
export type UserModelKey = (typeof USER_MODEL_KEYS)[number];

/** The account holder's profile; every field is text and may be absent. */
export class UserModel {
  uid?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  userName?: string;
  schoolName?: string;
  pictureUrl?: string;
  phone?: string;
  gender?: string;
  houseNumber?: string;
  street?: string;
  city?: string;
  state?: string;
  country?: string;

  constructor(fields: Partial<Record<UserModelKey, string>> = {}) {
    for (const k of USER_MODEL_KEYS) if (fields[k] !== undefined) this[k] = fields[k];
  }

  /** The 14 keys in stored order; an absent value is an explicit null. */
  toMap(): DocData {
    const out: DocData = {};
    for (const k of USER_MODEL_KEYS) out[k] = this[k] ?? null;
    return out;
  }

  /** A missing key, a null, or a value that is not text leaves the field absent. */
  static fromMap(map: DocData | null | undefined): UserModel {
    const fields: Partial<Record<UserModelKey, string>> = {};
    if (map) for (const k of USER_MODEL_KEYS) {
      const v = map[k];
      if (typeof v === 'string') fields[k] = v;
    }
    return new UserModel(fields);
  }
}
