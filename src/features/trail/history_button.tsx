import HistoryIcon from '@mui/icons-material/History';
import IconButton from '@mui/material/IconButton';
import { mayDo } from '../../../protocol/team';
import { teamWriter } from '../../kit/records/team_writer';
import { focusRing } from '../../kit/ui/field_style';
import { useNavigator } from '../../navigation/navigation';
import { TRAIL_TEXTS } from './trail_texts';

/** Opens a record's history, for a role that may read the trail; the history is read only once opened. */
export function HistoryButton({ collection, id, label, color }: { collection: string; id: string; label: string; color: string }) {
  const navigator = useNavigator();
  const role = teamWriter()?.role;
  if (role === undefined || !mayDo(role, 'trail', 'read')) return null;
  return (
    <IconButton aria-label={`${TRAIL_TEXTS.history} of ${label}`} onClick={() => navigator.navigate('recordHistory', { collection, id })} sx={{ color, width: 48, height: 48, ...focusRing() }}>
      <HistoryIcon />
    </IconButton>
  );
}
