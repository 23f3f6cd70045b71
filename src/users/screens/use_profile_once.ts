import { useEffect, useState } from 'react';
import { useAuthService } from '../../services/auth/auth_context';
import type { User } from '../../services/auth/user';
import { UserModel } from '../models/user_model';
import { UserService } from '../services/user_service';

/**
 * The signed-in user as the screen was made, and the profile read once for it: empty until the read
 * completes or when it fails. Later changes show only when the screen is made again. `loaded` tells
 * the empty profile of a read still under way from the answer.
 */
export function useProfileOnce(): { user: User | null; profile: UserModel; loaded: boolean } {
  const auth = useAuthService();
  const [user] = useState(() => auth.currentUser);
  const [profile, setProfile] = useState(() => new UserModel());
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!user) return;
    let live = true;
    void new UserService(user.uid).readProfile().then((p) => {
      if (!live) return;
      setProfile(p);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [user]);
  return { user, profile, loaded };
}
