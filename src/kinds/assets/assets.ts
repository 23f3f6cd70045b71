import type { RecordKind, RecordOf } from '../../kit/records/kind';

/** Assets: fifteen fields under an automatic id, money in; an asset is never deleted. */
export const ASSETS = {
  collection: 'assets',
  noun: 'Asset',
  keys: {
    assetUid: 'text',
    assetName: 'text',
    valuePurchased: 'money',
    valuePresent: 'money',
    valueOneYear: 'money',
    valueFiveYears: 'money',
    valueTenYears: 'money',
    condition: 'text',
    purpose: 'text',
    assetGroup: 'text',
    assetType: 'text',
    purchasedDate: 'text',
    createdTimeStamp: 'text',
    updatedTimeStamp: 'text',
    credit: 'truth',
  },
  idKey: 'assetUid',
  ids: 'automatic',
  fixed: { credit: true },
  missing: 'refused',
  order: [{ field: 'updatedTimeStamp', direction: 'desc' }],
  lines: { added: 'An asset added to the database', updated: 'Asset updated successfully!' },
} as const satisfies RecordKind;

export type AssetModel = RecordOf<typeof ASSETS>;
