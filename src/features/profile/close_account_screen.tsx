/*
 * Asks for the password and a typed phrase before closing the account, and offers the books pack
 * ahead of both. The phrase is derived once and feeds the prompt, the field's hint and its
 * validator, so the three agree. Only the password goes to the auth service; the phrase is a check
 * made on this screen.
 */
import Typography from '@mui/material/Typography';
import SchoolIcon from '@mui/icons-material/School';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AuthField } from '../auth/auth_field';
import { AuthPage } from '../auth/auth_page';
import { validatePassword } from '../auth/auth_validators';
import { useAccountForm } from '../auth/use_account_form';
import { FormScope } from '../../kit/ui/form_scope';
import { useTextController } from '../../kit/ui/text_controller';
import { TopBar } from '../../kit/ui/top_bar';
import { BooksPackButton } from './books_pack_button';

/**
 * Used for the button's resting and hover background alike, so hovering does not bring in the
 * theme's own colour.
 */
const RED = '#C62828';

/** What must be typed to confirm: the school's name, or the e-mail when the profile names no school. */
export function closingConfirmation(schoolName: string, email: string): string {
  // Trimming comes before the choice, so a name of three spaces falls through to the e-mail. When
  // both are blank the result is empty, and the screen then keeps its close button disabled.
  return schoolName.trim() || email.trim();
}

/** Deletes the account and every record of it, after the books pack is offered, the password and the school's name. */
export function CloseAccountScreen({ uid, schoolName, email }: { uid: string | null; schoolName: string; email: string }) {
  const password = useTextController();
  const typed = useTextController();
  const { auth, form, busy, submit } = useAccountForm();
  const expected = closingConfirmation(schoolName, email);
  // Makes the same trimmed test as closingConfirmation, so the wording names the value that is
  // really asked for. A change to one choice needs the same change in the other.
  const what = schoolName.trim() ? "the school's name" : "the account's email";

  // Once closed, the account is signed out: the gate closes every screen and shows the sign-in screen.
  const press = () => submit(() => auth.closeAccount(password.value), 'The account is closed and its records are deleted.');

  // The phrase check trims what was typed but respects case: for "Sunrise", " Sunrise " passes and
  // "sunrise" does not. An empty phrase would match an untouched field, hence the second condition
  // on the button's disabled state.
  return (
    <AuthPage top={<TopBar title="Close account" />}>
      <Typography>
        Closing the account deletes it and every record kept in it: students, staff, payments, salaries, expenses, assets and day closings. This cannot be
        undone.
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>First keep a copy for the school&apos;s accountant:</Typography>
      <BooksPackButton uid={uid} />
      <Typography>
        To confirm, enter the password and type {what}: <b>{expected}</b>
      </Typography>
      <FormScope ref={form}>
        <AuthField controller={password} hint="Password" icon={<VpnKeyIcon />} validator={validatePassword} hidden action="next" autoComplete="current-password" />
        <AuthField
          controller={typed}
          hint={`Type ${what}: ${expected}`}
          icon={<SchoolIcon />}
          validator={(t) => (t.trim() === expected ? null : `Type ${what} exactly as shown`)}
          action="done"
          autoComplete="off"
        />
      </FormScope>
      <Button
        variant="contained"
        fullWidth
        disabled={busy || !expected}
        aria-busy={busy}
        onClick={() => void press()}
        sx={{ minHeight: 52, borderRadius: '999px', fontSize: '18px', fontWeight: 700, textTransform: 'none', backgroundColor: RED, '&:hover': { backgroundColor: RED } }}
      >
        {busy ? <CircularProgress size={26} thickness={5} aria-label="Closing the account" sx={{ color: '#FFFFFF' }} /> : 'Close account'}
      </Button>
    </AuthPage>
  );
}
