import { useEffect, useState } from 'react';
import { log } from '../../platform/log';
import { useAuthService } from '../auth/auth_context';
import type { User } from '../auth/user';
import { errorText } from '../../kit/records/write_report';
import { EMPTY_PROFILE, type UserModel } from '../../kinds/profile/user_model';
import { UserService } from '../../kinds/profile/user_service';
import { currentTeam } from '../team/current_team';

/** Where the read of the profile stands: under way, answered, or failed with its error. */
export type ProfileReadStatus = { status: 'loading' } | { status: 'ready' } | { status: 'failed'; error: unknown };

export interface ProfileOnce {
  user: User | null;
  /** The school whose profile this is: the signed-in account's own, or for a member their school's. */
  school: string | null;
  /** Empty until the read answers, and for good when it fails. */
  profile: UserModel;
  read: ProfileReadStatus;
}

const LOADING: ProfileReadStatus = { status: 'loading' };
const READY: ProfileReadStatus = { status: 'ready' };

/**
 * The signed-in user as the screen was made, and their school's profile read once. Later changes show
 * only when the screen is made again. A failed read leaves the empty profile, which screens that only
 * show it may show; `read` tells it from the answer, so nothing is composed from it.
 */
export function useProfileOnce(): ProfileOnce {
  const auth = useAuthService();
  const [user] = useState(() => auth.currentUser);
  const [school] = useState(() => {
    const team = currentTeam();
    return user ? (team && team.uid === user.uid ? team.school : user.uid) : null;
  });
  const [profile, setProfile] = useState<UserModel>(EMPTY_PROFILE);
  const [read, setRead] = useState<ProfileReadStatus>(LOADING);
  useEffect(() => {
    if (!school) return;
    let live = true;
    new UserService(school).readProfile().then(
      (p) => {
        if (!live) return;
        setProfile(p);
        setRead(READY);
      },
      (error: unknown) => {
        if (!live) return;
        log(`The school's profile could not be read: ${errorText(error)}`);
        setRead({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [school]);
  return { user, school, profile, read };
}
