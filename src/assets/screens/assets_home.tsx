/*
 * Hands the shared hub screen a title, a picture, the assets total and a fixed list of buttons.
 * Each button carries a function, so its screen's element is created only when that function is
 * called.
 */
import assetsPicture from '../../../assets/page_images/assets.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { AssetAddScreen } from './asset_add_screen';
import { AssetListScreen } from './asset_list_screen';
import { AssetsTotal } from './assets_total';

const BUTTONS: readonly HubButton[] = [
  { text: 'Assets List', opens: () => <AssetListScreen /> },
  { text: 'Add Asset', opens: () => <AssetAddScreen /> },
];

/** "Assets": the ways into the school's assets. */
export function AssetsHomeScreen() {
  return <HubScreen title="Assets" picture={assetsPicture} buttons={BUTTONS} above={<AssetsTotal />} />;
}
