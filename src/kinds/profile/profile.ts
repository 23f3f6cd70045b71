import type { DocumentKind, KeyType, ValuesOf } from '../../kit/records/kind';

/**
 * The account document users/{uid} itself: not a record of a collection, so it has no number, no list
 * and no add; it is written whole at registration and edited in place.
 */
export interface AccountDocumentKind<Keys extends Record<string, KeyType> = Record<string, KeyType>> extends DocumentKind<Keys> {
  /** The keys an edit writes, in the order it writes them; a key left out is never rewritten. */
  edits: readonly (keyof Keys & string)[];
  lines: { updated: string };
}

/**
 * The school's profile: fourteen texts in the order registration writes them. A school registered before
 * a key was added has no value under it, which its screens show as empty text, so a missing key reads
 * as no value; a key holding anything but text (or null) is refused.
 */
export const PROFILE = {
  noun: 'Profile',
  keys: {
    uid: 'text',
    email: 'text',
    firstName: 'text',
    lastName: 'text',
    userName: 'text',
    schoolName: 'text',
    pictureUrl: 'text',
    phone: 'text',
    gender: 'text',
    houseNumber: 'text',
    street: 'text',
    city: 'text',
    state: 'text',
    country: 'text',
  },
  missing: 'absent',
  // "uid" is the authentication service's, written once at registration.
  edits: ['firstName', 'lastName', 'userName', 'gender', 'schoolName', 'pictureUrl', 'phone', 'email', 'houseNumber', 'street', 'city', 'state', 'country'],
  lines: { updated: 'User updated in the database' },
} as const satisfies AccountDocumentKind;

/** The account holder's profile as read: every value text, and any of them may be absent. */
export type ProfileValues = ValuesOf<typeof PROFILE>;

/** The texts an edit writes, one for every edited key ("" where the profile has no value). */
export type ProfileEdit = Record<(typeof PROFILE.edits)[number], string>;
