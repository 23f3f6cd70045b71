/*
 * Takes an invited person from a join link to membership of a school. The link held in memory at
 * the start is exchanged for an offer, and the offer decides whether one existing password or a
 * new one with its confirmation is asked for. Joining then sends the link and password together.
 * The held link is given up only after success, so a failed attempt can be repeated from the same
 * screen.
 */
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import Alert from '@mui/material/Alert';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { JoinLink, JoinOffer } from '../../platform/ports';
import { platform } from '../../platform';
import { FormScope, type FormScopeHandle } from '../../kit/ui/form_scope';
import { useTextController } from '../../kit/ui/text_controller';
import { useNavigator } from '../../navigation/navigation';
import { AuthBackBar } from '../auth/auth_back_bar';
import { AuthButton } from '../auth/auth_button';
import { AuthField } from '../auth/auth_field';
import { AuthPage } from '../auth/auth_page';
import { confirmPasswordValidator, validatePassword } from '../auth/auth_validators';
import { useBusy } from '../auth/use_busy';
import { resolveSchoolAgain } from './current_team';
import { joinFailureText } from './join_texts';
import { heldJoinLink, holdJoinLink } from './join_link';
import { offerLine } from './role_texts';

// Come back to by the browser's history, the screen has no link: it was never kept.
const NO_LINK = 'Open the join link again from the message it came in.';

/**
 * Text exists only when failed and an offer only when ready, so the form cannot be drawn before
 * the offer has arrived.
 */
type Offered = { status: 'loading' } | { status: 'failed'; text: string } | { status: 'ready'; offer: JoinOffer };

/** Opened by a join link: what it offers, then the password of a new account (twice) or of the existing one. */
export function JoinScreen() {
  const navigator = useNavigator();
  // React calls heldJoinLink once as the initializer. The screen thus keeps its own copy, and
  // clearing the held link after joining does not change what is drawn here.
  const [link] = useState<JoinLink | null>(heldJoinLink);
  // Without a link nothing will be loaded, so the screen starts as failed instead of showing a
  // spinner that would not end.
  const [offered, setOffered] = useState<Offered>(() => (link ? { status: 'loading' } : { status: 'failed', text: NO_LINK }));
  const [failed, setFailed] = useState<string | null>(null);
  const password = useTextController();
  // Used for a new account only, to compare against the first field. What is sent on joining is
  // the value of password.
  const confirm = useTextController();
  const form = useRef<FormScopeHandle>(null);
  const [busy, run] = useBusy();

  // Needed for failure texts before any offer is known. A local link carries no address, so the
  // text then speaks of "the invited address".
  const email = link?.road === 'firebase' ? link.email : '';
  useEffect(() => {
    if (!link) return;
    // Leaving the screen does not cancel the request. This flag makes a late answer or failure be
    // ignored after cleanup.
    let live = true;
    platform()
      .team.offer(link)
      .then(
        (offer) => live && setOffered({ status: 'ready', offer }),
        (e: unknown) => live && setOffered({ status: 'failed', text: joinFailureText(e, email) }),
      );
    return () => {
      live = false;
    };
  }, [link, email]);

  const join = (offer: JoinOffer) =>
    run(async () => {
      // The ref is empty while no form is mounted, and the optional call then counts as invalid,
      // so nothing is sent.
      if (!link || !form.current?.validate()) return;
      setFailed(null);
      try {
        await platform().team.join(link, password.value);
      } catch (e) {
        // Returning here skips the steps below: the link stays held, and the user stays on the
        // form with the reason shown above the button.
        setFailed(joinFailureText(e, offer.email));
        return;
      }
      holdJoinLink(null);
      // Signed in as the member now; where that account was already signed in, its school is found again.
      resolveSchoolAgain();
      // Comes last, once the link is cleared and the school is being looked up again, so the gate
      // is not returned to with a used link still held.
      navigator.popToGate();
    });

  return (
    <AuthPage top={<AuthBackBar />}>
      <Typography component="h1" sx={{ fontSize: '24px', fontWeight: 700, textAlign: 'center' }}>
        Join a school
      </Typography>
      {offered.status === 'loading' && <CircularProgress aria-label="Reading the invite" sx={{ alignSelf: 'center' }} />}
      {offered.status === 'failed' && <Alert severity="error">{offered.text}</Alert>}
      {offered.status === 'ready' && (
        <>
          <Typography sx={{ fontSize: '18px', textAlign: 'center' }}>{offerLine(offered.offer.name, offered.offer.schoolName, offered.offer.role)}</Typography>
          <Typography sx={{ textAlign: 'center', color: 'rgba(0, 0, 0, 0.72)', overflowWrap: 'anywhere' }}>
            {offered.offer.hasAccount ? `Enter the password of ${offered.offer.email}.` : `Choose a password for ${offered.offer.email}.`}
          </Typography>
          <FormScope ref={form}>
            {offered.offer.hasAccount ? (
              <AuthField controller={password} hint="Password" icon={<VpnKeyIcon />} validator={validatePassword} hidden action="done" autoComplete="current-password" />
            ) : (
              <>
                <AuthField controller={password} hint="New Password" icon={<VpnKeyIcon />} validator={validatePassword} hidden action="next" autoComplete="new-password" />
                <AuthField controller={confirm} hint="Confirm Password" icon={<VpnKeyIcon />} validator={confirmPasswordValidator(password.value)} hidden action="done" autoComplete="new-password" />
              </>
            )}
          </FormScope>
          {failed && <Alert severity="error">{failed}</Alert>}
          <AuthButton text="Join" busy={busy} busyLabel="Joining" onPress={() => void join(offered.offer)} />
        </>
      )}
    </AuthPage>
  );
}
