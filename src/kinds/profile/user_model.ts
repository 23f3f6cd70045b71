import type { DocData, DocSnapshot } from '../../platform/ports';
import { storedKeys } from '../../kit/records/kind';
import { readRecord } from '../../kit/records/read_record';
import { PROFILE, type ProfileEdit, type ProfileValues } from './profile';

/** The account holder's profile; every field is text and may be absent. */
export type UserModel = ProfileValues;

/** What a screen shows until the profile is read, and for good when it cannot be. */
export const EMPTY_PROFILE: UserModel = {};

/** The whole document in its stored order (the profile's toMap); an absent value is written as an explicit null, never dropped. */
export function profileDocument(model: UserModel): DocData {
  const out: DocData = {};
  for (const key of storedKeys(PROFILE)) out[key] = model[key] ?? null;
  return out;
}

/** The fields an edit writes, in the edit's order; "uid" is not among them. */
export function profileEditDocument(edit: ProfileEdit): DocData {
  const out: DocData = {};
  for (const key of PROFILE.edits) out[key] = edit[key];
  return out;
}

/**
 * The profile in the document (the profile's fromMap), through the one reader: a missing key or a null is an absent value, a
 * value of another type is refused, naming the key. A document never written is the empty profile.
 * The profile's "uid" is the one stored, not the document's id.
 */
export function readUserModel(snap: DocSnapshot): UserModel {
  if (!snap.data) return EMPTY_PROFILE;
  const { id: _id, ...model } = readRecord(PROFILE, snap);
  return model;
}
