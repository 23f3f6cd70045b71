import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTeam } from '../team/use_team';
import type { UserModel } from '../../kinds/profile/user_model';
import { useNavigator } from '../../navigation/navigation';
import { BooksPackButton } from './books_pack_button';
import { TrailButtons } from '../trail/trail_buttons';

const wide = { minHeight: 48, textTransform: 'none', fontSize: '16px', fontWeight: 600 } as const;

/**
 * Below the profile card: the account's password, the school's team, its books pack, and closing it.
 * Only the owner closes the school's account (its books go with it); a member keeps their own password only.
 */
export function AccountActions({ uid, email, model }: { uid: string | null; email: string | null; model: UserModel }) {
  const navigator = useNavigator();
  const team = useTeam();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {team.isOwner && (
        <Button variant="contained" fullWidth sx={wide} onClick={() => navigator.navigate('team', {})}>
          Team
        </Button>
      )}
      <Button variant="outlined" fullWidth sx={wide} onClick={() => navigator.navigate('changePassword', {})}>
        Change password
      </Button>
      <BooksPackButton uid={uid} />
      <TrailButtons />
      <Button
        variant="text"
        fullWidth
        sx={{ ...wide, color: '#C62828', display: team.isOwner ? undefined : 'none' }}
        onClick={() => navigator.navigate('closeAccount', { schoolName: model.schoolName ?? '', email: email ?? model.email ?? '' })}
      >
        Close account
      </Button>
    </Box>
  );
}
