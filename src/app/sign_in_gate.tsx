import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAuthService } from '../features/auth/auth_context';
import type { User } from '../features/auth/user';
import { BusyPage } from '../navigation/busy_page';
import { entryPage, PAGE_ADDRESSES } from './entry_routes';
import { useNavigator, useOpenedAt } from '../navigation/navigation';
import { takeResetCode } from '../features/auth/reset_link';
import { lazyScreen } from '../navigation/lazy_screen';
import { currentTeam, onResolveAgain, setCurrentTeam, type Team } from '../features/team/current_team';
import { holdJoinLink, takeJoinLink } from '../features/team/join_link';
import type { SchoolState } from '../features/team/school_resolution';
import { useToast } from '../kit/ui/toast';

export const LoginScreen = lazyScreen(() => import('../features/auth/login_screen').then((m) => m.LoginScreen));
export const SignedInShell = lazyScreen(() => import('./signed_in_shell').then((m) => m.PrivateWrapper2));
// Finding the school reads the books, and its pages are seldom seen: neither is the sign-in screen's to carry.
const schoolResolution = () => import('../features/team/school_resolution');
const SchoolUnknownPage = lazyScreen(() => import('../features/team/team_gate_pages').then((m) => m.SchoolUnknownPage));
const RemovedDialog = lazyScreen(() => import('../features/team/team_gate_pages').then((m) => m.RemovedDialog));

type GateState = { known: false } | { known: true; user: User | null };

/**
 * The sign-in gate, the bottom of the stack for the whole run: the sign-in screen while no account is
 * signed in, the shell while one is, once the school it works in and its role there are known. A
 * sign-out closes every screen above it; so does a removal from the school, and a change of role
 * rebuilds the shell for the new one.
 */
export function Wrapper() {
  const auth = useAuthService();
  const navigator = useNavigator();
  const toast = useToast();
  const [state, setState] = useState<GateState>({ known: false });
  const [school, setSchool] = useState<SchoolState>({ status: 'resolving' });
  const [removedFrom, setRemovedFrom] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The address the app was opened at picks the first shell's page; later shells start at home.
  const openedAt = useOpenedAt();
  const [firstPage, setFirstPage] = useState(() => entryPage(openedAt));
  const hadUser = useRef(false);
  const addressOpened = useRef(false);

  useEffect(
    () =>
      auth.user.listen((user) => {
        setState({ known: true, user });
        if (user) hadUser.current = true;
        else {
          navigator.popToGate();
          setCurrentTeam(null);
          if (hadUser.current) setFirstPage(0);
        }
      }),
    [auth, navigator],
  );

  useEffect(() => onResolveAgain(() => setAttempt((n) => n + 1)), []);

  // The same account heard again (a session checked after a reconnect) is not a new sign-in.
  const signedIn = state.known ? state.user : null;
  const user = useMemo(() => signedIn, [signedIn?.uid, signedIn?.email]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!user) return;
    const me = user;
    let stop: (() => void) | undefined;
    let changedText: ((t: Team) => string) | undefined;
    let left = false;
    void schoolResolution().then(({ followSchool, roleChangedText }) => {
      changedText = roleChangedText;
      if (!left) stop = followSchool(me, onSchool);
    });
    return () => {
      left = true;
      stop?.();
    };
    function onSchool(s: SchoolState) {
      // Found again (after a join, a registration's profile): the shell stays while the answer comes.
      if (s.status === 'resolving') {
        setSchool((was) => (was.status === 'working' && was.team.uid === me.uid ? was : s));
        return;
      }
      setSchool(s);
      if (s.status === 'working') {
        const was = currentTeam();
        setCurrentTeam(s.team);
        // A reload comes back to the screen its address names, over the shell page it names; only the
        // first shell of the run, and only once the books it shows are the school's.
        if (!addressOpened.current) {
          addressOpened.current = true;
          navigator.open(openedAt, PAGE_ADDRESSES[entryPage(openedAt)]);
        } else if (was && was.uid === s.team.uid && (was.role !== s.team.role || was.school !== s.team.school)) {
          // What the old role had open may be closed to the new one: start again from a fresh shell.
          navigator.popToGate();
          setFirstPage(0);
          if (changedText) toast(changedText(s.team));
        }
      } else if (s.status === 'removed') {
        navigator.popToGate();
        setCurrentTeam(null);
        setRemovedFrom(s.schoolName);
        void schoolResolution()
          .then(({ leaveSchool }) => leaveSchool(me.uid, s.school))
          .then(() => auth.signOut());
      }
    }
  }, [user, attempt, auth, navigator, openedAt, toast]);

  // A password-reset or join link opens its screen over the gate, once the gate knows who is signed in.
  const linkTaken = useRef(false);
  useEffect(() => {
    if (!state.known || linkTaken.current) return;
    linkTaken.current = true;
    const code = takeResetCode();
    if (code) navigator.navigate('setPassword', { code });
    const join = takeJoinLink();
    if (join) {
      holdJoinLink(join);
      navigator.navigate('join', {});
    }
  }, [state.known, navigator]);

  const team = school.status === 'working' && user && school.team.uid === user.uid ? school.team : null;
  return (
    <>
      {/* The page-wide base styles come with the gate: the splash before it needs none, and a phone's
          first second is better spent drawing it. The gate stays for the whole run, and so do they. */}
      <CssBaseline />
      {!state.known ? (
        <BusyPage background="#FFFFFF" />
      ) : !state.user ? (
        <LoginScreen />
      ) : school.status === 'failed' ? (
        <SchoolUnknownPage error={school.error} onRetry={() => setAttempt((n) => n + 1)} onSignOut={() => void auth.signOut()} />
      ) : !team ? (
        <BusyPage background="#FFFFFF" />
      ) : (
        <SignedInShell key={`${team.uid}:${team.school}:${team.role}`} initialPage={firstPage} />
      )}
      {removedFrom !== null && <RemovedDialog schoolName={removedFrom} onClose={() => setRemovedFrom(null)} />}
    </>
  );
}
