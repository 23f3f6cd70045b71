import { ROLE_NAMES, type MemberRole, type Role } from '../../../protocol/team';

/** One line each of what a role may do, as the owner chooses one (protocol/team.ts RIGHTS is what holds). */
export const ROLE_LINES: Readonly<Record<MemberRole, string>> = {
  bursar: 'Records and corrects all money, staff and salaries; sees every figure.',
  clerk: 'Adds students and takes payments at the counter; cannot change saved money or see pay.',
  viewer: 'Sees the books and figures; changes nothing.',
};

/** The home's line for a member: where and as what they work. */
export function workingLine(schoolName: string, role: Role): string {
  return `Working in ${schoolName || 'the school'} as ${ROLE_NAMES[role]}`;
}

/** What the join screen offers before anyone signs in. */
export function offerLine(name: string, schoolName: string, role: Role): string {
  const who = name.trim();
  return `${who ? `${who}, you` : 'You'} are invited to ${schoolName || 'a school'} as ${ROLE_NAMES[role]}`;
}

/** The message that goes with a join link, to WhatsApp, SMS or the phone's share sheet. */
export function joinMessage(name: string, schoolName: string, role: Role, link: string): string {
  return `${offerLine(name, schoolName, role)}. Open this link on your phone to join: ${link}`;
}
