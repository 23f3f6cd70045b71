import { useMemo, useState } from 'react';
import type { RecordKind, RecordOf } from '../records/kind';
import { KindRecords } from '../records/kind_records';
import { DeleteAction } from '../ui/delete_action';
import { useFormAccount } from '../ui/use_form_account';
import { useLive, type LiveState } from '../ui/use_live';
import { Waiting } from '../ui/waiting';
import type { ScreensWith } from './kind_screens';
import { RecordForm } from './record_form';
import { mayDoNow } from '../../features/team/route_rights';

const noOffer = () => null;

/**
 * The edit form of any kind, loaded by the record's id. It opens with the record as stored, follows it
 * live while open ("Changed on another phone", with the new values on offer), and saves only the fields its
 * user changed, each on the condition that nobody changed it since, with the kind's own extras; kinds that may be deleted have the delete icon in the top bar.
 */
export function KindEditScreen<D extends RecordKind, F extends string>({ screens, id }: { screens: ScreensWith<'edit', D, F>; id: string }) {
  const account = useFormAccount();
  const { kind } = screens;
  // A role that may not delete the kind's records is not offered the delete (the store refuses it anyway).
  const edit = useMemo(() => (mayDoNow(kind.collection, 'delete') ? screens.edit : { ...screens.edit, deletable: false }), [kind, screens]);
  const records = useMemo(() => new KindRecords(kind, account()), [kind, account]);
  const live = useLive(() => records.one(id), [records, id]);
  // The record as the form opened with it: what its save keeps (the payer, the created stamps).
  const [opened, setOpened] = useState<RecordOf<D> | null>(null);
  if (opened === null && live.status === 'ready' && live.data) setOpened(live.data);
  const useOffer = edit.useOffer ?? noOffer;
  const offer = useOffer(live.status === 'ready' ? live.data : opened);
  const follow = useMemo<LiveState<Record<F, string> | null>>(
    () => (live.status === 'ready' ? { status: 'ready', data: live.data ? edit.formOf(live.data) : null } : live),
    [live, edit],
  );

  if (!opened || offer === 'loading') {
    const failed = live.status === 'error' || (live.status === 'ready' && !live.data);
    return <Waiting title={edit.texts.updateButton} failed={failed ? (edit.texts.missing ?? 'Something went wrong') : undefined} />;
  }
  // The form hands over the record as stored now with the user's own changes on it: the rest of the
  // document comes from the record as it is now too, so that nothing another phone saved meanwhile is undone.
  const latest = live.status === 'ready' && live.data ? live.data : opened;
  const { id: _id, ...stored } = latest;
  // Only the fields the user changed are written, each on the condition that it still holds what the
  // form saw there: a save never writes back a field another phone changed, and never undoes one silently.
  const save = async (form: Record<F, string>, seen?: Record<F, string>) => {
    const extras = edit.extras?.(latest) ?? {};
    const saved = { ...stored, ...form, ...extras };
    if (seen) await records.updateChanged(id, { ...stored, ...seen }, { ...stored, ...form }, extras);
    else await records.update(id, saved);
    await edit.afterUpdate?.(latest, saved, account());
  };
  return (
    <RecordForm
      title={edit.texts.editTitle(opened)}
      actions={
        edit.deletable || edit.moreActions ? (
          <>
            {edit.moreActions?.(opened)}
            {edit.deletable && <DeleteAction remove={() => records.delete(id)} />}
          </>
        ) : undefined
      }
      submitText={edit.texts.updateButton}
      discardQuestion="Discard your changes?"
      rows={edit.fields}
      mode="edit"
      validation={edit.validation}
      initial={edit.formOf(opened)}
      onSave={save}
      follow={follow}
      derived={offer ?? undefined}
    />
  );
}
