import Box from '@mui/material/Box';
import { BusyPage } from '../../navigation/busy_page';
import { LiveNotice } from '../../kit/ui/live_notice';
import { TopBar } from '../../kit/ui/top_bar';
import { Palette } from '../../theme/palette';
import { useAuthService } from '../auth/auth_context';
import { CloseAccountScreen } from './close_account_screen';
import { useProfileOnce } from './use_profile_once';
import { UserEditScreen } from './user_edit_screen';

/**
 * The profile's edit screen, opened by name: it reads the profile it edits itself. A profile that could
 * not be read (a damaged document, or no answer) is not offered for editing: its empty inputs, saved,
 * would write blanks over the school's name, phone and address.
 */
export function ProfileEditRoute() {
  const { user, profile: model, read } = useProfileOnce();
  if (read.status === 'loading') return <BusyPage />;
  if (read.status === 'failed') {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
        <TopBar title="Edit Profile" />
        <LiveNotice failed />
      </Box>
    );
  }
  return (
    <UserEditScreen
      firstName={model.firstName ?? ''}
      lastName={model.lastName ?? ''}
      userName={model.userName ?? ''}
      gender={model.gender ?? ''}
      schoolName={model.schoolName ?? ''}
      pictureUrl={model.pictureUrl ?? ''}
      phone={model.phone ?? ''}
      email={model.email ?? ''}
      houseNumber={model.houseNumber ?? ''}
      street={model.street ?? ''}
      city={model.city ?? ''}
      state={model.state ?? ''}
      country={model.country ?? ''}
      uid={user?.uid ?? ''}
    />
  );
}

/** "Close account" for the signed-in account, with the school's name and e-mail it confirms with. */
export function CloseAccountRoute({ schoolName, email }: { schoolName: string; email: string }) {
  const auth = useAuthService();
  return <CloseAccountScreen uid={auth.currentUser?.uid ?? null} schoolName={schoolName} email={email} />;
}
