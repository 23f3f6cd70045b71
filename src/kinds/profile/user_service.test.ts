/*
 * Runs UserService against the test bed's store and reads the raw document back, so that what is
 * stored is checked apart from what readProfile makes of it. The tests follow a profile through
 * registration, edits of full, old and never written documents, and reads that must fail. Each
 * test first puts users/{uid} into the state it needs, by a whole write or a delete, so none
 * relies on what another left.
 */
import { describe, expect, it } from 'vitest';
import { RecordDataError } from '../../kit/records/read_record';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { UserService, type UpdateUserArgs } from './user_service';

// Written out here, not taken from the description: the stored order is what other phones and old
// documents rely on, so a change of it must fail a test.
const STORED_KEYS = ['uid', 'email', 'firstName', 'lastName', 'userName', 'schoolName', 'pictureUrl', 'phone', 'gender', 'houseNumber', 'street', 'city', 'state', 'country'];

const t = serviceTestBed('profile', (uid) => new UserService(uid));
const stored = async () => (await t.platform.store.get(['users', t.uid])).data;

const edit: UpdateUserArgs = {
  firstName: 'Adaeze', lastName: 'Okafor', userName: 'ada', gender: 'Female', schoolName: 'Sunrise',
  pictureUrl: '', phone: '08031234567', email: 'new@school.ng', houseNumber: '4', street: 'Palm',
  city: '', state: 'Lagos', country: 'Nigeria',
};

describe('UserService against the bundled server', () => {
  it('registration stores the 14 keys in order, the unasked ones as null; an edit keeps that order and never the "uid"', async () => {
    await t.service.createProfile({ uid: t.uid, email: 'old@school.ng', firstName: 'Ada', lastName: 'Obi', schoolName: 'Old', phone: '08012345678' });
    const registered = await stored();
    // toEqual on objects ignores the order of keys, so the order is compared as an array of names
    // and the values separately below.
    expect(Object.keys(registered ?? {})).toEqual(STORED_KEYS);
    expect(registered).toEqual({
      uid: t.uid, email: 'old@school.ng', firstName: 'Ada', lastName: 'Obi', userName: null, schoolName: 'Old', pictureUrl: null,
      phone: '08012345678', gender: null, houseNumber: null, street: null, city: null, state: null, country: null,
    });
    // createProfile passes null as its report line, so a successful registration logs nothing,
    // unlike the edit below.
    expect(t.lines).toEqual([]);

    await t.service.updateUser(edit);
    const edited = await stored();
    expect(Object.keys(edited ?? {})).toEqual(STORED_KEYS);
    // The edit does not carry a "uid", so the one found here is the one registration stored:
    // update merged into the document and did not replace it.
    expect(edited).toEqual({ uid: t.uid, ...edit });
    expect(t.lines).toEqual(['User updated in the database']);
    expect(await t.service.readProfile()).toEqual({ uid: t.uid, ...edit });
  });

  it('an edit of an old document lacking keys adds them after the stored ones, in the order the edit writes them', async () => {
    await t.platform.store.set(['users', t.uid], { uid: t.uid, firstName: 'Ada' });
    expect(await t.service.readProfile()).toEqual({ uid: t.uid, firstName: 'Ada' });
    await t.service.updateUser(edit);
    // The two stored keys keep their places. The edit starts with firstName, which is already
    // there, so lastName is the first key to be appended, and email comes after phone as in
    // PROFILE.edits, not second as at registration.
    expect(Object.keys((await stored()) ?? {})).toEqual(['uid', 'firstName', 'lastName', 'userName', 'gender', 'schoolName', 'pictureUrl', 'phone', 'email', 'houseNumber', 'street', 'city', 'state', 'country']);
  });

  it('an edit of a profile never written creates it whole, in the stored order, with the account\'s "uid"', async () => {
    // With no document, update fails with "not-found", which is the one code updateUser answers by
    // writing the whole profile instead.
    await t.platform.store.delete(['users', t.uid]);
    expect(await t.service.readProfile()).toEqual({});
    await t.service.updateUser(edit);
    const created = await stored();
    expect(Object.keys(created ?? {})).toEqual(STORED_KEYS);
    expect(created).toEqual({ uid: t.uid, ...edit });
  });

  it('a damaged profile and one the store will not give both fail, never read as an empty profile', async () => {
    // Written through the store directly, since the types of the service would not let a number in
    // as the phone.
    await t.platform.store.set(['users', t.uid], { uid: t.uid, schoolName: 'Sunrise', phone: 8031234567 });
    const damaged = await t.service.readProfile().catch((e: unknown) => e);
    expect(damaged).toBeInstanceOf(RecordDataError);
    expect((damaged as Error).message).toBe(`Profile ${t.uid}: "phone" holds number, not text`);
    // The refusal must reach the caller with its code; an empty profile is the answer only for a
    // document that does not exist.
    await expect(new UserService('someone-else').readProfile()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
