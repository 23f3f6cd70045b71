import type { RecordKind, RecordOf } from '../../kit/records/kind';

/** Assets: fifteen fields under an automatic id, money in; an asset is never deleted. */
export const ASSETS = {
  collection: 'assets',
  noun: 'Asset',
  keys: {
    assetUid: 'text',
    assetName: 'text',
    // Values are read as text, not refused as money: the hub and the card count each one that is not
    // money as not counted, and a list refused whole for one such value would hide every asset.
    valuePurchased: 'text',
    valuePresent: 'text',
    valueOneYear: 'text',
    valueFiveYears: 'text',
    valueTenYears: 'text',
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
  search: { key: 'assetName' },
  lines: { added: 'An asset added to the database', updated: 'Asset updated successfully!' },
} as const satisfies RecordKind;

/**
 * RecordOf can read the exact keys and kinds because the constant keeps its literal types.
 */
export type AssetModel = RecordOf<typeof ASSETS>;
