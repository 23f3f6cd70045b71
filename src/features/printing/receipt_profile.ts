import type { User } from '../auth/user';
import { errorText } from '../../kit/records/write_report';
import type { ProfileOnce } from '../profile/use_profile_once';
import { UserService } from '../../kinds/profile/user_service';
import type { ReceiptProfile } from './escpos/receipt';

export const PROFILE_LOADING = "The school's profile is still loading; try again";

/** What a print says, in place of sending, when the school's profile cannot be had. */
export function profileUnreadable(error: unknown): string {
  return `Receipt not sent: the school's profile could not be read (${errorText(error)})`;
}

/**
 * The profile a screen read when it opened, for a receipt composed from it: refused while the read
 * is under way, and when it failed, so that no receipt goes out without the school's name.
 */
export function loadedProfile({ profile, read }: Pick<ProfileOnce, 'profile' | 'read'>): ReceiptProfile {
  if (read.status === 'loading') throw new Error(PROFILE_LOADING);
  if (read.status === 'failed') throw new Error(profileUnreadable(read.error));
  return profile;
}

/** The profile as stored now, read for a receipt about to be composed; a failed read refuses the receipt. */
export async function readReceiptProfile(user: User | null): Promise<ReceiptProfile> {
  if (!user) throw new Error(profileUnreadable('no account is signed in'));
  try {
    return await new UserService(user.uid).readProfile();
  } catch (e) {
    throw new Error(profileUnreadable(e), { cause: e });
  }
}
