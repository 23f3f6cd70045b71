import assetsPicture from '../../../assets/page_images/assets.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { AssetsTotal } from './assets_total';

const BUTTONS: readonly HubButton[] = [
  { text: 'Assets List', opens: 'assetList' },
  { text: 'Add Asset', opens: 'assetAdd' },
];

/** "Assets": the ways into the school's assets, under the total of their present values. */
export function AssetsHomeScreen() {
  return <HubScreen title="Assets" picture={assetsPicture} buttons={BUTTONS} above={<AssetsTotal />} />;
}
