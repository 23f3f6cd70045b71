import type { Auth, User } from 'firebase/auth';
import { actionOf, entryData, headIdOf, inviteIdOf, isMemberRole, JOIN_PATH, type MemberRole, type Role, type TrailedCollection } from '../../../protocol/team';
import { AuthError, JOIN_UNVERIFIED, StoreError, type AuthUser, type DocData, type JoinLink, type JoinOffer, type Path, type TeamPort, type Write } from '../ports';
import { toAuthError } from './errors';
import type { FirebaseStore } from './firebase_store';

type Sdk = typeof import('firebase/auth');

const UNVERIFIED = 'Check your e-mail and tap the link, then continue.';
const GONE = 'This invite was withdrawn or has been used. Ask the school for a new one.';

const school = (uid: string): Path => ['users', uid];
const invitePath = (s: string, email: string): Path => ['users', s, 'invites', email];

function newEntryId(): string {
  return `${Date.now().toString(36)}-${crypto.randomUUID()}`;
}

/** What the team calls the owner: the profile's name, else the address. */
function ownerName(profile: DocData | null, email: string | null): string {
  const name = [profile?.firstName, profile?.lastName].filter((v) => typeof v === 'string' && v.trim()).join(' ').trim();
  return name || email || 'Owner';
}

/** The record's write with its trail entry (made at the store's own time) and head, as one commit carries them. */
function trailed(s: string, by: { uid: string; name: string; role: Role }, collection: TrailedCollection, id: string, before: DocData | null, after: DocData | null, write: Write): Write[] {
  const entryUid = newEntryId();
  const entry = entryData({ entryUid, at: '', by: by.uid, byName: by.name, role: by.role, action: actionOf(before, after), collection, recordId: id, before, after });
  return [
    write,
    { op: 'create', path: ['users', s, 'trail', entryUid], data: entry, serverTime: ['at'] },
    { op: 'set', path: ['users', s, 'trailHeads', headIdOf(collection, id)], data: { collection, recordId: id, entry: entryUid } },
  ];
}

/**
 * The school's team on Firebase. The owner's invite is a document under the invited address; the link
 * carries the school and the address, and the rules let only that address, signed in and proven by
 * the e-mail Firebase sends, read the invite and claim it: its member record, the invite gone and both
 * trail entries in one commit.
 */
export class FirebaseTeam implements TeamPort {
  private readonly loading: Promise<{ auth: Auth; sdk: Sdk }>;

  constructor(
    auth: Auth | Promise<Auth>,
    private readonly store: FirebaseStore,
    private readonly origin: () => string = () => globalThis.location?.origin ?? '',
  ) {
    this.loading = Promise.all([auth, import('firebase/auth')]).then(([a, sdk]) => ({ auth: a, sdk }));
  }

  private async signedIn(): Promise<User> {
    const { auth } = await this.loading;
    if (!auth.currentUser) throw new AuthError('user-token-expired', 'Sign in again to do this.');
    return auth.currentUser;
  }

  /** The owner, signed in to their own school. */
  private async owner(s: string): Promise<{ uid: string; name: string; role: Role }> {
    const user = await this.signedIn();
    if (user.uid !== s) throw new StoreError('permission-denied', 'Only the owner of the school invites.');
    const profile = (await this.store.get(school(s))).data;
    return { uid: user.uid, name: ownerName(profile, user.email), role: 'owner' };
  }

  async invite(s: string, invite: { email: string; name: string; role: MemberRole }): Promise<{ link: string }> {
    const email = inviteIdOf(invite.email);
    if (!email.includes('@')) throw new StoreError('invalid-argument', 'Give the e-mail address of the person to invite.');
    if (!isMemberRole(invite.role)) throw new StoreError('invalid-argument', 'Choose a role for the person to invite.');
    const by = await this.owner(s);
    const path = invitePath(s, email);
    const before = (await this.store.get(path)).data;
    const data: DocData = { email, name: invite.name.trim(), role: invite.role, invitedBy: s, invitedAt: new Date().toISOString() };
    await this.store.commit(trailed(s, by, 'invites', email, before, data, { op: 'set', path, data }));
    return { link: `${this.origin()}${JOIN_PATH}#school=${encodeURIComponent(s)}&email=${encodeURIComponent(email)}` };
  }

  async withdraw(s: string, email: string): Promise<void> {
    const by = await this.owner(s);
    const id = inviteIdOf(email);
    const path = invitePath(s, id);
    const before = (await this.store.get(path)).data;
    if (!before) return;
    await this.store.commit(trailed(s, by, 'invites', id, before, null, { op: 'delete', path }));
  }

  /**
   * Before the invited address is signed in and proven, the invite is not theirs to read: the offer
   * is the link's (the address), with whether the address has an account as Firebase tells it, which
   * it does not where the project protects addresses from being listed (then: false, and join signs in
   * where making the account finds the address taken).
   */
  async offer(link: JoinLink): Promise<JoinOffer> {
    const { s, email } = linkOf(link);
    const { auth, sdk } = await this.loading;
    const user = auth.currentUser;
    if (user && user.email?.toLowerCase() === email && (await proven(user))) {
      const invite = await this.readInvite(s, email);
      return { email, name: text(invite.name), role: invite.role as MemberRole, schoolName: await this.schoolName(s), hasAccount: true };
    }
    let hasAccount = false;
    try {
      hasAccount = (await sdk.fetchSignInMethodsForEmail(auth, email)).length > 0;
    } catch {
      // Where the project keeps its addresses to itself, or offline, nothing is known: join finds out.
    }
    return { email, name: '', role: 'viewer', schoolName: '', hasAccount, unread: true };
  }

  async join(link: JoinLink, password: string): Promise<AuthUser> {
    const { s, email } = linkOf(link);
    const user = await this.account(email, password);
    if (!(await proven(user))) {
      await this.sendOnce(user);
      throw new AuthError(JOIN_UNVERIFIED, UNVERIFIED);
    }
    const invite = await this.readInvite(s, email).catch(async (e: unknown) => {
      // A claim whose answer was lost left the member record and took the invite: it is done.
      if ((await this.store.get(['users', s, 'members', user.uid]).catch(() => ({ data: null }))).data) return null;
      throw e;
    });
    if (invite) await this.claim(s, user, invite);
    return { uid: user.uid, email: user.email };
  }

  async resendVerification(): Promise<void> {
    try {
      const { sdk } = await this.loading;
      await sdk.sendEmailVerification(await this.signedIn());
    } catch (e) {
      throw toAuthError(e);
    }
  }

  // One e-mail per account while the page lives: "continue" asks again without sending another
  // (resendVerification does, when asked).
  private readonly sent = new Set<string>();

  private async sendOnce(user: User): Promise<void> {
    if (this.sent.has(user.uid)) return;
    const { sdk } = await this.loading;
    try {
      await sdk.sendEmailVerification(user);
    } catch (e) {
      throw toAuthError(e);
    }
    this.sent.add(user.uid);
  }

  /** Signed in as the invited address: its account made with `password` where it has none. */
  private async account(email: string, password: string): Promise<User> {
    const { auth, sdk } = await this.loading;
    const current = auth.currentUser;
    if (current && current.email?.toLowerCase() === email) return current;
    try {
      return (await sdk.createUserWithEmailAndPassword(auth, email, password)).user;
    } catch (e) {
      const error = toAuthError(e);
      if (error.code !== 'email-already-in-use') throw error;
    }
    try {
      return (await sdk.signInWithEmailAndPassword(auth, email, password)).user;
    } catch (e) {
      throw toAuthError(e);
    }
  }

  private async readInvite(s: string, email: string): Promise<DocData> {
    const invite = await this.store.get(invitePath(s, email)).catch((e: unknown) => {
      // Not theirs to read: withdrawn and taken are alike to the rules (no invite under the address).
      if (e instanceof StoreError && e.code === 'permission-denied') return { data: null };
      throw e;
    });
    if (!invite.data || !isMemberRole(invite.data.role)) throw new AuthError('invalid-action-code', GONE);
    return invite.data;
  }

  private async schoolName(s: string): Promise<string> {
    const profile = await this.store.get(school(s)).catch(() => ({ data: null }));
    return text(profile.data?.schoolName);
  }

  /** The member record exactly as the invite has it, the invite gone, their entries, and the way back to the school in their own tree. */
  private async claim(s: string, user: User, invite: DocData): Promise<void> {
    const email = text(invite.email);
    const by = { uid: user.uid, name: text(invite.name) || email, role: invite.role as Role };
    const member: DocData = { memberUid: user.uid, email, name: text(invite.name), role: invite.role, addedBy: text(invite.invitedBy), addedAt: new Date().toISOString() };
    const schoolName = await this.schoolName(s);
    await this.store.commit([
      // A set, not a create: a create is read first, and the record is not theirs to read until it exists.
      ...trailed(s, by, 'members', user.uid, null, member, { op: 'set', path: ['users', s, 'members', user.uid], data: member }),
      ...trailed(s, by, 'invites', email, invite, null, { op: 'delete', path: invitePath(s, email) }),
      { op: 'set', path: ['users', user.uid, 'memberships', s], data: { school: s, schoolName } },
    ]);
  }
}

/**
 * Whether the address is proven, asked of Firebase again where this phone has not seen it so; the
 * token the rules read is then made again, so that it says so too.
 */
async function proven(user: User): Promise<boolean> {
  if (user.emailVerified) return true;
  try {
    await user.reload();
  } catch (e) {
    throw toAuthError(e);
  }
  if (!user.emailVerified) return false;
  await user.getIdToken(true);
  return true;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function linkOf(link: JoinLink): { s: string; email: string } {
  if (link.road !== 'firebase' || !link.school || !link.email || link.school.includes('/')) throw new AuthError('invalid-action-code', 'This join link is not complete. Open the link from the invite again.');
  return { s: link.school, email: inviteIdOf(link.email) };
}
