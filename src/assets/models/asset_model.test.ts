/*
 * Checks how AssetModel.fromFirestore turns a stored document into an asset. Each case copies one
 * complete document and alters it: the first test covers which keys are kept and how null reads,
 * the table covers one refusal per broken key.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/ports';
import { AssetModel, assetTexts } from './asset_model';

const written: DocData = {
  assetUid: '',
  assetName: 'Main Building',
  valuePurchased: '90000000',
  valuePresent: '120000000',
  valueOneYear: '',
  valueFiveYears: '',
  valueTenYears: '',
  condition: 'Active',
  purpose: 'Business Facility',
  assetGroup: 'Appreciating',
  assetType: 'Building',
  purchasedDate: '2019-09-01',
  createdTimeStamp: '2023-05-07 14:03:22.045',
  updatedTimeStamp: '2023-05-07 14:03:22.045',
  credit: true,
};
const read = (data: DocData) => AssetModel.fromFirestore({ id: 'a1', data });

describe('AssetModel.fromFirestore', () => {
  it('keeps the id and the twelve texts, not "assetUid", "updatedTimeStamp" or "credit"; null reads as absent', () => {
    const a = read({ ...written, valueTenYears: null, credit: null });
    // Takes out the four keys that must not show up, which leaves eleven texts: the record's
    // twelve less valueTenYears, stored as null here.
    const { assetUid: _u, updatedTimeStamp: _t, credit: _c, valueTenYears: _v, ...kept } = written;
    expect({ ...a }).toEqual({ id: 'a1', ...kept });
    expect(assetTexts(a)).toMatchObject({ id: 'a1', valueTenYears: '', assetName: 'Main Building' });
  });

  it.each([
    ['a missing text key', { assetName: undefined }, /no "assetName"/],
    ['a missing "updatedTimeStamp"', { updatedTimeStamp: undefined }, /no "updatedTimeStamp"/],
    ['a missing "credit"', { credit: undefined }, /no "credit"/],
    ['a number where text belongs', { valuePresent: 120000000 }, /"valuePresent" holds number/],
    ['text where the truth value belongs', { credit: 'true' }, /"credit" holds string/],
  ])('refuses %s', (_case, change, message) => {
    const data: DocData = { ...written };
    for (const [k, v] of Object.entries(change)) {
      // The key has to be deleted: set to undefined it would still pass Object.hasOwn and fail
      // with the "holds undefined" message instead of "has no".
      if (v === undefined) delete data[k];
      else data[k] = v;
    }
    expect(() => read(data)).toThrow(message);
  });
});
