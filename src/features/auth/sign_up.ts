import type { AuthPort, AuthUser } from '../../platform/ports';
import { UserService } from '../../kinds/profile/user_service';
import { registrationMessage } from './auth_messages';
import { resolveSchoolAgain } from '../team/current_team';
import type { AuthScreenContext } from './screen_context';

export interface RegistrationTexts {
  firstName: string;
  lastName: string;
  schoolName: string;
  phone: string;
  email: string;
  password: string;
}

/** Writes the new account's whole profile; the fields not asked at registration are stored as null. */
export async function postDetailsToFirestore(auth: AuthPort, created: AuthUser, t: RegistrationTexts): Promise<void> {
  const user = auth.currentUser() ?? created;
  await new UserService(user.uid).createProfile({
    uid: user.uid,
    email: user.email ?? undefined,
    firstName: t.firstName,
    lastName: t.lastName,
    schoolName: t.schoolName,
    phone: t.phone,
  });
}

/**
 * Creates the account and writes its profile. `earlier` is the account a previous press created
 * when its profile write failed: while it is still signed in under the same address, a new press
 * only writes the profile again instead of asking for an address that is now taken.
 * Resolves to the account this screen now holds, if any.
 */
export async function signUp(ctx: AuthScreenContext, t: RegistrationTexts, earlier: AuthUser | null): Promise<AuthUser | null> {
  let account: AuthUser;
  try {
    account = reusable(ctx.auth, earlier, t.email) ?? (await ctx.auth.createAccount(t.email, t.password));
  } catch (e) {
    ctx.toast(registrationMessage(e));
    return earlier;
  }
  try {
    await postDetailsToFirestore(ctx.auth, account, t);
  } catch (e) {
    ctx.toast(registrationMessage(e));
    return account;
  }
  // The trail names the owner by the profile just written, not by the address it had before.
  resolveSchoolAgain();
  ctx.toast('Account created successfully :) ');
  ctx.popToGate();
  return account;
}

function reusable(auth: AuthPort, earlier: AuthUser | null, email: string): AuthUser | null {
  const current = auth.currentUser();
  if (!earlier || !current || current.uid !== earlier.uid) return null;
  return (current.email ?? '').toLowerCase() === email.trim().toLowerCase() ? current : null;
}
