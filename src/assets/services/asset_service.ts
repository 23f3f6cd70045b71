import type { DocData, QueryDoc, RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { automaticId } from '../../../protocol/automatic_id';
import { AddAttempt, addTargetIn } from '../../kit/records/add_once';
import { CollectionRef, usersCollection } from '../../kit/records/store_refs';
import { mapStream, type Stream } from '../../kit/records/stream';
import { fromStored } from '../../kit/records/stored_document';
import { reportWrite } from '../../kit/records/write_report';
import { ASSET_TEXT_KEYS, AssetModel } from '../models/asset_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function assetsOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('assets');
}

/** The fifteen stored keys, in the order add and update write them. */
export const ASSET_KEYS = ['assetUid', ...ASSET_TEXT_KEYS, 'updatedTimeStamp', 'credit'] as const;

/** What add takes: every stored text but the id field. */
export type AssetValues = Record<Exclude<(typeof ASSET_KEYS)[number], 'assetUid' | 'credit'>, string>;

/** The document as written: "assetUid" is "" until the first edit writes the id; assets are money in. */
export function assetDocument(assetUid: string, values: AssetValues): DocData {
  const out: DocData = { assetUid };
  for (const key of ASSET_KEYS) if (key !== 'assetUid' && key !== 'credit') out[key] = values[key];
  out.credit = true;
  return out;
}

export class AssetService {
  constructor(readonly uid: string) {}

  /** Creates a new asset under an automatic id and gives the id. */
  addAsset(values: AssetValues): Promise<string> {
    return this.addAssetOnce(values, new AddAttempt());
  }

  /**
   * The add form's save. The id is made here, not by the store, so that a save whose answer was lost is
   * looked for and retried under that same id on the next press: never a second copy of the asset.
   */
  addAssetOnce(values: AssetValues, attempt: AddAttempt): Promise<string> {
    return attempt.save(addTargetIn(assetsOf(this.uid), automaticId, () => assetDocument('', values), 'An asset added to the database'));
  }

  /** Rewrites the fifteen fields of the existing asset `assetUid`; fails if it no longer exists. */
  updateAsset(values: AssetValues & { assetUid: string }): Promise<void> {
    const ref = assetsOf(this.uid).doc(values.assetUid);
    return reportWrite(() => ref.update(assetDocument(values.assetUid, values)), 'Asset updated successfully!');
  }

  /** Newest save first, by the text of "updatedTimeStamp"; a document without one is not listed. */
  streamAssetsList(): Stream<AssetModel[]> {
    const query = assetsOf(this.uid).snapshots({ orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] });
    return mapStream(query, (docs) => docs.map((d) => fromStored(d, AssetModel.fromFirestore)));
  }

  /** Every asset document as stored, live, in no order: what sums over all assets read. */
  streamAssetDocuments(): Stream<QueryDoc[]> {
    return assetsOf(this.uid).snapshots();
  }

  /** The one asset, or null once it no longer exists. */
  streamAsset(id: string): Stream<AssetModel | null> {
    return mapStream(assetsOf(this.uid).doc(id).snapshots(), (d) => (d.data ? AssetModel.fromFirestore(d) : null));
  }
}
