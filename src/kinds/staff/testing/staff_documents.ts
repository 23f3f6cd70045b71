import type { DocData } from '../../../platform/ports';
import { addDocument, storedKeys, type TextsOf } from '../../../kit/records/kind';
import { STAFF } from '../staff';

/** The eighteen values of one member of staff, all text. */
export type StaffFields = TextsOf<typeof STAFF> & { staffUid: string };

/** The document as the app writes it. */
export function staffDocument(f: StaffFields): DocData {
  return addDocument(STAFF, f, f.staffUid);
}

/** The eighteen stored keys of a staff document, in the order every write sends them. */
export const STAFF_KEYS = storedKeys(STAFF);
