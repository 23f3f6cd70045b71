/*
 * Takes a new password typed twice and hands it, with the reset code, to the auth service. A press
 * goes through the busy wrapper, then the form's validation, then the reset call; a failure at
 * either step leaves the user on this page. Success shows a toast and returns to the gate, where
 * the user logs in with the new password.
 */
import Typography from '@mui/material/Typography';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { useRef } from 'react';
import { useAuthService } from '../../services/auth/auth_context';
import { FormScope, type FormScopeHandle } from '../../widgets/form_scope';
import { useTextController } from '../../widgets/text_controller';
import { useToast } from '../../widgets/toast';
import { useNavigator } from '../../wrapper/navigation';
import { accountChangeMessage } from './account_change_messages';
import { AuthBackBar } from './auth_back_bar';
import { AuthButton } from './auth_button';
import { AuthField } from './auth_field';
import { AuthPage } from './auth_page';
import { confirmPasswordValidator, validatePassword } from './auth_validators';
import { useBusy } from './use_busy';

/** Opened by a password-reset link: the new password, twice, with the sign-in screen's checks. */
export function SetPasswordScreen({ code }: { code: string }) {
  const auth = useAuthService().auth;
  const navigator = useNavigator();
  const toast = useToast();
  // Only this controller's text is sent; `confirm` serves the matching check alone.
  const password = useTextController();
  const confirm = useTextController();
  const form = useRef<FormScopeHandle>(null);
  const [busy, run] = useBusy();

  const press = () =>
    run(async () => {
      // Before the form has mounted the ref is null, which counts as not valid, so nothing is
      // sent.
      if (!form.current?.validate()) return;
      try {
        await auth.resetPassword(code, password.value);
      } catch (e) {
        // The error is turned into a message and goes no further; returning here skips the success
        // toast and the navigation.
        toast(accountChangeMessage(e));
        return;
      }
      // Reached only after the reset has resolved.
      toast('Password changed. Login with the new password.');
      navigator.popToGate();
    });

  return (
    <AuthPage top={<AuthBackBar />}>
      <Typography component="h1" sx={{ fontSize: '24px', fontWeight: 700, textAlign: 'center' }}>
        Set a new password
      </Typography>
      <FormScope ref={form}>
        <AuthField controller={password} hint="New Password" icon={<VpnKeyIcon />} validator={validatePassword} hidden action="next" autoComplete="new-password" />
        <AuthField controller={confirm} hint="Confirm Password" icon={<VpnKeyIcon />} validator={confirmPasswordValidator(password.value)} hidden action="done" autoComplete="new-password" />
      </FormScope>
      <AuthButton text="Set password" busy={busy} busyLabel="Setting the password" onPress={() => void press()} />
    </AuthPage>
  );
}
