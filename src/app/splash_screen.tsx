import { useEffect } from 'react';
import splashLogo from '../../assets/brevanto_splash_logo.png';
import { useAuthService } from '../features/auth/auth_context';
import { useNavigator } from '../navigation/navigation';
import { LoginScreen, SignedInShell, Wrapper } from './sign_in_gate';
import { SplashView } from './splash_view';

const SPLASH_MS = 3000;

/** The first screen; after three seconds it gives its place to the sign-in gate, so back never returns here. */
export function SplashScreen() {
  const navigator = useNavigator();
  const auth = useAuthService();

  useEffect(() => {
    // The three seconds are spent fetching the code of whichever screen the gate will show first.
    void (auth.currentUser ? SignedInShell : LoginScreen).preload().catch(() => undefined);
    const timer = setTimeout(() => navigator.replace(<Wrapper />), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [auth, navigator]);

  return <SplashView logo={splashLogo} />;
}
