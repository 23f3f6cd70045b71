import type { QueryDoc } from '../../platform/ports';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { ASSETS } from './assets';

export class AssetService extends KindRecords<typeof ASSETS> {
  constructor(uid: string) {
    super(ASSETS, uid);
  }

  /** Every asset document as stored, live, in no order: what sums over all assets read. */
  streamAssetDocuments(): Stream<QueryDoc[]> {
    return this.documents({});
  }
}
