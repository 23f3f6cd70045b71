import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { UserModel } from '../../kinds/profile/user_model';
import { useNavigator } from '../../navigation/navigation';
import { BooksPackButton } from './books_pack_button';
import { TrailButtons } from '../trail/trail_buttons';

const wide = { minHeight: 48, textTransform: 'none', fontSize: '16px', fontWeight: 600 } as const;

/** Below the profile card: the account's password, its books pack, and closing it. */
export function AccountActions({ uid, email, model }: { uid: string | null; email: string | null; model: UserModel }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Button variant="outlined" fullWidth sx={wide} onClick={() => navigator.navigate('changePassword', {})}>
        Change password
      </Button>
      <BooksPackButton uid={uid} />
      <TrailButtons />
      <Button
        variant="text"
        fullWidth
        sx={{ ...wide, color: '#C62828' }}
        onClick={() => navigator.navigate('closeAccount', { schoolName: model.schoolName ?? '', email: email ?? model.email ?? '' })}
      >
        Close account
      </Button>
    </Box>
  );
}
