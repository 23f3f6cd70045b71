/*
 * Describes the asset screens as data rather than as components. One field table serves both
 * forms: an add starts from the blank values, an edit from the stored asset's texts for the same
 * keys. The list row and the card read the stored asset directly, and the card puts the values
 * over time below its lines. Amounts stay texts all the way through the forms; time stamps are not
 * fields but are supplied by each form's extras.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CardTravelIcon from '@mui/icons-material/CardTravel';
import DateRangeIcon from '@mui/icons-material/DateRange';
import HouseOutlinedIcon from '@mui/icons-material/HouseOutlined';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import RoomPreferencesOutlinedIcon from '@mui/icons-material/RoomPreferencesOutlined';
import { nowTimeStampText } from '../../kit/records/time_text';
import { formTexts } from '../../kit/screens/form_texts';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import type { FieldRow } from '../../kit/ui/field_table';
import { LinesCard, type CardLine } from '../../kit/ui/lines_card';
import { requiredValidator } from '../../kit/validators/validators';
import { ASSETS, type AssetModel } from './assets';
import { assetErrorText, ASSET_CARD_TEXTS, ASSET_TEXTS } from './asset_texts';
import { AssetValuesSection } from './asset_values_section';
import { shownAmount } from '../../kit/amounts/currency_setting';
import { mayOpen } from '../../features/team/route_rights';

/**
 * Eleven of the fifteen stored keys. The other four, "assetUid", "credit" and the two time stamps,
 * are not typed in by anyone. A key added here must get a start value in BLANK_ASSET or the code
 * does not compile, but nothing demands a row in ASSET_FIELDS: without one the key has no input on
 * either form.
 */
export type AssetFormKey =
  | 'assetName' | 'assetGroup' | 'assetType' | 'purpose' | 'condition' | 'purchasedDate'
  | 'valuePurchased' | 'valuePresent' | 'valueOneYear' | 'valueFiveYears' | 'valueTenYears';

/**
 * In this and the next three lists the word shown is also the word stored, as plain text. Renaming
 * an option therefore leaves older assets holding the old word, which the list no longer offers.
 */
export const ASSET_GROUP_OPTIONS = ['Appreciating', 'Depreciating'] as const;
export const ASSET_TYPE_OPTIONS = ['Building', 'Vehicle', 'Land', 'Machine', 'Bond', 'Stock', 'Equity', 'Business', 'Patent', 'Copyright', 'Publication', 'Media'] as const;
export const PURPOSE_OPTIONS = ['Business Facility', 'Investment', 'Others'] as const;
export const CONDITION_OPTIONS = ['Active', 'In Repair', 'Inactive'] as const;

/** The fields of both asset forms, top to bottom. */
export const ASSET_FIELDS: readonly FieldRow<AssetFormKey>[] = [
  { kind: 'text', key: 'assetName', label: 'Asset Name', hint: 'Enter the asset name here', validator: requiredValidator },
  { kind: 'choice', key: 'assetGroup', label: 'Asset Group', options: ASSET_GROUP_OPTIONS },
  { kind: 'choice', key: 'assetType', label: 'Asset Type', options: ASSET_TYPE_OPTIONS },
  { kind: 'choice', key: 'purpose', label: 'Purpose', options: PURPOSE_OPTIONS },
  { kind: 'choice', key: 'condition', label: 'Asset State', options: CONDITION_OPTIONS },
  // May stay empty; a calendar closed without a date puts today in the field.
  { kind: 'date', key: 'purchasedDate', label: 'Purchased Date', firstDate: new Date(1980, 0, 1), opensAt: 'today', onDismiss: 'today', logPick: true },
  { kind: 'text', key: 'valuePurchased', label: 'Purchased Value', digits: true, amount: true, hint: 'Enter the value at purchase', validator: requiredValidator },
  { kind: 'text', key: 'valuePresent', label: 'Present Value', digits: true, amount: true, hint: 'Enter the present value', validator: requiredValidator },
  { kind: 'text', key: 'valueOneYear', label: 'Value After One Year', digits: true, amount: true, hint: 'Enter the value after one year' },
  { kind: 'text', key: 'valueFiveYears', label: 'Value After Five Years', digits: true, amount: true, hint: 'Enter the value after five years' },
  { kind: 'text', key: 'valueTenYears', label: 'Value After Ten Year', digits: true, amount: true, hint: 'Enter the value after ten years' },
];

/**
 * The four choices start at the first option of their lists, so a choice nobody touches still has
 * a value. These are typed as plain strings, so a changed option must be changed here by hand. The
 * name, the purchased value and the present value start empty, and their required validators ask
 * for them; the date and the values ahead may stay empty.
 */
export const BLANK_ASSET: Record<AssetFormKey, string> = {
  assetName: '',
  assetGroup: 'Appreciating',
  assetType: 'Building',
  purpose: 'Business Facility',
  condition: 'Active',
  purchasedDate: '',
  valuePurchased: '',
  valuePresent: '',
  valueOneYear: '',
  valueFiveYears: '',
  valueTenYears: '',
};

const money = (v: string | undefined) => shownAmount(v);

/**
 * The lines follow the order of ASSET_CARD_TEXTS, not that of the form: the present value comes
 * before the purchased one. A missing text gives an empty title rather than dropping its line, so
 * the card has the same eleven lines for every asset.
 */
function assetLines(a: AssetModel): CardLine[] {
  return [
    { icon: <HouseOutlinedIcon />, title: a.assetName ?? '', subtitle: ASSET_CARD_TEXTS.assetName },
    { icon: <CardGiftcardIcon />, title: money(a.valuePresent), subtitle: ASSET_CARD_TEXTS.valuePresent },
    { icon: <CardGiftcardIcon />, title: money(a.valuePurchased), subtitle: ASSET_CARD_TEXTS.valuePurchased },
    { icon: <CardGiftcardIcon />, title: money(a.valueOneYear), subtitle: ASSET_CARD_TEXTS.valueOneYear },
    { icon: <CardGiftcardIcon />, title: money(a.valueFiveYears), subtitle: ASSET_CARD_TEXTS.valueFiveYears },
    { icon: <CardGiftcardIcon />, title: money(a.valueTenYears), subtitle: ASSET_CARD_TEXTS.valueTenYears },
    { icon: <CardTravelIcon />, title: a.purpose ?? '', subtitle: ASSET_CARD_TEXTS.purpose },
    { icon: <ManageAccountsIcon />, title: a.assetGroup ?? '', subtitle: ASSET_CARD_TEXTS.assetGroup },
    { icon: <PersonOutlinedIcon />, title: a.assetType ?? '', subtitle: ASSET_CARD_TEXTS.assetType },
    { icon: <RoomPreferencesOutlinedIcon />, title: a.condition ?? '', subtitle: ASSET_CARD_TEXTS.condition },
    { icon: <DateRangeIcon />, title: a.purchasedDate ?? '', subtitle: ASSET_CARD_TEXTS.purchasedDate },
  ];
}

/**
 * Taken from the field table so that the edit form is filled for exactly the fields it draws. It
 * has to stand below ASSET_FIELDS, which is read as the module loads.
 */
const KEYS = ASSET_FIELDS.map((f) => f.key);

/** Assets as every screen draws them: the card adds the values over time; assets are never deleted. */
export const ASSET_SCREENS: ScreensWith<'list' | 'card' | 'add' | 'edit', typeof ASSETS, AssetFormKey> = {
  kind: ASSETS,
  list: {
    texts: ASSET_TEXTS,
    routes: { detail: 'assetDetail', edit: 'assetEdit', add: 'assetAdd' },
    row: { title: (a) => a.assetName ?? '', subtitle: (a) => `${money(a.valuePresent)} | ${a.condition ?? ''}`, search: (a) => a.assetName ?? '', gap: 16 },
  },
  card: {
    texts: { detailTitle: () => ASSET_TEXTS.detailTitle, errorText: assetErrorText },
    // The right to edit is looked up each time the card is drawn; without it the card still shows,
    // with no button. The edit route gets the document's "id" and not "assetUid", which is empty
    // until the first edit has written it.
    draw: (a, navigator) => (
      <>
        <LinesCard lines={assetLines(a)} buttons={mayOpen('assetEdit') ? [{ text: ASSET_TEXTS.edit, onPress: () => navigator.navigate('assetEdit', { id: a.id }) }] : []} />
        <AssetValuesSection asset={a} />
      </>
    ),
  },
  add: {
    texts: ASSET_TEXTS,
    fields: ASSET_FIELDS,
    // Every call hands out the same object, so a form must copy it and not write into it, or the
    // next add would start with the last one's texts.
    blank: () => BLANK_ASSET,
    validation: 'continuous',
    // A function, so the stamps are taken when it is called and not once at module load. The clock
    // is read twice, so the two can differ by a little, as with 045123 and 045124 in the last
    // digits: do not test for "never edited" by comparing them.
    extras: () => ({ createdTimeStamp: nowTimeStampText(), updatedTimeStamp: nowTimeStampText() }),
  },
  edit: {
    texts: { editTitle: () => ASSET_TEXTS.editTitle, updateButton: ASSET_TEXTS.updateButton },
    fields: ASSET_FIELDS,
    formOf: (a) => formTexts(a, KEYS),
    validation: 'continuous',
    // "createdTimeStamp" is left out so an edit keeps the first one. The new "updatedTimeStamp"
    // moves the asset to the top of the list, which is ordered by that field, newest first.
    extras: () => ({ updatedTimeStamp: nowTimeStampText() }),
    deletable: false,
  },
};

// The parts under the names the screens are known by: the searchable list and the two forms.
export const AssetList = ASSET_SCREENS.list;
export const AssetAddForm = ASSET_SCREENS.add;
export const AssetEditForm = ASSET_SCREENS.edit;
