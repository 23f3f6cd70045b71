/*
 * Shows the asset form with its blank values and, on each save, stamps the entered texts and hands
 * them to the service for the signed-in account.
 */
import { useState } from 'react';
import { AddAttempt } from '../../kit/records/add_once';
import { nowTimeStampText } from '../../kit/records/time_text';
import { RecordForm } from '../../kit/screens/record_form';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { AssetService } from '../services/asset_service';
import { ASSET_FIELDS, BLANK_ASSET, type AssetFormKey } from './asset_fields';

/** Records a new asset; a save whose answer was lost is retried under the same id, never stored twice. */
export function AssetAddForm() {
  const account = useFormAccount();
  // Kept in state so that repeated saves from this form share one attempt; made inside save, it
  // would be new at every press.
  const [attempt] = useState(() => new AddAttempt());
  const save = async (values: Record<AssetFormKey, string>) => {
    const createdTimeStamp = nowTimeStampText();
    const updatedTimeStamp = nowTimeStampText();
    await new AssetService(account()).addAssetOnce({ ...values, createdTimeStamp, updatedTimeStamp }, attempt);
  };
  return <RecordForm title="Add Asset" submitText="ADD ASSET" rows={ASSET_FIELDS} mode="add" validation="continuous" initial={BLANK_ASSET} onSave={save} />;
}
