import type { Restore } from '../kit/records/undoable_delete';
import type { ReactNode } from 'react';
import type { DocData, DocSnapshot, QueryDoc } from '../platform/ports';
import type { AddAttempt } from '../kit/records/add_once';
import type { Stream } from '../kit/records/stream';
import type { FieldRow } from '../kit/ui/field_table';
import type { RowAction } from '../kit/ui/live_search_list';
import type { Navigator } from '../navigation/navigation';

/** The keys a people form holds: the kind's own, and always the two names its number is made from. */
export type FormKey<F extends string> = F | 'firstName' | 'lastName';

/** What a form holds, plus the time stamp that the add form makes and the edit form sends back as given. */
export type PersonTexts<F extends string> = Record<FormKey<F> | 'timeStamp', string>;

/** One kind's records, as the shared people screens use them (a kind's service hands its own). */
export interface PersonService<F extends string> {
  addOnce(values: PersonTexts<F>, newNumber: () => string, attempt: AddAttempt): Promise<string>;
  update(id: string, values: PersonTexts<F>): Promise<void>;
  delete(id: string): Promise<Restore>;
  /** The raw documents ordered by first name. */
  byFirstName(): Stream<QueryDoc[]>;
  one(id: string): Stream<DocSnapshot>;
}

/**
 * One kind of people (students, staff): its texts, fields, row and card. The shared people screens
 * draw every kind from this, so the twins cannot drift apart.
 */
export interface PersonKind<F extends string> {
  texts: {
    addTitle: string;
    addButton: string;
    updateButton: string;
    listTitle: string;
    /** The accessible name of the list of rows. */
    listLabel: string;
    searchHint: string;
    /** The card's message when the person no longer exists. */
    missing: string;
  };
  /** The kind's "Export CSV" file is named after this ("students"). */
  exportKind: string;
  fields: readonly FieldRow<FormKey<F>>[];
  /** What the add form opens with. */
  blank(today: string): Record<FormKey<F>, string>;
  /** The stored values a screen hands to the edit screen, a missing one as empty text. */
  storedTexts(data: DocData): PersonTexts<F>;
  service(uid: string): PersonService<F>;
  rowSubtitle(d: QueryDoc): string;
  cardLines(data: DocData): string[];
  /** Row icons standing before the edit icon. */
  rowActions?(navigator: Navigator): RowAction<QueryDoc>[];
  /** More about the person on the card, above its controls. */
  cardExtra?(id: string, data: DocData): ReactNode;
  /** Card controls standing before the edit icon. */
  cardActions?(id: string, data: DocData, navigator: Navigator): ReactNode;
}
