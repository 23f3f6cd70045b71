import { describe, expect, it } from 'vitest';
import { USER_MODEL_KEYS, UserModel } from './user_model';

describe('UserModel', () => {
  it('toMap writes the 14 keys in stored order, absent values as null', () => {
    const m = new UserModel({ uid: 'u1', email: 'a@b.co', firstName: 'Ada', lastName: 'Obi', schoolName: 'Sunrise', phone: '08012345678' });
    const map = m.toMap();
    expect(Object.keys(map)).toEqual([...USER_MODEL_KEYS]);
    expect(map).toMatchObject({ uid: 'u1', userName: null, pictureUrl: null, gender: null, city: null, country: null });
  });

  it('fromMap turns null and missing keys into absent fields, and round-trips', () => {
    const stored = new UserModel({ uid: 'u1', firstName: 'Ada' }).toMap();
    const back = UserModel.fromMap(stored);
    expect(back.firstName).toBe('Ada');
    expect(back.userName).toBeUndefined();
    expect(UserModel.fromMap({ uid: 'u1' }).email).toBeUndefined();
    expect(back.toMap()).toEqual(stored);
  });
});
