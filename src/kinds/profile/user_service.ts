import type { RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { CollectionRef, DocRef, usersCollection } from '../../kit/records/store_refs';
import { reportWrite, WriteError } from '../../kit/records/write_report';
import { UserModel } from './user_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function userDoc(uid: string): DocRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid);
}

export interface UpdateUserArgs {
  city: string;
  country: string;
  email: string;
  firstName: string;
  gender: string;
  houseNumber: string;
  lastName: string;
  phone: string;
  pictureUrl: string;
  schoolName: string;
  state: string;
  street: string;
  userName: string;
}

export class UserService {
  constructor(readonly uid: string) {}

  /** Writes the profile at registration: the whole document, the absent fields as null. */
  async createProfile(model: UserModel): Promise<void> {
    await reportWrite(() => userDoc(this.uid).set(model.toMap()), null);
  }

  /**
   * Updates the 13 profile keys ("uid" is never written). A profile whose document was never
   * written (its registration write failed) is created here, so the account can still save one.
   */
  async updateUser(a: UpdateUserArgs): Promise<void> {
    const fields = {
      firstName: a.firstName,
      lastName: a.lastName,
      userName: a.userName,
      gender: a.gender,
      schoolName: a.schoolName,
      pictureUrl: a.pictureUrl,
      phone: a.phone,
      email: a.email,
      houseNumber: a.houseNumber,
      street: a.street,
      city: a.city,
      state: a.state,
      country: a.country,
    };
    const ref = userDoc(this.uid);
    await reportWrite(async () => {
      try {
        await ref.update(fields);
      } catch (e) {
        if (!(e instanceof Error && 'code' in e && e.code === 'not-found')) throw e;
        await ref.set(new UserModel({ uid: this.uid, ...fields }).toMap());
      }
    }, 'User updated in the database');
  }

  /**
   * Reads the profile once; a document never written gives the empty profile. A failed read fails:
   * an empty profile in its place would print receipts without the school's name as if all were well.
   */
  async readProfile(): Promise<UserModel> {
    const snap = await userDoc(this.uid).get();
    return UserModel.fromMap(snap.data);
  }
}

export { WriteError };
