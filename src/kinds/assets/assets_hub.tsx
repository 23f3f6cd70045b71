import assetsPicture from '../../../assets/page_images/assets.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { ASSET_TEXTS } from './asset_texts';
import { AssetsTotal } from './assets_total';

const BUTTONS: readonly HubButton[] = [
  { text: ASSET_TEXTS.listTitle, opens: 'assetList' },
  { text: ASSET_TEXTS.addTitle, opens: 'assetAdd' },
];

/** "Assets": the ways into the school's assets, under the total of their present values. */
export function AssetsHomeScreen() {
  return <HubScreen title={ASSET_TEXTS.hubTitle} picture={assetsPicture} buttons={BUTTONS} above={<AssetsTotal />} />;
}
