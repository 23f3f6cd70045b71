/*
 * Collects an email and a password and hands them to `signIn` once both fields pass their checks.
 * The two controllers hold the text, the form scope runs the validators, and `busy` locks the
 * button during the attempt. Two links lead to the password reset and to registration.
 */
import MailIcon from '@mui/icons-material/Mail';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import Link from '@mui/material/Link';
import { useRef } from 'react';
import { Palette } from '../../theme/palette';
import { useAuthService } from './auth_context';
import { FormScope, type FormScopeHandle } from '../../kit/ui/form_scope';
import { useTextController } from '../../kit/ui/text_controller';
import { useToast } from '../../kit/ui/toast';
import { useNavigator } from '../../navigation/navigation';
import { AuthButton } from './auth_button';
import { AuthField } from './auth_field';
import { AuthLinkLine } from './auth_link_line';
import { AuthPage } from './auth_page';
import { validateEmail, validatePassword } from './auth_validators';
import { signIn } from './sign_in';
import { useBusy } from './use_busy';

export function LoginScreen() {
  const auth = useAuthService().auth;
  const navigator = useNavigator();
  const toast = useToast();
  const email = useTextController();
  const password = useTextController();
  const form = useRef<FormScopeHandle>(null);
  const [busy, run] = useBusy();

  const press = () =>
    run(async () => {
      // Invalid input ends the press here, before anything reaches the authentication service.
      if (!form.current?.validate()) return;
      // `signIn` gets the port, the toast and the way back to the gate as arguments, so it needs
      // no hooks. The arrow function calls `popToGate` on the navigator, keeping its `this`.
      await signIn({ auth, toast, popToGate: () => navigator.popToGate() }, email.value, password.value);
    });

  // Enter in the email field moves to the password, and there it only closes the keyboard; signing
  // in takes a press of the button. The reset link passes on the email as typed, even if
  // incomplete, because it skips validation.
  return (
    <AuthPage>
      <FormScope ref={form}>
        <AuthField controller={email} hint="Email" icon={<MailIcon />} validator={validateEmail} keyboard="email" action="next" autoComplete="username" />
        <AuthField controller={password} hint="Password" icon={<VpnKeyIcon />} validator={validatePassword} hidden action="done" autoComplete="current-password" />
      </FormScope>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => navigator.navigate('forgotPassword', { email: email.value })}
        sx={{ alignSelf: 'flex-end', minHeight: 44, minWidth: 44, px: 1, mt: -1.5, color: Palette.primary, fontSize: '15px', fontWeight: 700 }}
      >
        Forgot password?
      </Link>
      <AuthButton text="Login" busy={busy} busyLabel="Signing in" onPress={() => void press()} />
      <AuthLinkLine question="Don't have an account? " link="SignUp" onTap={() => navigator.navigate('registration', {})} />
    </AuthPage>
  );
}
