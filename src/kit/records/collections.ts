import type { AccountCollection } from '../../../protocol/account_collections';
import type { RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { CollectionRef, usersCollection } from './store_refs';

// Made on first use, for every service: the record store, and its top-level collection "users" below
// which every account keeps its own tree.
let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

/** users/{uid}/{name}: the one place a path into an account's books is made. */
export function collectionOf(uid: string, name: AccountCollection): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection(name);
}
