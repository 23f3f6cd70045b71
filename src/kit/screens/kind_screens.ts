import type { ReactNode } from 'react';
import type { RecordKind, RecordOf } from '../records/kind';
import type { Values } from '../records/kind_records';
import type { FieldRow, FormMode } from '../ui/field_table';
import type { RowAction } from '../ui/live_search_list';
import type { Navigator } from '../../navigation/navigation';
import type { IdRoute, PlainRoute } from '../../navigation/routes';

/** The fixed texts of one kind's screens. */
export interface KindTexts<R> {
  listTitle: string;
  /** The accessible name of the list of rows. */
  listLabel: string;
  searchHint: string;
  /** The kind's "Export CSV" file is named after this ("students"). */
  exportName: string;
  addTitle: string;
  addButton: string;
  editTitle(record: R): string;
  updateButton: string;
  detailTitle(record: R | null): string;
  /** The card's message when the record no longer exists; without it a missing record shows as the error text. */
  missing?: string;
  /** The detail screen's text for a failed view ("Something went wrong" unless given). */
  errorText?(error: Error): string;
}

/** The names of the screens of a kind: its list, card, and forms. */
export interface KindRoutes {
  list: PlainRoute;
  detail: IdRoute;
  edit: IdRoute;
  /** The add form opened from the list's add button; a kind recorded for a person has none there. */
  add?: PlainRoute;
}

/** What an add or edit form of the kind does beyond its field table. */
export interface KindForms<R, F extends string> {
  fields: readonly FieldRow<F>[];
  /** What the add form opens with. */
  blank(today: string): Record<F, string>;
  /** What the edit form opens with, from the record as stored. */
  formOf(record: R): Record<F, string>;
  /** Which form shows every check from the moment it opens, rather than after a press. */
  validation?: { add?: 'onPress' | 'continuous'; edit?: 'onPress' | 'continuous' };
  /** The values an add writes beside the form's (the time stamps, read from the clock at saving). */
  addExtras?(form: Record<F, string>): Values;
  /** A line the add form writes to the log after its save: on success, or `always`. */
  addLog?: { line: string; always?: boolean };
  /** The names a new record number is made from; without it the kind takes an automatic id. */
  numberFrom?(form: Record<F, string>): [string, string];
  /** The values an update writes beside the form's (the time of the save). */
  updateExtras?(record: R): Values;
  /** What a saved update leads to elsewhere in the books (a student's class change), given the record as it stood and as saved. */
  afterUpdate?(before: R, saved: Values, account: string): Promise<void>;
}

/**
 * One kind of record as its screens draw it: the generic list, detail, add and edit screens take this
 * and the kind's stored description, and draw every kind the same way.
 */
export interface KindScreens<D extends RecordKind, F extends string = string> extends KindForms<RecordOf<D>, F> {
  kind: D;
  routes: KindRoutes;
  texts: KindTexts<RecordOf<D>>;
  row: {
    title(record: RecordOf<D>): string;
    subtitle(record: RecordOf<D>): string;
    /** What the live search matches: a module-level function, so that the search index is made once per result. */
    search(record: RecordOf<D>): string;
    /** Space between rows; the money lists keep 16. */
    gap?: number;
    /** Row icons standing before the edit icon. */
    actions?(navigator: Navigator): RowAction<RecordOf<D>>[];
  };
  /** The card of the detail screen. */
  card(record: RecordOf<D>, navigator: Navigator): ReactNode;
  /** Whether the card's top bar lies over the page (the picture card of people). */
  overlayBar?: boolean;
  /** Whether the list's edit icon also stands on a form that lets the record be deleted. */
  deletable: boolean;
}

export type { FormMode };
