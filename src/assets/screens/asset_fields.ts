/*
 * Describes the asset form as data: the option lists, the rows and the values a new asset starts
 * with. The add and edit forms both pass the rows to RecordForm, but only the add form uses the
 * blank values, since an edit starts from the stored texts. The form's keys derive from the
 * model's text keys, so a text added there must get a blank value here to compile, while a
 * forgotten row is not caught by the types.
 */
import { requiredValidator } from '../../services/validators/validators';
import type { FieldRow } from '../../kit/ui/field_table';
import type { AssetTextKey } from '../models/asset_model';

/** What both asset forms hold: every text but the created time stamp, which only the save handles. */
export type AssetFormKey = Exclude<AssetTextKey, 'createdTimeStamp'>;

/**
 * The option words are themselves the asset's stored texts, and the detail screen shows them as
 * they are, so rewording one leaves earlier assets with the old wording.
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
  { kind: 'text', key: 'valuePurchased', label: 'Purchased Value', digits: true, hint: 'Enter the value at purchase', validator: requiredValidator },
  { kind: 'text', key: 'valuePresent', label: 'Present Value', digits: true, hint: 'Enter the present value', validator: requiredValidator },
  { kind: 'text', key: 'valueOneYear', label: 'Value After One Year', digits: true, hint: 'Enter the value after one year' },
  { kind: 'text', key: 'valueFiveYears', label: 'Value After Five Years', digits: true, hint: 'Enter the value after five years' },
  { kind: 'text', key: 'valueTenYears', label: 'Value After Ten Year', digits: true, hint: 'Enter the value after ten years' },
];

/**
 * Each choice starts on the first option of its list. The type here is plain string, so the
 * compiler does not notice when an option is renamed and its starting value is not.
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
