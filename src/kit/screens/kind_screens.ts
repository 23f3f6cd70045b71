import type { ReactNode } from 'react';
import type { RecordKind, RecordOf } from '../records/kind';
import type { Values } from '../records/kind_records';
import type { FieldRow, FormMode } from '../ui/field_table';
import type { Derived } from './record_form';
import type { RowAction } from '../ui/live_search_list';
import type { Navigator } from '../../navigation/navigation';
import type { IdRoute, PlainRoute } from '../../navigation/routes';

/** The fixed texts of a kind's list. */
export interface ListTexts {
  listTitle: string;
  /** The accessible name of the list of rows. */
  listLabel: string;
  searchHint: string;
  /** The kind's "Export CSV" file is named after this ("students"). */
  exportName: string;
}

/** The fixed texts of a kind's card. */
export interface CardTexts<R> {
  detailTitle(record: R | null): string;
  /** The card's message when the record no longer exists; without it a missing record shows as the error text. */
  missing?: string;
  /** The detail screen's text for a failed view ("Something went wrong" unless given). */
  errorText?(error: Error): string;
}

/** The fixed texts of a kind's add form. */
export interface AddTexts {
  addTitle: string;
  addButton: string;
}

/** The fixed texts of a kind's edit form. */
export interface EditTexts<R> {
  editTitle(record: R): string;
  updateButton: string;
  /** What the form says when the record no longer exists ("Something went wrong" unless given). */
  missing?: string;
}

/** Every text of a kind that has all four parts. */
export type KindTexts<R> = ListTexts & CardTexts<R> & AddTexts & EditTexts<R>;

/** Whether a form shows every check from the moment it opens, rather than after a press. */
export type Validation = 'onPress' | 'continuous';

/** A kind's live list: one row per record, its tap opening the card, its edit icon the edit form. */
export interface ListPart<R> {
  texts: ListTexts;
  row: {
    title(record: R): string;
    subtitle(record: R): string;
    /** What the live search matches: a module-level function, so that the search index is made once per result. */
    search(record: R): string;
    /** Space between rows; the money lists keep 16. */
    gap?: number;
    /** Row icons standing before the edit icon. */
    actions?(navigator: Navigator): RowAction<R>[];
  };
  routes: {
    detail: IdRoute;
    edit: IdRoute;
    /** The add form opened from the list's add button; a kind recorded for a person has none there. */
    add?: PlainRoute;
  };
}

/** The card of a kind's detail screen. */
export interface CardPart<R> {
  texts: CardTexts<R>;
  draw(record: R, navigator: Navigator): ReactNode;
  /** Whether the card's top bar lies over the page (the picture card of people). */
  overlayBar?: boolean;
}

/** A kind's add form beyond its field table. */
export interface AddPart<F extends string> {
  texts: AddTexts;
  fields: readonly FieldRow<F>[];
  /** What the form opens with. */
  blank(today: string): Record<F, string>;
  validation?: Validation;
  /** The values an add writes beside the form's (the time stamps, read from the clock at saving). */
  extras?(form: Record<F, string>): Values;
  /** A line the form writes to the log after its save: on success, or `always`. */
  log?: { line: string; always?: boolean };
  /** The names a new record number is made from; without it the kind takes an automatic id. */
  numberFrom?(form: Record<F, string>): [string, string];
}

/** A kind's edit form beyond its field table. */
export interface EditPart<R, F extends string> {
  texts: EditTexts<R>;
  fields: readonly FieldRow<F>[];
  /** What the form opens with, from the record as stored. */
  formOf(record: R): Record<F, string>;
  validation?: Validation;
  /** The values an update writes beside the form's (the time of the save). */
  extras?(record: R): Values;
  /** What a saved update leads to elsewhere in the books (a student's class change), given the record as it stood and as saved. */
  afterUpdate?(before: R, saved: Values, account: string): Promise<void>;
  /** Whether the form lets the record be deleted. */
  deletable: boolean;
  /** More of the top bar's actions, for the record as the form opened with it (a payment's move to another student). */
  moreActions?(record: R): ReactNode;
  /**
   * A hook: a field the form offers worked out from the others (a payment's balance by the fee schedule),
   * for the record as stored now (null until it is read); 'loading' holds the form until it is known.
   */
  useOffer?(record: R | null): Derived<F> | null | 'loading';
}

/**
 * One kind of record as its screens draw it: the generic list, detail, add and edit screens each take
 * the kind's stored description and the part they draw, so that a kind declares only the screens it has.
 */
export interface KindScreens<D extends RecordKind, F extends string = string> {
  kind: D;
  list?: ListPart<RecordOf<D>>;
  card?: CardPart<RecordOf<D>>;
  add?: AddPart<F>;
  edit?: EditPart<RecordOf<D>, F>;
}

export type KindPart = 'list' | 'card' | 'add' | 'edit';

/** A kind's screens that surely have the parts `P`: what the screen drawing those parts takes. */
export type ScreensWith<P extends KindPart, D extends RecordKind = RecordKind, F extends string = string> = KindScreens<D, F> & Required<Pick<KindScreens<D, F>, P>>;

export type { FormMode };
