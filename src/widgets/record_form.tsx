import type { ReactNode } from 'react';
import { FieldTable, useFieldTable, valuesToSave, type FieldRow, type FormMode } from './field_table';
import { FormScreenFrame } from './form_screen_frame';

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
}

/** An add or edit form of any kind: its field table drawn in the form frame. */
export function RecordForm<K extends string>({ title, submitText, rows, mode, initial, validation, actions, onSave }: RecordFormProps<K>) {
  const state = useFieldTable(rows, mode, initial);
  return (
    <FormScreenFrame title={title} actions={actions} submitText={submitText} validation={validation} onSubmit={() => onSave(valuesToSave(state))}>
      <FieldTable state={state} />
    </FormScreenFrame>
  );
}
