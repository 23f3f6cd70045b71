import { Fragment, useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { timeStampText, todayText } from '../records/time_text';
import { withAmountCheck, type Validator } from '../validators/validators';
import { ChoiceField } from './choice_field';
import { CustomFormField, type KeyboardKind } from './custom_form_field';
import { CustomNumberFormField } from './custom_number_form_field';
import { DateField } from './date_field';
import { SeveralField } from './several_field';
import type { KeyboardAction } from './text_input';

/** The add form and the edit form of a kind draw the same table; this is where they differ. */
export type FormMode = 'add' | 'edit';

/** One value for both forms, or one for each. */
export type ByMode<T> = T | { add: T; edit: T };

export function forMode<T>(v: ByMode<T>, mode: FormMode): T {
  if (v !== null && typeof v === 'object' && 'add' in v && 'edit' in v) return v[mode];
  // A value of one kind for both forms is never itself a pair of an add and an edit value.
  return v as T;
}

/** Where a date field's calendar opens: today, a fixed date, or the date the record held when the form opened. */
export type OpensAt = 'today' | 'stored' | Date;

/** What a dismissed calendar does: keep the field's text, put today's date in it, or keep the text and log a line. */
export type DismissRule = 'keep' | 'today' | { log: string };

interface RowBase<K extends string> {
  key: K;
  label: string;
  /** Kept in the form's values, but not drawn (a value only one of the two forms shows). */
  hidden?: ByMode<boolean>;
  /** Drawn only while the form's values say so (a field that belongs to one choice of another); its value is kept. */
  shownWhen?(values: Readonly<Record<K, string>>): boolean;
}

export interface TextRow<K extends string> extends RowBase<K> {
  kind: 'text';
  hint: ByMode<string>;
  /** Digits 0-9 only, whether typed or pasted, on the phone keypad. */
  digits?: ByMode<boolean>;
  /** With digits: an amount of money, digits and one decimal point with up to two decimals. */
  amount?: boolean;
  keyboard?: ByMode<KeyboardKind>;
  validator?: Validator;
  action?: ByMode<KeyboardAction>;
}

/**
 * Options that may change while a form is open (a school's own names after the app's), followed by every
 * form drawing them; `current` gives the same list until it changes.
 */
export interface LiveOptions {
  current(): readonly string[];
  subscribe(listener: () => void): () => void;
}

/** A choice's options: fixed texts, or a list followed live. */
export type Options = readonly string[] | LiveOptions;

const isLive = (o: Options): o is LiveOptions => !Array.isArray(o);

/** The options as they stand now. */
export function optionsNow(o: Options): readonly string[] {
  return isLive(o) ? o.current() : o;
}

const NONE: readonly string[] = [];
// Fixed options never change: the hook is called all the same, as hooks must be.
const FIXED: LiveOptions = { current: () => NONE, subscribe: () => () => {} };

/** The options, redrawing the caller when a live list changes. */
export function useOptions(o: Options): readonly string[] {
  const live = isLive(o) ? o : FIXED;
  const now = useSyncExternalStore(live.subscribe, live.current);
  return isLive(o) ? now : o;
}

export interface ChoiceRow<K extends string> extends RowBase<K> {
  kind: 'choice';
  options: Options;
  /** What an option is shown as, where it is not its stored text. */
  labels?: Readonly<Record<string, string>>;
}

/** Several of fixed texts, held as one text joined by `separator`; none chosen (empty text) means all of them. */
export interface SeveralRow<K extends string> extends RowBase<K> {
  kind: 'several';
  options: Options;
  separator: string;
  /** The entry, and the field's text, that stands for all of them. */
  allText: string;
}

export interface DateRow<K extends string> extends RowBase<K> {
  kind: 'date';
  firstDate: ByMode<Date>;
  lastDate?: Date;
  opensAt: ByMode<OpensAt>;
  onDismiss?: ByMode<DismissRule>;
  /** Writes a picked date to the log, as a date and time and then as the text put in the field. */
  logPick?: boolean;
}

export type FieldRow<K extends string> = TextRow<K> | ChoiceRow<K> | SeveralRow<K> | DateRow<K>;

const LAST_DATE = new Date(2101, 0, 1);
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function today(): Date {
  const r = clock().now();
  return new Date(r.year, r.month - 1, r.day);
}

/** A stored "yyyy-MM-dd" as a date; anything else (empty, another form, a day that does not exist) is null. */
export function parseDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

function opening(at: OpensAt, stored: string): Date {
  if (at === 'today') return today();
  if (at === 'stored') return parseDateText(stored) ?? today();
  return at;
}

export interface FieldTableState<K extends string> {
  readonly mode: FormMode;
  readonly rows: readonly FieldRow<K>[];
  /** What each input holds now. */
  readonly values: Readonly<Record<K, string>>;
  /** What the form was opened with: the stored dates the calendars open at. */
  readonly initial: Readonly<Record<K, string>>;
  set(key: K, value: string): void;
  /** Puts new values in every input (the record changed elsewhere and the user asked for its values). */
  reset(values: Record<K, string>): void;
}

/** The state of one form drawn from a field table. */
export function useFieldTable<K extends string>(rows: readonly FieldRow<K>[], mode: FormMode, initial: Record<K, string>): FieldTableState<K> {
  const [opened] = useState(initial);
  const [values, setValues] = useState<Record<K, string>>(initial);
  const set = useCallback((key: K, value: string) => setValues((v) => (v[key] === value ? v : { ...v, [key]: value })), []);
  const reset = useCallback((next: Record<K, string>) => setValues(next), []);
  return useMemo(() => ({ mode, rows, values, initial: opened, set, reset }), [mode, rows, values, opened, set, reset]);
}

/** What a save sends: the choices as chosen, the dates as shown, every other text trimmed. */
export function valuesToSave<K extends string>(state: FieldTableState<K>): Record<K, string> {
  return savedTexts(state.rows, state.values, state.mode);
}

/** `values` as stored: texts trimmed, and an amount typed with its point but no decimals ("15000.") stored whole. */
export function savedTexts<K extends string>(rows: readonly FieldRow<K>[], values: Readonly<Record<K, string>>, mode: FormMode): Record<K, string> {
  const out: Record<K, string> = { ...values };
  for (const row of rows) {
    if (row.kind !== 'text') continue;
    const text = out[row.key].trim();
    out[row.key] = row.amount && forMode(row.digits ?? false, mode) && /^\d+\.$/.test(text) ? text.slice(0, -1) : text;
  }
  return out;
}

function pickLogger(row: DateRow<string>) {
  if (!row.logPick) return undefined;
  return (d: Date, text: string) => {
    log(timeStampText({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: 0, minute: 0, second: 0, millisecond: 0, microsecond: 0 }));
    log(text);
  };
}

/** Draws the inputs of a field table, top to bottom. */
export function FieldTable<K extends string>({ state, before }: { state: FieldTableState<K>; /** Drawn just above a field (a choice about its value). */ before?: (key: K) => ReactNode }) {
  return (
    <>
      {state.rows.map((row) => (
        <Fragment key={row.key}>
          {before?.(row.key)}
          <FieldOf state={state} row={row} />
        </Fragment>
      ))}
    </>
  );
}

function FieldOf<K extends string>({ state, row }: { state: FieldTableState<K>; row: FieldRow<K> }) {
  const { mode, values, set } = state;
  const controller = { value: values[row.key], set: (v: string) => set(row.key, v) };
  if (forMode(row.hidden ?? false, mode)) return null;
  if (row.shownWhen && !row.shownWhen(values)) return null;
  switch (row.kind) {
    case 'choice':
      return <ChoiceOf key={row.key} row={row} value={values[row.key]} onChange={controller.set} />;
    case 'several':
      return <SeveralOf key={row.key} row={row} value={values[row.key]} onChange={controller.set} />;
    case 'date': {
      const dismiss = forMode(row.onDismiss ?? 'keep', mode);
      return (
        <DateField
          key={row.key}
          controller={controller}
          label={row.label}
          firstDate={forMode(row.firstDate, mode)}
          initialDate={opening(forMode(row.opensAt, mode), state.initial[row.key])}
          lastDate={row.lastDate ?? LAST_DATE}
          onPicked={pickLogger(row)}
          onDismiss={dismiss === 'keep' ? undefined : dismiss === 'today' ? () => set(row.key, todayText()) : () => log(dismiss.log)}
        />
      );
    }
    default: {
      const common = {
        controller,
        label: row.label,
        hint: forMode(row.hint, mode),
        validator: row.amount ? withAmountCheck(row.validator) : row.validator,
        action: forMode(row.action ?? 'next', mode),
      } as const;
      return forMode(row.digits ?? false, mode) ? (
        <CustomNumberFormField key={row.key} {...common} accepts={row.amount ? 'amount' : 'digits'} />
      ) : (
        <CustomFormField key={row.key} {...common} keyboard={forMode(row.keyboard ?? 'text', mode)} />
      );
    }
  }
}

interface OptionsFieldProps<R> {
  row: R;
  value: string;
  onChange(v: string): void;
}

function ChoiceOf<K extends string>({ row, value, onChange }: OptionsFieldProps<ChoiceRow<K>>) {
  return <ChoiceField label={row.label} options={useOptions(row.options)} labels={row.labels} value={value} onChange={onChange} />;
}

function SeveralOf<K extends string>({ row, value, onChange }: OptionsFieldProps<SeveralRow<K>>) {
  return <SeveralField label={row.label} options={useOptions(row.options)} separator={row.separator} allText={row.allText} value={value} onChange={onChange} />;
}
