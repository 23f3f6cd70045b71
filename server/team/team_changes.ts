/*
 * Lets a school's owner invite people by e-mail and take invites back, and lets the holder of a
 * join link see its offer and become a member. Changes are built as trailed writes and go through
 * one private commit method, which joins them with the token's change in one database transaction
 * and notifies listeners afterwards. An invite document and its token share a key made from the
 * address, and a link works while both are there. Joining hashes or verifies a password in
 * between, so it looks the invite up twice and writes from the second look.
 */
import type { WireWrite } from '../../protocol/messages';
import { JOIN_PATH, inviteIdOf, isMemberRole, type MemberRole, type Role } from '../../protocol/team';
import type { DocData } from '../../protocol/values';
import type { Access } from '../access';
import type { Accounts, NewAccount, SignedIn } from '../auth/accounts';
import { AuthFailure } from '../auth/auth_failure';
import type { Session } from '../auth/session_type';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import type { LiveHub } from '../live/hub';
import { applyCommit, checkCommit } from '../store/commit';
import type { DocumentStore, Written } from '../store/documents';
import { StoreFailure } from '../store/failure';
import { parseFields } from '../store/fields';
import type { GroupCommit } from '../store/group_commit';
import { JoinTokens } from './join_tokens';
import { trailedWrites, type ServerWriter } from './trail_writes';

export interface TeamParts {
  db: Db;
  docs: DocumentStore;
  access: Access;
  accounts: Accounts;
  hub: LiveHub;
  commits: GroupCommit;
  config: Pick<ServerConfig, 'joinLinkMs' | 'log'>;
  /**
   * Called once per commit, after the hub has been told, with the full list of written documents;
   * a commit that throws never gets here.
   */
  afterWritten(written: readonly Written[]): void;
}

export interface JoinOfferBody {
  email: string;
  name: string;
  role: MemberRole;
  schoolName: string;
  /**
   * True where the address already has an account: join then verifies the password against that
   * account instead of making one with it.
   */
  hasAccount: boolean;
}

const NAME_MAX = 200;

/**
 * The owner's invites and the members' joining, on the bundled server. Each change is one commit of
 * the record, its trail entry and head, through the same checks as the app's own commits; the link's
 * token is made, replaced or spent in the same transaction.
 */
export class TeamChanges {
  /**
   * Built on the same db as the commits, so issuing, withdrawing or consuming a token rolls back
   * together with the documents.
   */
  readonly tokens: JoinTokens;

  constructor(private readonly parts: TeamParts) {
    this.tokens = new JoinTokens(parts.db, parts.config.joinLinkMs);
  }

  /**
   * A missing document gives null and one without fields gives {}, a difference the trail depends
   * on: null as "before" means there was no record.
   */
  private read(path: string[]): DocData | null {
    const text = this.parts.docs.get(path);
    return text === null ? null : Object.fromEntries(parseFields(text));
  }

  /** What the team calls someone: their profile's name, else their e-mail. */
  private nameOf(uid: string, fallback: string): string {
    const p = this.read(['users', uid]);
    // Parts that are blank or not strings are dropped before joining: 'Ann' with a last name of '
    // ' gives 'Ann', and a missing profile gives the fallback.
    const name = [p?.firstName, p?.lastName].filter((v) => typeof v === 'string' && v.trim()).join(' ').trim();
    return name || fallback;
  }

  private schoolName(school: string): string {
    const v = this.read(['users', school])?.schoolName;
    return typeof v === 'string' ? v : '';
  }

  /** Runs writes as one commit in its own transaction, with `extra` inside it; tells the listeners after. */
  private commit(writes: WireWrite[], who: (school: string) => { uid: string; role: Role } | null, session: Session | null, extra: () => void, time: string): void {
    const { docs, access } = this.parts;
    // Flushed before the transaction below opens, so a refusal there does not roll back what the
    // flush wrote.
    this.parts.commits.flush();
    // The immediate mode takes SQLite's write lock at the start, so no other connection can write
    // between the check and the apply.
    const written = this.parts.db.transaction(() => {
      extra();
      // Without a session both the check and the apply get null for access. Join works that way,
      // since the joiner has no place in the school yet; `who` then names the writer.
      const checked = checkCommit(session ? access : null, session, writes);
      return applyCommit({ docs, access: session ? access : null, writer: who, now: () => time }, checked);
    }).immediate();
    // Only after the transaction has returned, so listeners never hear of a write that was rolled
    // back.
    for (const w of written) this.parts.hub.notify(w);
    this.parts.afterWritten(written);
  }

  /**
   * A school's id is its owner's uid, so comparing the two is the whole check; a member of
   * whatever role gets the 403.
   */
  private owner(session: Session | null, school: string): ServerWriter {
    if (!session) throw new AuthFailure('user-token-expired', 401, 'Sign in again to do this.');
    if (session.uid !== school) throw new AuthFailure('operation-not-allowed', 403, "Only the school's owner changes its team.");
    return { uid: school, role: 'owner', name: this.nameOf(school, session.email) };
  }

  /** Writes or replaces the invite of the address and answers its new join link. */
  invite(session: Session | null, school: string, asked: { email: string; name: string; role: string }, origin: string): { link: string } {
    const owner = this.owner(session, school);
    const name = asked.name.trim();
    if (!name || name.length > NAME_MAX) throw new AuthFailure('invalid-argument', 400, `The invite needs the member's name (at most ${NAME_MAX} characters).`);
    if (!isMemberRole(asked.role)) throw new AuthFailure('invalid-argument', 400, 'The role is one of bursar, clerk or viewer.');
    const email = asked.email.trim();
    const existing = this.parts.accounts.accountOf(email);
    if (existing?.uid === school) throw new AuthFailure('email-already-in-use', 400, 'This is the address of the school\'s own account.');
    // Members are stored under their uid, so an address without an account cannot be one and needs
    // no lookup.
    if (existing && this.read(['users', school, 'members', existing.uid])) throw new AuthFailure('email-already-in-use', 400, 'This address is already a member of the team.');
    const key = inviteIdOf(email);
    const path = ['users', school, 'invites', key];
    const time = new Date().toISOString();
    const after: DocData = { email, name, role: asked.role, invitedBy: school, invitedAt: time };
    let token = '';
    // A second invite to the same address finds the first as its "before" and overwrites it. The
    // token is issued inside the transaction and may be read only once commit has returned.
    this.commit(trailedWrites(path, this.read(path), after, owner), () => owner, session, () => (token = this.tokens.issue({ school, emailKey: key })), time);
    this.parts.config.log(`invite made in ${school} (${asked.role})`);
    // Browsers do not send the part after # to a server, so opening the link keeps the token out
    // of the page request.
    return { link: `${origin}${JOIN_PATH}#token=${token}` };
  }

  /** Takes an invite back: it is deleted with its entry, and its link stops working. */
  withdraw(session: Session | null, school: string, email: string): void {
    const owner = this.owner(session, school);
    const key = inviteIdOf(email);
    const path = ['users', school, 'invites', key];
    const before = this.read(path);
    const drop = () => this.tokens.withdraw({ school, emailKey: key });
    // With no invite stored there is nothing to trail: the token alone is dropped, and the call
    // ends without an error.
    if (!before) return void this.parts.db.transaction(drop)();
    this.commit(trailedWrites(path, before, null, owner), () => owner, session, drop, new Date().toISOString());
  }

  private invited(token: string): { school: string; key: string; invite: DocData & { email: string; name: string; role: MemberRole } } {
    const { school, emailKey } = this.tokens.check(token);
    const invite = this.read(['users', school, 'invites', emailKey]);
    const { email, name, role } = invite ?? {};
    if (!invite || typeof email !== 'string' || typeof name !== 'string' || !isMemberRole(role)) {
      throw new AuthFailure('invalid-action-code', 400, 'This invite was withdrawn. Ask the school for a new one.');
    }
    // The other stored fields are kept because join passes this object as the "before" of the
    // invite's delete, which has to match the record whole.
    return { school, key: emailKey, invite: { ...invite, email, name, role } };
  }

  /** What a link offers, to anyone holding it. */
  offer(token: string): JoinOfferBody {
    const { school, invite } = this.invited(token);
    return { email: invite.email, name: invite.name, role: invite.role, schoolName: this.schoolName(school), hasAccount: this.parts.accounts.accountOf(invite.email) !== null };
  }

  /** Joins the link's school with the address's account, made here where it has none; ends signed in. */
  async join(token: string, password: string, address: string): Promise<SignedIn> {
    const first = this.invited(token);
    const account = this.parts.accounts.accountOf(first.invite.email);
    let made: NewAccount | null = null;
    let user: { uid: string; email: string };
    if (account) user = await this.parts.accounts.verify(first.invite.email, password, address);
    else {
      // Only prepared here, not saved: the uid is needed now for the document paths, while the row
      // is inserted in the commit.
      made = await this.parts.accounts.prepareAccount(first.invite.email, password);
      user = { uid: made.uid, email: made.email };
    }
    if (user.uid === first.school) throw new AuthFailure('email-already-in-use', 400, "This is the address of the school's own account.");
    // Checked again inside: the invite may have been replaced or withdrawn while the password was hashed.
    const { school, key, invite } = this.invited(token);
    // Nothing is awaited from the second look to the end of the commit, so no other request of
    // this process can change the invite in between. An await added here would open that gap.
    const time = new Date().toISOString();
    const member: ServerWriter = { uid: user.uid, role: invite.role, name: invite.name };
    const memberPath = ['users', school, 'members', user.uid];
    if (this.read(memberPath)) throw new AuthFailure('email-already-in-use', 400, 'This address is already a member of the team.');
    // Seven writes in all: record, entry and head for the new member, the same three for the
    // deleted invite, and the untrailed membership in the member's own tree. The joiner is named
    // as writer in both entries.
    const writes: WireWrite[] = [
      ...trailedWrites(memberPath, null, { memberUid: user.uid, email: user.email, name: invite.name, role: invite.role, addedBy: typeof invite.invitedBy === 'string' ? invite.invitedBy : school, addedAt: time }, member),
      ...trailedWrites(['users', school, 'invites', key], invite, null, member),
      { op: 'set', path: ['users', user.uid, 'memberships', school], fields: [['school', school], ['schoolName', this.schoolName(school)]] },
    ];
    // The account is made inside the same transaction: a join refused at its last step leaves no account behind.
    const newAccount = made;
    try {
      this.commit(writes, (s) => (s === school ? member : null), null, () => {
        if (newAccount) this.parts.accounts.insertAccount(newAccount);
        this.tokens.consume(token);
      }, time);
    } catch (e) {
      // The store's refusals become a 400 the caller can show; other errors, such as an
      // AuthFailure, pass through unchanged.
      if (e instanceof StoreFailure) throw new AuthFailure('invalid-argument', 400, e.message);
      throw e;
    }
    this.parts.config.log(`joined ${school} as ${invite.role}: ${user.uid}`);
    return this.parts.accounts.openSession(user);
  }
}
