import type { RecordKind, RecordOf } from '../../kit/records/kind';
import type { EditPart, KindTexts, ListPart, ScreensWith } from '../../kit/screens/kind_screens';
import { LinesCard, type CardButton } from '../../kit/ui/lines_card';
import type { FieldRow } from '../../kit/ui/field_table';
import type { RowAction } from '../../kit/ui/live_search_list';
import type { Navigator } from '../../navigation/navigation';
import type { Values } from '../../kit/records/kind_records';
import { moneyFormTexts, type MoneyKey } from './money_fields';
import { moneyLines, moneyRowTitle, type MoneyCardTexts } from './money_card';

/** A kind of money: its records hold the five money texts. */
type MoneyKind = RecordKind & { keys: Record<MoneyKey, 'text' | 'money'> };

/** A kind of money's own words and parts; `E` names the form's fields beyond the five money fields (an expense's payee). */
export interface MoneyKindParts<D extends MoneyKind, E extends string> {
  kind: D;
  routes: ListPart<RecordOf<D>>['routes'];
  texts: Omit<KindTexts<RecordOf<D>>, 'editTitle' | 'detailTitle'> & { editTitle: string; detailTitle: string };
  // `E` is read off formOf alone: the fields and blank form hold the money fields too.
  fields: readonly FieldRow<MoneyKey | NoInfer<E>>[];
  blank(today: string): Record<MoneyKey | NoInfer<E>, string>;
  /** The person the money is from or for, as the row's subtitle and the card's sixth line. */
  nameOf(r: RecordOf<D>): string;
  /** What the search matches: the person's first name. */
  search(r: RecordOf<D>): string;
  card: MoneyCardTexts & { iconColor?: string };
  /** The buttons under the card, left to right, each given the record shown at the moment of the press. */
  buttons(r: RecordOf<D>, navigator: Navigator): CardButton[];
  rowActions?(navigator: Navigator): RowAction<RecordOf<D>>[];
  /** The edit form's own values beyond the five money fields. */
  formOf(r: RecordOf<D>): Record<E, string>;
  addExtras?(form: Record<MoneyKey | NoInfer<E>, string>): Values;
  addLog?: { line: string; always?: boolean };
  updateExtras?(r: RecordOf<D>): Values;
  /** A field the edit form offers worked out from the others (a payment's balance); see EditPart. */
  useEditOffer?: EditPart<RecordOf<D>, MoneyKey | NoInfer<E>>['useOffer'];
}

/**
 * Payments, salaries and expenses are twins: "#amount | purpose" rows over the person's name, a card
 * of seven lines with its buttons, and the five money fields; each kind gives only its own words.
 */
export function moneyScreens<D extends MoneyKind, E extends string>(p: MoneyKindParts<D, E>): ScreensWith<'list' | 'card' | 'add' | 'edit', D, MoneyKey | E> {
  return {
    kind: p.kind,
    list: { texts: p.texts, routes: p.routes, row: { title: (r) => moneyRowTitle(r), subtitle: p.nameOf, search: p.search, gap: 16, actions: p.rowActions } },
    card: {
      texts: { ...p.texts, detailTitle: () => p.texts.detailTitle },
      draw: (r, navigator) => <LinesCard lines={moneyLines(r, p.nameOf(r), p.card)} buttons={p.buttons(r, navigator)} iconColor={p.card.iconColor} />,
    },
    add: { texts: p.texts, fields: p.fields, blank: p.blank, validation: 'continuous', extras: p.addExtras, log: p.addLog },
    edit: {
      texts: { ...p.texts, editTitle: () => p.texts.editTitle },
      fields: p.fields,
      formOf: (r) => ({ ...moneyFormTexts(r), ...p.formOf(r) }),
      extras: p.updateExtras,
      deletable: true,
      useOffer: p.useEditOffer,
    },
  };
}

export type { MoneyKey };
