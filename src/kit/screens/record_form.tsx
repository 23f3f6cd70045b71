import { useState, type ReactNode } from 'react';
import { ChangedElsewhere } from '../ui/changed_elsewhere';
import { FieldTable, useFieldTable, valuesToSave, type FieldRow, type FormMode } from '../ui/field_table';
import { FormScreenFrame } from './form_screen_frame';
import type { LiveState } from '../ui/use_live';

export interface RecordFormProps<K extends string> {
  title: ReactNode;
  submitText: string;
  rows: readonly FieldRow<K>[];
  mode: FormMode;
  /** What the inputs start with: the stored texts on an edit form. */
  initial: Record<K, string>;
  validation?: 'onPress' | 'continuous';
  /** Controls at the right end of the top bar (the delete icon). */
  actions?: ReactNode;
  /** The save, given the values to store; the screen closes when it resolves and stays, inputs kept, when it rejects. */
  onSave(values: Record<K, string>): Promise<void>;
  /**
   * The record as stored now, followed live (edit forms): when it changes elsewhere the form says so and
   * offers the new values. Saving still writes every field of the form.
   */
  follow?: LiveState<Record<K, string> | null>;
  /** How many screens a successful save closes (the form, and the picker under it at the counter). */
  closes?: number;
}

function differs<K extends string>(a: Record<K, string>, b: Record<K, string>, keys: readonly K[]): boolean {
  return keys.some((k) => a[k] !== b[k]);
}

/** An add or edit form of any kind: its field table drawn in the form frame. */
export function RecordForm<K extends string>({ title, submitText, rows, mode, initial, validation, actions, onSave, follow, closes }: RecordFormProps<K>) {
  const state = useFieldTable(rows, mode, initial);
  // What the form last took from the store: the texts it opened with, or the new values the user loaded.
  const [base, setBase] = useState(initial);
  const stored = follow?.status === 'ready' ? follow.data : null;
  const keys = rows.map((r) => r.key);
  const changed = stored != null && differs(stored, base, keys);
  const load = () => {
    if (!stored) return;
    setBase(stored);
    state.reset({ ...state.values, ...stored });
  };
  return (
    <FormScreenFrame title={title} actions={actions} submitText={submitText} validation={validation} closes={closes} onSubmit={() => onSave(valuesToSave(state))}>
      {changed && <ChangedElsewhere onLoad={load} />}
      <FieldTable state={state} />
    </FormScreenFrame>
  );
}
