import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLog } from '../../platform/log';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import type { Platform } from '../../platform/ports';
import { UserModel } from './user_model';
import { UserService, type UpdateUserArgs } from './user_service';

let account: SignedInAccount;
let platform: Platform;
let uid: string;
let lines: string[];

beforeAll(async () => {
  account = await signedInAccount('profile');
  ({ platform, uid } = account);
});

afterAll(() => account?.dispose());

beforeEach(() => {
  lines = [];
  setLog({ line: (t) => lines.push(t) });
});

const edit: UpdateUserArgs = {
  firstName: 'Adaeze', lastName: 'Okafor', userName: 'ada', gender: 'Female', schoolName: 'Sunrise',
  pictureUrl: '', phone: '08031234567', email: 'new@school.ng', houseNumber: '4', street: 'Palm',
  city: '', state: 'Lagos', country: 'Nigeria',
};

describe('UserService against the bundled server', () => {
  it('creates the profile when its document was never written, keeping "uid" and the stored key order', async () => {
    const service = new UserService(uid);
    await service.updateUser(edit);
    expect(lines).toEqual(['User updated in the database']);
    const stored = await platform.store.get(['users', uid]);
    expect(Object.keys(stored.data!)).toEqual(Object.keys(new UserModel().toMap()));
    expect(stored.data).toMatchObject({ uid, firstName: 'Adaeze', city: '', email: 'new@school.ng' });
  });

  it('updates the 13 keys of an existing profile and never the stored "uid"', async () => {
    const service = new UserService(uid);
    await service.createProfile(new UserModel({ uid, email: 'old@school.ng', firstName: 'Ada', schoolName: 'Old' }));
    await service.updateUser({ ...edit, schoolName: 'Sunrise Academy' });
    const profile = await service.readProfile();
    expect(profile.uid).toBe(uid);
    expect(profile.schoolName).toBe('Sunrise Academy');
    expect(profile.pictureUrl).toBe('');
  });

  it('a profile never written reads as the empty profile; one the store will not give fails, never an empty profile', async () => {
    await platform.store.delete(['users', uid]);
    expect((await new UserService(uid).readProfile()).toMap()).toEqual(new UserModel().toMap());
    await expect(new UserService('someone-else').readProfile()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
