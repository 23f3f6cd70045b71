/*
 * Shows three password fields and changes the account's password through the auth service. The
 * controllers hold what is typed, and the form scope shares its ref with the account form hook. A
 * press hands that hook's submit the change itself, the text for success and the step back to the
 * previous screen.
 */
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { AuthButton } from '../auth/auth_button';
import { AuthField } from '../auth/auth_field';
import { AuthPage } from '../auth/auth_page';
import { confirmPasswordValidator, validatePassword } from '../auth/auth_validators';
import { useAccountForm } from '../auth/use_account_form';
import { FormScope } from '../../kit/ui/form_scope';
import { useTextController } from '../../kit/ui/text_controller';
import { TopBar } from '../../kit/ui/top_bar';
import { useNavigator } from '../../navigation/navigation';

/** The current password, then the new one twice, with the sign-in screen's checks. */
export function ChangePasswordScreen() {
  const navigator = useNavigator();
  const current = useTextController();
  const next = useTextController();
  // Serves only the comparison in its field's validator; changePassword is given the current and
  // the new password.
  const confirm = useTextController();
  const { auth, form, busy, submit } = useAccountForm();
  // The change and the pop are passed as functions, so submit decides when each one runs.
  const press = () => submit(() => auth.changePassword(current.value, next.value), 'Password changed. Other devices are signed out.', () => navigator.pop());

  // The confirm validator is rebuilt on each render with the new password as read at that moment.
  return (
    <AuthPage top={<TopBar title="Change password" />}>
      <FormScope ref={form}>
        <AuthField controller={current} hint="Current Password" icon={<VpnKeyIcon />} validator={validatePassword} hidden action="next" autoComplete="current-password" />
        <AuthField controller={next} hint="New Password" icon={<VpnKeyIcon />} validator={validatePassword} hidden action="next" autoComplete="new-password" />
        <AuthField controller={confirm} hint="Confirm Password" icon={<VpnKeyIcon />} validator={confirmPasswordValidator(next.value)} hidden action="done" autoComplete="new-password" />
      </FormScope>
      <AuthButton text="Change password" busy={busy} busyLabel="Changing the password" onPress={() => void press()} />
    </AuthPage>
  );
}
