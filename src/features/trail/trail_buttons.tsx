/*
 * Offers the two ways into the school-wide trail, the list of changes and the deleted records, as
 * full-width buttons that navigate to their screens.
 */
import Button from '@mui/material/Button';
import { mayDo } from '../../../protocol/team';
import { teamWriter } from '../../kit/records/team_writer';
import { useNavigator } from '../../navigation/navigation';
import { TRAIL_TEXTS } from './trail_texts';

/**
 * "as const" keeps 'none' a literal type, which sx needs for textTransform; a plain string would
 * not type-check.
 */
const wide = { minHeight: 48, textTransform: 'none', fontSize: '16px', fontWeight: 600 } as const;

/** The school's changes and what was deleted, for a role that may read the trail. */
export function TrailButtons() {
  const navigator = useNavigator();
  const role = teamWriter()?.role;
  // An unknown role gets nothing, the same as one without the permission.
  if (role === undefined || !mayDo(role, 'trail', 'read')) return null;
  return (
    <>
      <Button variant="outlined" fullWidth sx={wide} onClick={() => navigator.navigate('schoolChanges', {})}>
        {TRAIL_TEXTS.changesTitle}
      </Button>
      <Button variant="outlined" fullWidth sx={wide} onClick={() => navigator.navigate('recentlyDeleted', {})}>
        {TRAIL_TEXTS.deletedTitle}
      </Button>
    </>
  );
}
