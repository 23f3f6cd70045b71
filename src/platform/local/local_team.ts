import { isMemberRole, type MemberRole } from '../../../protocol/team';
import { TEAM_ROUTES } from '../../../protocol/team_route_paths';
import { isRecord } from '../is_record';
import { AuthError, type AuthUser, type JoinLink, type JoinOffer, type TeamPort } from '../ports';
import type { LocalAuth } from './local_auth';

const odd = () => new AuthError('internal-error', 'The server answered in a way this app does not read.');

function localToken(link: JoinLink): string {
  if (link.road !== 'local') throw new AuthError('invalid-action-code', 'This link is for a school kept in the cloud, not on this server.');
  return link.token;
}

/**
 * The team on the bundled server (protocol/team_routes.ts): the owner's invites and their links, and
 * the joining of whoever holds one. Refusals come as AuthError with the server's code; a join leaves the
 * app signed in as the member, through the same account stream as a sign-in.
 */
export class LocalTeam implements TeamPort {
  constructor(private readonly auth: Pick<LocalAuth, 'post' | 'enterBy'>) {}

  async invite(school: string, invite: { email: string; name: string; role: MemberRole }): Promise<{ link: string }> {
    const body = await this.auth.post(TEAM_ROUTES.invite, { school, email: invite.email, name: invite.name, role: invite.role });
    if (!isRecord(body) || typeof body.link !== 'string') throw odd();
    return { link: body.link };
  }

  async withdraw(school: string, email: string): Promise<void> {
    await this.auth.post(TEAM_ROUTES.withdraw, { school, email });
  }

  async offer(link: JoinLink): Promise<JoinOffer> {
    const b = await this.auth.post(TEAM_ROUTES.offer, { token: localToken(link) });
    if (!isRecord(b) || typeof b.email !== 'string' || typeof b.name !== 'string' || !isMemberRole(b.role) || typeof b.schoolName !== 'string' || typeof b.hasAccount !== 'boolean') throw odd();
    return { email: b.email, name: b.name, role: b.role, schoolName: b.schoolName, hasAccount: b.hasAccount };
  }

  join(link: JoinLink, password: string): Promise<AuthUser> {
    return this.auth.enterBy(TEAM_ROUTES.join, { token: localToken(link), password });
  }
}
