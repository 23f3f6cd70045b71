
// Anchored at the start only: whatever follows the first match is accepted, and the point before
// the last class stands for any character (so "a@bcd" passes). The service judges the rest.
const EMAIL = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+.[a-z]/;
const PASSWORD = /^.{6,}$/;
const NAME = /^.{3,}$/;

export function validateEmail(text: string): string | null {
  if (text.length === 0) return 'Please Enter Your Email';
  return EMAIL.test(text) ? null : 'Please Enter a valid email';
}

export function validatePassword(text: string): string | null {
  if (text.length === 0) return 'Password is required for login';
  return PASSWORD.test(text) ? null : 'Enter Valid Password(Min. 6 Character)';
}

export function validateFirstName(text: string): string | null {
  if (text.length === 0) return 'First Name cannot be Empty';
  return NAME.test(text) ? null : 'Enter Valid name(Min. 3 Character)';
}

export function validateLastName(text: string): string | null {
  return text.length === 0 ? 'Last Name cannot be Empty' : null;
}

export function validateSchoolName(text: string): string | null {
  return text.length === 0 ? 'School Name cannot be Empty' : null;
}


/** The confirmation must equal the password exactly, letter case included. */
export function confirmPasswordValidator(password: string) {
  return (text: string): string | null => (text === password ? null : "Password don't match");
}
