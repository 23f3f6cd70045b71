import { useState, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { automaticId } from '../../../protocol/automatic_id';
import { AddAttempt } from '../records/add_once';
import type { RecordKind } from '../records/kind';
import { KindRecords, type Values } from '../records/kind_records';
import { newRecordNumber } from '../records/record_number';
import { todayText } from '../records/time_text';
import { useFormAccount } from '../ui/use_form_account';
import type { ScreensWith } from './kind_screens';
import { RecordForm, type Derived } from './record_form';

export interface KindAddFormProps<D extends RecordKind, F extends string> {
  screens: ScreensWith<'add', D, F>;
  /** The title in the top bar, when not the kind's own. */
  title?: ReactNode;
  /** Values stored beside the form's (the payer of a payment). */
  extras?(form: Record<F, string>): Values;
  /** What the inputs start with, over the kind's blank form. */
  initial?: Partial<Record<F, string>>;
  /** The attempt of a form whose record number was made as it opened; one of its own otherwise. */
  attempt?: AddAttempt;
  /** A fresh number when the first is taken; by default made from the form's names. */
  newNumber?(form: Record<F, string>): string;
  /** Told the stored id and the saved values once the save has succeeded. */
  onSaved?(id: string, form: Record<F, string>): void;
  /** How many screens a successful save closes: this one, and the picker under it at the counter. */
  closes?: number;
  /** A field worked out from the others as they are typed, until its user types in it. */
  derived?: Derived<F>;
}

/**
 * The add form of any kind: a new record under a new record number (or automatic id); a number taken
 * by another record gets a fresh one, never an overwrite, and a save whose answer was lost is looked
 * for first on the next press, so that it is never stored twice.
 */
export function KindAddForm<D extends RecordKind, F extends string>({ screens, title, extras, initial, attempt: given, newNumber, onSaved, closes, derived }: KindAddFormProps<D, F>) {
  const account = useFormAccount();
  const add = screens.add;
  const [start] = useState(() => ({ ...add.blank(todayText()), ...initial }));
  const [own] = useState(() => new AddAttempt());
  const attempt = given ?? own;
  const save = async (form: Record<F, string>) => {
    const values = { ...form, ...add.extras?.(form), ...extras?.(form) };
    const names = add.numberFrom?.(form);
    const makeId = newNumber ? () => newNumber(form) : names ? () => newRecordNumber(...names) : automaticId;
    const addLog = add.log;
    let id: string;
    try {
      id = await new KindRecords(screens.kind, account()).addOnce(values, makeId, attempt);
    } finally {
      if (addLog?.always) log(addLog.line);
    }
    if (addLog && !addLog.always) log(addLog.line);
    onSaved?.(id, form);
  };
  return (
    <RecordForm
      title={title ?? add.texts.addTitle}
      submitText={add.texts.addButton}
      discardQuestion={`Discard this ${screens.kind.noun.toLowerCase()}?`}
      rows={add.fields}
      mode="add"
      validation={add.validation}
      initial={start}
      onSave={save}
      closes={closes}
      derived={derived}
    />
  );
}
