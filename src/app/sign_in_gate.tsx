import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useRef, useState } from 'react';
import { useAuthService } from '../features/auth/auth_context';
import type { User } from '../features/auth/user';
import { BusyPage } from '../navigation/busy_page';
import { entryPage, PAGE_ADDRESSES } from './entry_routes';
import { useNavigator, useOpenedAt } from '../navigation/navigation';
import { takeResetCode } from '../features/auth/reset_link';
import { lazyScreen } from '../navigation/lazy_screen';
import { writeAsOwnerUnlessSet } from '../kit/records/team_writer';

export const LoginScreen = lazyScreen(() => import('../features/auth/login_screen').then((m) => m.LoginScreen));
export const SignedInShell = lazyScreen(() => import('./signed_in_shell').then((m) => m.PrivateWrapper2));

type GateState = { known: false } | { known: true; user: User | null };

/**
 * The sign-in gate, the bottom of the stack for the whole run: the sign-in screen while no account is
 * signed in, the shell while one is. A sign-out closes every screen above it.
 */
export function Wrapper() {
  const auth = useAuthService();
  const navigator = useNavigator();
  const [state, setState] = useState<GateState>({ known: false });
  // The address the app was opened at picks the first shell's page; later shells start at home.
  const openedAt = useOpenedAt();
  const [firstPage, setFirstPage] = useState(() => entryPage(openedAt));
  const hadUser = useRef(false);

  useEffect(
    () =>
      auth.user.listen((user) => {
        writeAsOwnerUnlessSet(user);
        setState({ known: true, user });
        // A reload comes back to the screen its address names, over the shell page it names.
        if (user && !hadUser.current) navigator.open(openedAt, PAGE_ADDRESSES[entryPage(openedAt)]);
        if (user) hadUser.current = true;
        else {
          navigator.popToGate();
          if (hadUser.current) setFirstPage(0);
        }
      }),
    [auth, navigator, openedAt],
  );

  // A password-reset link opens its screen over the gate, once the gate knows who is signed in.
  const resetTaken = useRef(false);
  useEffect(() => {
    if (!state.known || resetTaken.current) return;
    resetTaken.current = true;
    const code = takeResetCode();
    if (code) navigator.navigate('setPassword', { code });
  }, [state.known, navigator]);

  return (
    <>
      {/* The page-wide base styles come with the gate: the splash before it needs none, and a phone's
          first second is better spent drawing it. The gate stays for the whole run, and so do they. */}
      <CssBaseline />
      {!state.known ? (
        <BusyPage background="#FFFFFF" />
      ) : !state.user ? (
        <LoginScreen />
      ) : (
        <SignedInShell key={state.user.uid} initialPage={firstPage} />
      )}
    </>
  );
}
