import type { ReceiptProfile } from './escpos/receipt';

/** The profile a receipt is composed with, refused while the school's profile is still being read. */
export function loadedProfile(profile: ReceiptProfile, loaded: boolean): ReceiptProfile {
  if (!loaded) throw new Error("The school's profile is still loading; try again");
  return profile;
}
