/*
 * Asks the authentication service for a password reset and then explains how the link will arrive.
 * A press validates the address, sends the request and stores the answer, which appears below the
 * button. The service decides between two explanations: an e-mail under way, or a command for
 * whoever runs the server. A failed request ends in a toast.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MailIcon from '@mui/icons-material/Mail';
import { useRef, useState } from 'react';
import type { ResetDelivery } from '../../platform/ports';
import { useAuthService } from './auth_context';
import { FormScope, type FormScopeHandle } from '../../kit/ui/form_scope';
import { useTextController } from '../../kit/ui/text_controller';
import { useToast } from '../../kit/ui/toast';
import { accountChangeMessage } from './account_change_messages';
import { AuthBackBar } from './auth_back_bar';
import { AuthButton } from './auth_button';
import { AuthField } from './auth_field';
import { AuthPage } from './auth_page';
import { validateEmail } from './auth_validators';
import { useBusy } from './use_busy';

/**
 * Both variants have the `status` role, so that screen readers announce the text when it appears
 * after the press.
 */
function HowTheLinkComes({ delivery, email }: { delivery: ResetDelivery; email: string }) {
  // The wording stays conditional, so it does not tell whether the address has an account.
  if (delivery === 'email') {
    return (
      <Typography role="status">
        If an account exists for {email}, an e-mail with a link to set a new password is on its way. Look in the inbox, and in the spam
        folder too.
      </Typography>
    );
  }
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography>
        This school&apos;s server sends no e-mail. Ask the person who looks after it for a link: on the server&apos;s machine they run
      </Typography>
      <Box component="code" sx={{ display: 'block', p: 1.5, backgroundColor: '#F1F3F8', borderRadius: 1, overflowWrap: 'anywhere', fontSize: '15px' }}>
        npm run reset-password -- {email}
      </Box>
      <Typography>and send you the link it prints. It opens &quot;Set a new password&quot;, works once, and only for 30 minutes.</Typography>
    </Box>
  );
}

/** From the sign-in screen: how the account holder gets a link to set a new password. */
export function ForgotPasswordScreen({ email: typed = '' }: { email?: string }) {
  const auth = useAuthService().auth;
  const toast = useToast();
  // Starts with the address handed over by the sign-in screen, or empty; from then on the
  // controller holds the text.
  const email = useTextController(typed);
  const form = useRef<FormScopeHandle>(null);
  const [busy, run] = useBusy();
  // Null until a request succeeds. The address is stored beside the delivery, so editing the input
  // afterwards does not alter the explanation on screen.
  const [answer, setAnswer] = useState<{ delivery: ResetDelivery; email: string } | null>(null);

  const press = () =>
    run(async () => {
      // `validate()` must come first: on false no request goes out, and the field shows its own
      // error. A form that is not mounted counts as invalid too.
      if (!form.current?.validate()) return;
      try {
        setAnswer({ delivery: await auth.requestPasswordReset(email.value), email: email.value });
      } catch (e) {
        // `answer` is left as it was, so an explanation from an earlier successful press stays
        // visible.
        toast(accountChangeMessage(e));
      }
    });

  return (
    <AuthPage top={<AuthBackBar />}>
      <Typography component="h1" sx={{ fontSize: '24px', fontWeight: 700, textAlign: 'center' }}>
        Forgot password?
      </Typography>
      <Typography>Enter the account&apos;s email to get a link that sets a new password.</Typography>
      <FormScope ref={form}>
        <AuthField controller={email} hint="Email" icon={<MailIcon />} validator={validateEmail} keyboard="email" action="done" autoComplete="username" />
      </FormScope>
      <AuthButton text="Get a reset link" busy={busy} busyLabel="Asking for a link" onPress={() => void press()} />
      {answer && <HowTheLinkComes delivery={answer.delivery} email={answer.email} />}
    </AuthPage>
  );
}
