// A school with its team, made through the real routes: the owner signs up and invites, each member joins.
import type { MemberRole } from '../../protocol/team';
import { TEAM_ROUTES } from '../../protocol/team_routes';
import { post, signUp, TestSocket } from './harness';

export interface Account {
  uid: string;
  cookie: string;
  email: string;
}

/**
 * Shared by the whole module, so addresses stay distinct when one run makes several schools: a
 * first makeSchool uses owner1, bursar2, clerk3 and viewer4.
 */
let n = 0;
export const teamEmail = (tag: string) => `${tag}${++n}@team.test`;

/** The token of a join link. */
export const tokenOf = (link: string) => new URL(link).hash.replace(/^#token=/, '');

/**
 * The owner's uid doubles as the school's id, and the owner's cookie is what makes the request
 * theirs. Only the token is returned, ready for join.
 */
export async function invite(url: string, owner: Account, email: string, role: MemberRole, name = `Member ${role}`): Promise<string> {
  const r = await post(url, TEAM_ROUTES.invite, { school: owner.uid, email, name, role }, { cookie: owner.cookie });
  if (r.status !== 200) throw new Error(`invite failed: ${r.status} ${JSON.stringify(r.body)}`);
  return tokenOf((r.body as { link: string }).link);
}

/**
 * No cookie is sent, since the token stands for the invitation. The email is not sent either: it
 * is only copied into the returned account, so it must be the invited one.
 */
export async function join(url: string, token: string, email: string, password = 'secret123'): Promise<Account> {
  const r = await post(url, TEAM_ROUTES.join, { token, password });
  if (r.status !== 200 || !r.cookie || !r.body.user) throw new Error(`join failed: ${r.status} ${JSON.stringify(r.body)}`);
  return { uid: r.body.user.uid, cookie: r.cookie, email };
}

export async function addMember(url: string, owner: Account, role: MemberRole): Promise<Account> {
  const email = teamEmail(role);
  return join(url, await invite(url, owner, email, role), email);
}

export interface School {
  owner: Account;
  bursar: Account;
  clerk: Account;
  viewer: Account;
}

/**
 * The members are awaited one after another, after the owner's names have been written and
 * answered.
 */
export async function makeSchool(url: string): Promise<School> {
  const email = teamEmail('owner');
  const owner = { ...(await signUp(url, email)), email };
  const ws = await TestSocket.open(url, { cookie: owner.cookie });
  await ws.request({ op: 'set', path: ['users', owner.uid], fields: [['firstName', 'Ada'], ['lastName', 'Obi'], ['schoolName', 'Hill School']] });
  ws.close();
  return { owner, bursar: await addMember(url, owner, 'bursar'), clerk: await addMember(url, owner, 'clerk'), viewer: await addMember(url, owner, 'viewer') };
}
