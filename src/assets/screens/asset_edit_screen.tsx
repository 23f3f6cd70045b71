import type { AssetTexts } from '../models/asset_model';
import { AssetEditForm } from './asset_edit_form';

/** "Edit Asset", given the asset's texts; assets are never deleted, so it has no delete icon. */
export function AssetEditScreen(props: AssetTexts) {
  return <AssetEditForm {...props} />;
}
