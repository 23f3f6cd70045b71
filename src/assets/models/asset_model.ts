import type { DocData, DocSnapshot, QueryDoc } from '../../platform/ports';

/** The texts an asset is read with, in the record's order. */
export const ASSET_TEXT_KEYS = [
  'assetName',
  'valuePurchased',
  'valuePresent',
  'valueOneYear',
  'valueFiveYears',
  'valueTenYears',
  'condition',
  'purpose',
  'assetGroup',
  'assetType',
  'purchasedDate',
  'createdTimeStamp',
] as const;
export type AssetTextKey = (typeof ASSET_TEXT_KEYS)[number];

/** Read and checked, but not kept in the record. */
const CHECKED_TEXT_KEYS = [...ASSET_TEXT_KEYS, 'updatedTimeStamp'] as const;

export class AssetModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetModelError';
  }
}

/** An asset as read back: the document id and each stored text (absent when stored as null). */
export class AssetModel {
  readonly id: string;
  readonly assetName?: string;
  readonly valuePurchased?: string;
  readonly valuePresent?: string;
  readonly valueOneYear?: string;
  readonly valueFiveYears?: string;
  readonly valueTenYears?: string;
  readonly condition?: string;
  readonly purpose?: string;
  readonly assetGroup?: string;
  readonly assetType?: string;
  readonly purchasedDate?: string;
  readonly createdTimeStamp?: string;

  constructor(id: string, values: Partial<Record<AssetTextKey, string>> = {}) {
    this.id = id;
    Object.assign(this, values);
  }

  /**
   * Every key must be there (null allowed): a document that lacks one, or holds another kind of value,
   * was not written by this program and fails loudly rather than showing or saving back altered values.
   */
  static fromFirestore(doc: QueryDoc | DocSnapshot): AssetModel {
    const data: DocData | null = doc.data;
    if (!data) throw new AssetModelError(`Asset ${doc.id} does not exist`);
    const values: Partial<Record<AssetTextKey, string>> = {};
    for (const key of CHECKED_TEXT_KEYS) {
      if (!Object.hasOwn(data, key)) throw new AssetModelError(`Asset ${doc.id} has no "${key}"`);
      const v = data[key];
      if (v !== null && typeof v !== 'string') throw new AssetModelError(`Asset ${doc.id}: "${key}" holds ${typeof v}, not text`);
      if (v !== null && key !== 'updatedTimeStamp') values[key] = v;
    }
    if (!Object.hasOwn(data, 'credit')) throw new AssetModelError(`Asset ${doc.id} has no "credit"`);
    if (data.credit !== null && typeof data.credit !== 'boolean') throw new AssetModelError(`Asset ${doc.id}: "credit" holds ${typeof data.credit}, not a truth value`);
    return new AssetModel(doc.id, values);
  }
}

/** What the edit screen takes: the id and every text, an absent one as empty text. */
export type AssetTexts = Record<AssetTextKey, string> & { id: string };

export function assetTexts(asset: AssetModel): AssetTexts {
  const out = { id: asset.id } as AssetTexts;
  for (const key of ASSET_TEXT_KEYS) out[key] = asset[key] ?? '';
  return out;
}
