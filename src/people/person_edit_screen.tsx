import type { ReactNode } from 'react';
import { mapStream } from '../kit/records/stream';
import { DeleteAction } from '../kit/ui/delete_action';
import { RecordForm } from '../kit/screens/record_form';
import { useFormAccount } from '../kit/ui/use_form_account';
import { useLive } from '../kit/ui/use_live';
import type { FormKey, PersonKind, PersonTexts } from './person_kind';

export interface PersonEditFormProps<F extends string> {
  kind: PersonKind<F>;
  /** The document id, which is the record number; it never changes. */
  id: string;
  texts: PersonTexts<F>;
  title: string;
  /** The top bar's controls (the delete icon). */
  actions?: ReactNode;
}

/** Rewrites a person from the texts it was opened with; the number and the time stamp go back as given. */
export function PersonEditForm<F extends string>({ kind, id, texts, title, actions }: PersonEditFormProps<F>) {
  const account = useFormAccount();
  const { timeStamp, ...initial } = texts;
  const follow = useLive(
    () => mapStream(kind.service(account()).one(id), (d) => (d.data ? (kind.storedTexts(d.data) as Record<FormKey<F>, string>) : null)),
    [id],
  );
  const save = (values: Record<FormKey<F>, string>) => kind.service(account()).update(id, { ...values, timeStamp });
  return (
    <RecordForm
      title={title}
      actions={actions}
      submitText={kind.texts.updateButton}
      rows={kind.fields}
      mode="edit"
      initial={initial as Record<FormKey<F>, string>}
      onSave={save}
      follow={follow}
    />
  );
}

/** "Edit : first last": the edit form, and the only way to delete a person. */
export function PersonEditScreen<F extends string>({ kind, id, texts }: { kind: PersonKind<F>; id: string; texts: PersonTexts<F> }) {
  const account = useFormAccount();
  const remove = () => kind.service(account()).delete(id);
  return <PersonEditForm kind={kind} id={id} texts={texts} title={`Edit : ${texts.firstName} ${texts.lastName}`} actions={<DeleteAction remove={remove} />} />;
}
