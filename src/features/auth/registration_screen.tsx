/*
 * Draws the sign-up form and turns one press of its button into one run of `signUp`. Each field
 * writes to its own text controller, and the form handle runs the validators before anything is
 * sent. The texts then go to `signUp` together with the account an earlier press may have left,
 * and the account it resolves to is kept for the next press. `signUp` shows the messages and
 * leaves the screen through the callbacks it is given.
 */
import { validatePhone } from '../../kit/validators/phone_validator';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import MailIcon from '@mui/icons-material/Mail';
import PhoneIcon from '@mui/icons-material/Phone';
import SchoolIcon from '@mui/icons-material/School';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { useRef } from 'react';
import type { AuthUser } from '../../platform/ports';
import { useAuthService } from './auth_context';
import { FormScope, type FormScopeHandle } from '../../kit/ui/form_scope';
import { useTextController } from '../../kit/ui/text_controller';
import { useToast } from '../../kit/ui/toast';
import { useNavigator } from '../../navigation/navigation';
// Through the registry: the sign-in screen leads here, so a static import back would close a loop.
import { AuthBackBar } from './auth_back_bar';
import { AuthButton } from './auth_button';
import { AuthField } from './auth_field';
import { AuthLinkLine } from './auth_link_line';
import { AuthPage } from './auth_page';
import {
  confirmPasswordValidator,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
  validateSchoolName,
} from './auth_validators';
import { signUp } from './sign_up';
import { useBusy } from './use_busy';

export function RegistrationScreen() {
  const auth = useAuthService().auth;
  const navigator = useNavigator();
  const toast = useToast();
  const firstName = useTextController();
  const lastName = useTextController();
  const schoolName = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  // Null until the form is mounted; a press reads that as a form that did not pass.
  const form = useRef<FormScopeHandle>(null);
  // The account made by an earlier press whose profile write failed. It is a ref because nothing
  // drawn depends on it, yet the next press must find it: without it, a retry with the same email
  // would try to create the account a second time.
  const created = useRef<AuthUser | null>(null);
  const [busy, run] = useBusy();

  const press = () =>
    run(async () => {
      // With no handle, `validate()` is skipped and the result is undefined, which also stops
      // here. Returning ends the task normally, so the button is released again.
      if (!form.current?.validate()) return;
      // Strings read before the first await, so typing while the request runs cannot change what
      // is written. The confirmation is left out because only its validator uses it.
      const texts = {
        firstName: firstName.value,
        lastName: lastName.value,
        schoolName: schoolName.value,
        phone: phone.value,
        email: email.value,
        password: password.value,
      };
      // A refused account creation resolves to the value passed in, so an earlier account is not
      // lost; a failed profile write resolves to the new account, which the next press can reuse.
      created.current = await signUp({ auth, toast, popToGate: () => navigator.popToGate() }, texts, created.current);
    });

  return (
    <AuthPage top={<AuthBackBar />}>
      <FormScope ref={form}>
        <AuthField controller={firstName} hint="First Name" icon={<AccountCircleIcon />} validator={validateFirstName} keyboard="name" action="next" autoComplete="given-name" />
        <AuthField controller={lastName} hint="Last Name" icon={<AccountCircleIcon />} validator={validateLastName} keyboard="name" action="next" autoComplete="family-name" />
        <AuthField controller={schoolName} hint="School Name" icon={<SchoolIcon />} validator={validateSchoolName} keyboard="name" action="next" autoComplete="organization" />
        <AuthField controller={phone} hint="Phone Number" icon={<PhoneIcon />} validator={validatePhone} keyboard="phone" action="next" autoComplete="tel" />
        <AuthField controller={email} hint="Email" icon={<MailIcon />} validator={validateEmail} keyboard="email" action="next" autoComplete="email" />
        <AuthField controller={password} hint="Password" icon={<VpnKeyIcon />} validator={validatePassword} hidden action="next" autoComplete="new-password" />
        <AuthField
          controller={confirm}
          hint="Confirm Password"
          icon={<VpnKeyIcon />}
          validator={confirmPasswordValidator(password.value)}
          hidden
          action="done"
          autoComplete="new-password"
        />
      </FormScope>
      <AuthButton text="SignUp" busy={busy} busyLabel="Creating the account" onPress={() => void press()} />
      <AuthLinkLine question="Already have an account? " link="Login" onTap={() => navigator.navigate('login', {})} />
    </AuthPage>
  );
}
