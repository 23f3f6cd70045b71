/*
 * Lets a user choose a new password with the code from a reset link. The two fields are checked by
 * the form, and `useAccountForm` supplies the busy state and the submit routine that guards
 * against a second press. Once the change succeeds the screen gives way to the gate.
 */
import Typography from '@mui/material/Typography';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { FormScope } from '../../kit/ui/form_scope';
import { useTextController } from '../../kit/ui/text_controller';
import { useNavigator } from '../../navigation/navigation';
import { AuthBackBar } from './auth_back_bar';
import { AuthButton } from './auth_button';
import { AuthField } from './auth_field';
import { AuthPage } from './auth_page';
import { confirmPasswordValidator, validatePassword } from './auth_validators';
import { useAccountForm } from './use_account_form';

/** Opened by a password-reset link: the new password, twice, with the sign-in screen's checks. */
export function SetPasswordScreen({ code }: { code: string }) {
  const navigator = useNavigator();
  const password = useTextController();
  const confirm = useTextController();
  const { auth, form, busy, submit } = useAccountForm();
  // The password is read inside the callback, which is called only after the form has passed its
  // checks. The last callback runs only if the change was made, so a failure leaves the user here
  // with both fields to try again.
  const press = () => submit(() => auth.resetPassword(code, password.value), 'Password changed. Login with the new password.', () => navigator.popToGate());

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
