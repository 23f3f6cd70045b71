import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DownloadIcon from '@mui/icons-material/Download';
import { errorText } from '../../kit/records/write_report';
import { useBusy } from '../auth/use_busy';
import { useToast } from '../../kit/ui/toast';
import { RECORD_COLLECTIONS } from '../../../protocol/account_collections';
import { useTeam } from '../team/use_team';

/** "Export books pack": every kind of record, one CSV each, in one zip downloaded to the device. */
export function BooksPackButton({ uid }: { uid: string | null }) {
  const toast = useToast();
  const [busy, run] = useBusy();
  const team = useTeam();
  const press = () =>
    run(async () => {
      if (!uid) return;
      try {
        const { exportBooksPack } = await import('../exports/export_books_pack');
        const pack = await exportBooksPack(uid);
        const total = Object.values(pack.counts).reduce((a, b) => a + b, 0);
        toast(`Books pack saved: ${total} records`);
      } catch (e) {
        toast(`The books pack could not be made: ${errorText(e)}`);
      }
    });
  // The pack holds every kind of the books: offered only to a role that may read them all.
  if (!RECORD_COLLECTIONS.every((c) => team.can(c, 'read'))) return null;
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={busy || !uid}
      aria-busy={busy}
      onClick={() => void press()}
      startIcon={busy ? <CircularProgress size={18} aria-label="Making the books pack" /> : <DownloadIcon />}
      sx={{ minHeight: 48, textTransform: 'none', fontSize: '16px', fontWeight: 600 }}
    >
      Export books pack
    </Button>
  );
}
