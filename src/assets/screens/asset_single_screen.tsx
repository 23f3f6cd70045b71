/*
 * Follows one asset by its id and shows it as a card of lines with an edit button, then a section
 * on its values. The live stream goes to DetailScreen, which calls the child function with the
 * asset to draw. Editing happens on a pushed screen that gets the asset's texts, and a saved
 * change comes back here through the stream.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CardTravelIcon from '@mui/icons-material/CardTravel';
import DateRangeIcon from '@mui/icons-material/DateRange';
import HouseOutlinedIcon from '@mui/icons-material/HouseOutlined';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import RoomPreferencesOutlinedIcon from '@mui/icons-material/RoomPreferencesOutlined';
import { DetailScreen } from '../../kit/screens/detail_screen';
import { LinesCard, type CardLine } from '../../kit/ui/lines_card';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { assetTexts, type AssetModel } from '../models/asset_model';
import { AssetService } from '../services/asset_service';
import { AssetEditScreen } from './asset_edit_screen';
import { AssetValuesSection } from './asset_values_section';

/**
 * A stored "90000000" shows as "#90000000"; an absent value leaves just the "#".
 */
const money = (v: string | undefined) => `#${v ?? ''}`;

/**
 * The lines and their order are the same for every asset: an absent text gives a line without its
 * value, not a shorter card.
 */
function assetLines(a: AssetModel): CardLine[] {
  return [
    { icon: <HouseOutlinedIcon />, title: a.assetName ?? '', subtitle: 'Asset name' },
    { icon: <CardGiftcardIcon />, title: money(a.valuePresent), subtitle: 'Present asset value )' },
    { icon: <CardGiftcardIcon />, title: money(a.valuePurchased), subtitle: 'Asset value at purchase)' },
    { icon: <CardGiftcardIcon />, title: money(a.valueOneYear), subtitle: 'Asset value in one year time)' },
    { icon: <CardGiftcardIcon />, title: money(a.valueFiveYears), subtitle: 'Asset value in five years time)' },
    { icon: <CardGiftcardIcon />, title: money(a.valueTenYears), subtitle: 'Asset value in ten years time)' },
    { icon: <CardTravelIcon />, title: a.purpose ?? '', subtitle: 'Purpose of acquisition' },
    { icon: <ManageAccountsIcon />, title: a.assetGroup ?? '', subtitle: 'Asset group' },
    { icon: <PersonOutlinedIcon />, title: a.assetType ?? '', subtitle: 'Asset type' },
    { icon: <RoomPreferencesOutlinedIcon />, title: a.condition ?? '', subtitle: 'Asset state/condition' },
    { icon: <DateRangeIcon />, title: a.purchasedDate ?? '', subtitle: 'Date of asset' },
  ];
}

/**
 * Keeps the error's own message: "Asset a1 does not exist" becomes "screen2 Asset a1 does not
 * exist".
 */
const screenError = (e: Error) => `screen2 ${e.message}`;

/** "Asset Details": one asset on eleven lines, live, with the way to edit it. */
export function AssetSingleScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  // The id is the dependency, so that a different asset gets its own stream.
  const live = useLive(() => new AssetService(account()).streamAsset(id), [id]);
  // EDIT passes the texts of the asset as last drawn; the pushed screen holds that copy and does
  // not follow later changes.
  return (
    <DetailScreen title="Asset Details" live={live} errorText={screenError}>
      {(asset) => (
        <>
          <LinesCard lines={assetLines(asset)} buttons={[{ text: 'EDIT', onPress: () => navigator.push(<AssetEditScreen {...assetTexts(asset)} />) }]} />
          <AssetValuesSection asset={asset} />
        </>
      )}
    </DetailScreen>
  );
}
