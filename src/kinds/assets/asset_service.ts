import type { DocData, QueryDoc } from '../../platform/ports';
import { automaticId } from '../../../protocol/automatic_id';
import { AddAttempt } from '../../kit/records/add_once';
import { addDocument, storedKeys, type TextsOf } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { ASSETS, type AssetModel } from './assets';

/** What add takes: every stored text but the id field. */
export type AssetValues = TextsOf<typeof ASSETS>;

/** The document as written: "assetUid" is "" until the first edit writes the id; assets are money in. */
export function assetDocument(assetUid: string, values: AssetValues): DocData {
  return { ...addDocument(ASSETS, values, assetUid), assetUid };
}

export class AssetService extends KindRecords<typeof ASSETS> {
  constructor(uid: string) {
    super(ASSETS, uid);
  }

  addAsset(values: AssetValues): Promise<string> {
    return this.addAssetOnce(values, new AddAttempt());
  }

  addAssetOnce(values: AssetValues, attempt: AddAttempt): Promise<string> {
    return this.addOnce(values, automaticId, attempt);
  }

  /** Rewrites the fifteen fields of the existing asset `assetUid`; fails if it no longer exists. */
  updateAsset({ assetUid, ...values }: AssetValues & { assetUid: string }): Promise<void> {
    return this.update(assetUid, values);
  }

  streamAssetsList(): Stream<AssetModel[]> {
    return this.list();
  }

  /** Every asset document as stored, live, in no order: what sums over all assets read. */
  streamAssetDocuments(): Stream<QueryDoc[]> {
    return this.documents({});
  }

  /** The one asset, or null once it no longer exists. */
  streamAsset(id: string): Stream<AssetModel | null> {
    return this.one(id);
  }
}

/** The fifteen stored keys, in the order add and update write them. */
export const ASSET_KEYS = storedKeys(ASSETS);
