/*
 * Adds a person of whichever kind it is handed, taking the blank values, fields, wording and
 * service from that kind.
 */
import { useState } from 'react';
import { AddAttempt } from '../kit/records/add_once';
import { newRecordNumber } from '../kit/records/record_number';
import { nowTimeStampText, todayText } from '../kit/records/time_text';
import { RecordForm } from '../kit/screens/record_form';
import { useFormAccount } from '../kit/ui/use_form_account';
import type { FormKey, PersonKind } from './person_kind';

/** Adds a person under a new record number; a number already taken gets a fresh one, never an overwrite. */
export function PersonAddForm<F extends string>({ kind }: { kind: PersonKind<F> }) {
  const account = useFormAccount();
  // Computed once, so that a later render does not replace the opening values.
  const [initial] = useState(() => kind.blank(todayText()));
  // The same object goes with each save while the form is open, which lets addOnce connect a
  // repeated press with the earlier one.
  const [attempt] = useState(() => new AddAttempt());

  const save = async (values: Record<FormKey<F>, string>) => {
    const service = kind.service(account());
    // The number is built from the names as typed, so it can't be made before the save; the time
    // stamp is taken anew at each press.
    await service.addOnce({ ...values, timeStamp: nowTimeStampText() }, () => newRecordNumber(values.firstName, values.lastName), attempt);
  };

  return <RecordForm title={kind.texts.addTitle} submitText={kind.texts.addButton} rows={kind.fields} mode="add" initial={initial} onSave={save} />;
}
