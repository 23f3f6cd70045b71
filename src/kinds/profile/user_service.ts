import type { RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { CollectionRef, DocRef, usersCollection } from '../../kit/records/store_refs';
import { reportWrite, WriteError } from '../../kit/records/write_report';
import { PROFILE, type ProfileEdit } from './profile';
import { profileDocument, profileEditDocument, readUserModel, type UserModel } from './user_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function userDoc(uid: string): DocRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid);
}

/** The 13 texts of a profile edit, all given. */
export type UpdateUserArgs = ProfileEdit;

export class UserService {
  constructor(readonly uid: string) {}

  /** Writes the profile at registration: the whole document, the absent fields as null. */
  async createProfile(model: UserModel): Promise<void> {
    await reportWrite(() => userDoc(this.uid).set(profileDocument(model)), null);
  }

  /**
   * Updates the 13 profile keys ("uid" is never written). A profile whose document was never
   * written (its registration write failed) is created here, so the account can still save one.
   */
  async updateUser(a: UpdateUserArgs): Promise<void> {
    const ref = userDoc(this.uid);
    await reportWrite(async () => {
      try {
        await ref.update(profileEditDocument(a));
      } catch (e) {
        if (!(e instanceof Error && 'code' in e && e.code === 'not-found')) throw e;
        await ref.set(profileDocument({ ...a, uid: this.uid }));
      }
    }, PROFILE.lines.updated);
  }

  /**
   * Reads the profile once; a document never written gives the empty profile. A failed read fails, and
   * so does a damaged document: an empty profile in its place would print receipts without the school's
   * name as if all were well.
   */
  async readProfile(): Promise<UserModel> {
    return readUserModel(await userDoc(this.uid).get());
  }
}

export { WriteError };
