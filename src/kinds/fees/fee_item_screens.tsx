/*
 * Describes the add and edit forms of a term's fee items and the texts that name an item in a
 * list. Both forms share one field table and differ in what they add at saving: an add sends both
 * stamps and the term, an edit only a new update stamp.
 */
import { Palette } from '../../theme/palette';
import { HistoryButton } from '../../features/trail/history_button';
import { nowTimeStampText } from '../../kit/records/time_text';
import { KindAddForm } from '../../kit/screens/kind_add_form';
import { formTexts } from '../../kit/screens/form_texts';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import type { FieldRow } from '../../kit/ui/field_table';
import { requiredValidator } from '../../kit/validators/validators';
import { PURPOSE_CHOICES, PURPOSE_OPTIONS } from '../payments/payment_screens';
import { CLASS_CHOICES, SCHOOL_TYPE_OPTIONS } from '../students/student_options';
import { shownAmount } from '../../kit/amounts/currency_setting';
import { billedTo, FEE_TEXTS } from './fee_texts';
import { CLASS_SEPARATOR, classesOf, FEE_ITEMS, type FeeItemModel } from './fee_items';

type FeeItemFormKey = 'purpose' | 'amount' | 'classes' | 'schoolType';

/**
 * The picked classes are kept as one text joined by `CLASS_SEPARATOR`, the same separator
 * `classesOf` splits on; the two must stay in step, or two picked classes would read as one
 * unknown name.
 */
const FEE_ITEM_FIELDS: readonly FieldRow<FeeItemFormKey>[] = [
  { kind: 'choice', key: 'purpose', label: 'Purpose', options: PURPOSE_CHOICES },
  { kind: 'text', key: 'amount', label: 'Amount', hint: FEE_TEXTS.amountHint, digits: true, amount: true, keyboard: 'phone', validator: requiredValidator, action: 'done' },
  { kind: 'several', key: 'classes', label: FEE_TEXTS.classes, options: CLASS_CHOICES, separator: CLASS_SEPARATOR, allText: FEE_TEXTS.allClasses },
  // Both school types are stored as "", as the bill reads it.
  { kind: 'choice', key: 'schoolType', label: FEE_TEXTS.schoolType, options: ['', ...SCHOOL_TYPE_OPTIONS], labels: { '': FEE_TEXTS.dayAndBoarding } },
];

/** "#35000 | School Fees" and whom it bills. */
export const feeItemTitle = (i: FeeItemModel) => `${shownAmount(i.amount)} | ${i.purpose ?? ''}`;
/**
 * An item for every class gives an empty list here, and a missing school type is read as "",
 * meaning both.
 */
export const feeItemSubtitle = (i: FeeItemModel) => billedTo(classesOf(i), i.schoolType ?? '');

/** A term's fee items: added from the term's card and listed there, each opened straight on its edit form. */
export const FEE_ITEM_SCREENS: ScreensWith<'add' | 'edit', typeof FEE_ITEMS, FeeItemFormKey> = {
  kind: FEE_ITEMS,
  add: {
    texts: { addTitle: FEE_TEXTS.addItemTitle, addButton: FEE_TEXTS.addItemButton },
    fields: FEE_ITEM_FIELDS,
    // Left untouched, "" in `classes` and `schoolType` bills every class, day and boarding alike.
    blank: () => ({ purpose: PURPOSE_OPTIONS[0], amount: '', classes: '', schoolType: '' }),
    validation: 'continuous',
    // Runs at saving, so the stamp is the time of the save and not of opening the form.
    extras: () => {
      const stamp = nowTimeStampText();
      return { createdTimeStamp: stamp, updatedTimeStamp: stamp };
    },
  },
  edit: {
    texts: { editTitle: () => FEE_TEXTS.editItemTitle, updateButton: FEE_TEXTS.updateItemButton, missing: FEE_TEXTS.itemMissing },
    fields: FEE_ITEM_FIELDS,
    formOf: (i) => formTexts(i, ['purpose', 'amount', 'classes', 'schoolType']),
    // No creation stamp is supplied: the items are ordered by it, so an edit must not renew it.
    extras: () => ({ updatedTimeStamp: nowTimeStampText() }),
    deletable: true,
    // The collection name is written out here and has to match the one in `FEE_ITEMS`.
    moreActions: (i) => <HistoryButton collection="feeItems" id={i.id} label={feeItemTitle(i)} color={Palette.onPrimary} />,
  },
};

/** "Add Fee Item" to one term. */
export function FeeItemAddScreen({ termUid }: { termUid: string }) {
  // The form has no field for the term, so the item gets its `termUid` only through these extras.
  return <KindAddForm screens={FEE_ITEM_SCREENS} extras={() => ({ termUid })} />;
}
