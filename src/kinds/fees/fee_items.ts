import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * One line of a term's fee schedule: a purpose (one of the payment purposes) and its amount, billed to
 * the classes named in `classes` ("" for every class; otherwise class names joined by CLASS_SEPARATOR)
 * and to day students, boarders or both (`schoolType` "Day", "Boarding" or "").
 */
export const FEE_ITEMS = {
  collection: 'feeItems',
  noun: 'Fee item',
  keys: {
    feeItemUid: 'text',
    termUid: 'text',
    purpose: 'text',
    amount: 'money',
    classes: 'text',
    schoolType: 'text',
    createdTimeStamp: 'text',
    updatedTimeStamp: 'text',
  },
  idKey: 'feeItemUid',
  ids: 'number',
  missing: 'refused',
  order: [{ field: 'createdTimeStamp', direction: 'asc' }],
  lines: {
    added: 'A fee item added to the database',
    updated: 'Fee item updated successfully!',
    deleted: 'A fee item deleted from the database',
    restored: 'A fee item restored to the database',
  },
} as const satisfies RecordKind;

export type FeeItemModel = RecordOf<typeof FEE_ITEMS>;

/** Class names hold spaces and digits but never a line break. */
export const CLASS_SEPARATOR = '\n';

export function classesOf(item: Pick<FeeItemModel, 'classes'>): string[] {
  return (item.classes ?? '').split(CLASS_SEPARATOR).filter((c) => c !== '');
}
