import { nowTimeStampText } from '../../kit/records/time_text';
import { RecordForm } from '../../kit/screens/record_form';
import { useFormAccount } from '../../kit/ui/use_form_account';
import type { AssetTexts } from '../models/asset_model';
import { AssetService } from '../services/asset_service';
import { ASSET_FIELDS, type AssetFormKey } from './asset_fields';

/** Rewrites an asset: the id goes in "assetUid", the created time stamp back as given, the updated one is now. */
export function AssetEditForm({ id, createdTimeStamp, ...initial }: AssetTexts) {
  const account = useFormAccount();
  const save = (values: Record<AssetFormKey, string>) =>
    new AssetService(account()).updateAsset({ ...values, assetUid: id, createdTimeStamp, updatedTimeStamp: nowTimeStampText() });
  return <RecordForm title="Edit Asset" submitText="EDIT ASSET" rows={ASSET_FIELDS} mode="edit" validation="continuous" initial={initial} onSave={save} />;
}
