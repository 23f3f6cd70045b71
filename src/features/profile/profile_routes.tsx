import { BusyPage } from '../../navigation/busy_page';
import { useAuthService } from '../auth/auth_context';
import { CloseAccountScreen } from './close_account_screen';
import { useProfileOnce } from './use_profile_once';
import { UserEditScreen } from './user_edit_screen';

/** The profile's edit screen, opened by name: it reads the profile it edits itself. */
export function ProfileEditRoute() {
  const { user, profile: model, read } = useProfileOnce();
  if (read.status === 'loading') return <BusyPage />;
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
