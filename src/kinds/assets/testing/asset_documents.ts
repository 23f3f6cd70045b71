import type { DocData } from '../../../platform/ports';
import { addDocument, storedKeys, type TextsOf } from '../../../kit/records/kind';
import { ASSETS } from '../assets';

/** What an add takes: every stored text but the id field. */
export type AssetValues = TextsOf<typeof ASSETS>;

/** The document as written: "assetUid" is "" until the first edit writes the id; assets are money in. */
export function assetDocument(assetUid: string, values: AssetValues): DocData {
  return { ...addDocument(ASSETS, values, assetUid), assetUid };
}

/** The fifteen stored keys, in the order add and update write them. */
export const ASSET_KEYS = storedKeys(ASSETS);
