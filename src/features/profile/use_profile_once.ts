import { useEffect, useState } from 'react';
import { log } from '../../platform/log';
import { useAuthService } from '../auth/auth_context';
import type { User } from '../auth/user';
import { errorText } from '../../kit/records/write_report';
import { EMPTY_PROFILE, type UserModel } from '../../kinds/profile/user_model';
import { UserService } from '../../kinds/profile/user_service';

/** Where the read of the profile stands: under way, answered, or failed with its error. */
export type ProfileReadStatus = { status: 'loading' } | { status: 'ready' } | { status: 'failed'; error: unknown };

export interface ProfileOnce {
  user: User | null;
  /** Empty until the read answers, and for good when it fails. */
  profile: UserModel;
  read: ProfileReadStatus;
}

const LOADING: ProfileReadStatus = { status: 'loading' };
const READY: ProfileReadStatus = { status: 'ready' };

/**
 * The signed-in user as the screen was made, and the profile read once for it. Later changes show
 * only when the screen is made again. A failed read leaves the empty profile, which screens that only
 * show it may show; `read` tells it from the answer, so nothing is composed from it.
 */
export function useProfileOnce(): ProfileOnce {
  const auth = useAuthService();
  const [user] = useState(() => auth.currentUser);
  const [profile, setProfile] = useState<UserModel>(EMPTY_PROFILE);
  const [read, setRead] = useState<ProfileReadStatus>(LOADING);
  useEffect(() => {
    if (!user) return;
    let live = true;
    new UserService(user.uid).readProfile().then(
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
  }, [user]);
  return { user, profile, read };
}
