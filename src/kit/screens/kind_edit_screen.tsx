import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { RecordKind, RecordOf } from '../records/kind';
import { KindRecords } from '../records/kind_records';
import { DeleteAction } from '../ui/delete_action';
import { TopBar } from '../ui/top_bar';
import { useFormAccount } from '../ui/use_form_account';
import { useLive } from '../ui/use_live';
import { Palette } from '../../theme/palette';
import type { KindScreens } from './kind_screens';
import { RecordForm } from './record_form';

/**
 * The edit form of any kind, loaded by the record's id. It opens with the record as stored, follows it
 * live while open ("Changed on another phone", with the new values on offer), and saves the fields its
 * user changed over the record as stored now, with the kind's own extras; kinds that may be deleted have the delete icon in the top bar.
 */
export function KindEditScreen<D extends RecordKind, F extends string>({ screens, id }: { screens: KindScreens<D, F>; id: string }) {
  const account = useFormAccount();
  const records = useMemo(() => new KindRecords(screens.kind, account()), [screens]);
  const live = useLive(() => records.one(id), [records, id]);
  // The record as the form opened with it: what its save keeps (the payer, the created stamps).
  const [opened, setOpened] = useState<RecordOf<D> | null>(null);
  if (opened === null && live.status === 'ready' && live.data) setOpened(live.data);
  const follow = useMemo(
    () => (live.status === 'ready' ? { status: 'ready' as const, data: live.data ? screens.formOf(live.data) : null } : { status: live.status }),
    [live, screens],
  );

  if (!opened) {
    const failed = live.status === 'error' || (live.status === 'ready' && !live.data);
    return (
      <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
        <TopBar title={screens.texts.updateButton} />
        <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
          {failed ? (
            <Typography role="alert" sx={{ color: Palette.onPrimary, textAlign: 'center' }}>
              {screens.texts.missing ?? 'Something went wrong'}
            </Typography>
          ) : (
            <CircularProgress aria-label="Loading" sx={{ color: Palette.accent }} />
          )}
        </Box>
      </Box>
    );
  }
  // The form hands over the record as stored now with the user's own changes on it: the rest of the
  // document comes from the record as it is now too, so that nothing another phone saved meanwhile is undone.
  const latest = live.status === 'ready' && live.data ? live.data : opened;
  const { id: _id, ...stored } = latest;
  const save = async (form: Record<F, string>) => {
    const saved = { ...stored, ...form, ...screens.updateExtras?.(latest) };
    await records.update(id, saved);
    await screens.afterUpdate?.(latest, saved, account());
  };
  return (
    <RecordForm
      title={screens.texts.editTitle(opened)}
      actions={screens.deletable ? <DeleteAction remove={() => records.delete(id)} /> : undefined}
      submitText={screens.texts.updateButton}
      discardQuestion="Discard your changes?"
      rows={screens.fields}
      mode="edit"
      validation={screens.validation?.edit}
      initial={screens.formOf(opened)}
      onSave={save}
      follow={follow}
    />
  );
}
