import { AssetAddForm } from './asset_add_form';

/** "Add Asset", opened from the assets hub and the assets list. */
export function AssetAddScreen() {
  return <AssetAddForm />;
}
