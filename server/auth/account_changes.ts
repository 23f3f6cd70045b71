import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { AuthFailure } from './auth_failure';
import { MIN_PASSWORD_LENGTH } from './accounts';
import { hashPassword, verifyPassword } from './passwords';
import { PasswordResets } from './password_resets';
import type { Session } from './session_type';
import { SignInThrottle } from './throttle';

interface Row {
  uid: string;
  email: string;
  password_hash: string;
}

/**
 * Changing, resetting and closing an account. Each ends sessions in the same transaction as the
 * change, and then closes those sessions' sockets through closeSockets (by session key).
 */
export class AccountChanges {
  readonly resets: PasswordResets;
  private readonly byUid;
  private readonly byEmail;
  private readonly setHash;
  private readonly sessionKeys;
  private readonly dropSessions;
  private readonly dropOtherSessions;
  private readonly dropDocuments;
  private readonly dropAccount;
  // Password checks made with a session count per account, so a stolen session cannot guess at leisure.
  private readonly throttle: SignInThrottle;

  constructor(
    private readonly db: Db,
    private readonly config: Pick<ServerConfig, 'scryptLogN' | 'throttle' | 'log' | 'clock'>,
    private readonly closeSockets: (sessionKeys: string[]) => void,
    /** After a reset link was used for the account. */
    private readonly afterReset: (uid: string) => void = () => {},
    /** Inside the closing transaction, before the account's tree goes: its teams; returns what follows the commit. */
    private readonly leaveTeams: (uid: string) => () => void = () => () => {},
  ) {
    this.resets = new PasswordResets(db);
    this.byUid = db.prepare<[string], Row>('SELECT uid, email, password_hash FROM accounts WHERE uid = ?');
    this.byEmail = db.prepare<[string], Row>('SELECT uid, email, password_hash FROM accounts WHERE email_key = ?');
    this.setHash = db.prepare<[string, string]>('UPDATE accounts SET password_hash = ? WHERE uid = ?');
    this.sessionKeys = db.prepare<[string], { key: string }>('SELECT lower(hex(token_hash)) AS key FROM sessions WHERE uid = ?');
    this.dropSessions = db.prepare<[string]>('DELETE FROM sessions WHERE uid = ?');
    this.dropOtherSessions = db.prepare<[string, Buffer]>('DELETE FROM sessions WHERE uid = ? AND token_hash <> ?');
    // users/{uid} itself, and every collection whose path starts "users/{uid}/" ("0" follows "/"): a
    // range rather than the protocol's list, so that what a server before the list's check stored goes too.
    this.dropDocuments = db.prepare<[string, string, string]>(
      "DELETE FROM documents WHERE (collection = 'users' AND id = ?) OR (collection >= ? AND collection < ?)",
    );
    this.dropAccount = db.prepare<[string]>('DELETE FROM accounts WHERE uid = ?');
    this.throttle = new SignInThrottle(config.throttle, config.clock);
  }

  private keysOf(uid: string, except?: string): string[] {
    return this.sessionKeys.all(uid).map((r) => r.key).filter((k) => k !== except);
  }

  private async checkPassword(session: Session | null, password: string, address: string): Promise<Row> {
    if (!session) throw new AuthFailure('user-token-expired', 401, 'Sign in again to do this.');
    const key = `account:${session.uid}`;
    // Counted before the hash and forgiven on success, so parallel guesses meet the same limit as sequential ones.
    if (!this.throttle.attempt(key, address)) throw new AuthFailure('too-many-requests', 429);
    const row = this.byUid.get(session.uid);
    if (!row) throw new AuthFailure('user-token-expired', 401, 'Sign in again to do this.');
    if (!(await verifyPassword(password, row.password_hash))) throw new AuthFailure('invalid-credential', 401, 'The password is incorrect.');
    this.throttle.succeeded(key, address);
    return row;
  }

  private async newHash(password: string): Promise<string> {
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthFailure('weak-password', 400);
    return hashPassword(password, this.config.scryptLogN);
  }

  /** The session that asked stays signed in; every other session of the account ends. */
  async changePassword(session: Session | null, current: string, next: string, address: string): Promise<void> {
    const row = await this.checkPassword(session, current, address);
    const hash = await this.newHash(next);
    const own = session!.key;
    const ended = this.keysOf(row.uid, own);
    this.db.transaction(() => {
      this.setHash.run(hash, row.uid);
      this.dropOtherSessions.run(row.uid, Buffer.from(own, 'hex'));
    })();
    this.closeSockets(ended);
    this.config.log(`password changed ${row.uid}; ${ended.length} other session(s) ended`);
  }

  /** For the server's own command line: a link's token for the account of that e-mail. */
  issueReset(email: string): { uid: string; email: string; token: string } {
    const row = this.byEmail.get(email.toLowerCase());
    if (!row) throw new AuthFailure('user-not-found', 400, `There is no account for ${email}.`);
    return { uid: row.uid, email: row.email, token: this.resets.issue(row.uid) };
  }

  /** Sets the password of the link's account (never another's) and ends every session of it. */
  async resetPassword(token: string, next: string): Promise<void> {
    this.resets.check(token);
    const hash = await this.newHash(next);
    let ended: string[] = [];
    const uid = this.db.transaction(() => {
      // Checked again inside: two uses of one link racing each other, only one gets through.
      const owner = this.resets.consume(token);
      ended = this.keysOf(owner);
      this.setHash.run(hash, owner);
      this.dropSessions.run(owner);
      return owner;
    }).immediate();
    this.closeSockets(ended);
    this.afterReset(uid);
    this.config.log(`password reset ${uid}; ${ended.length} session(s) ended`);
  }

  /** Deletes the account, its sessions and every document under users/{uid}, all or nothing. */
  async closeAccount(session: Session | null, password: string, address: string): Promise<number> {
    const row = await this.checkPassword(session, password, address);
    let ended: string[] = [];
    let after = () => {};
    const removed = this.db.transaction(() => {
      after = this.leaveTeams(row.uid);
      ended = this.keysOf(row.uid);
      const docs = this.dropDocuments.run(row.uid, `users/${row.uid}/`, `users/${row.uid}0`).changes;
      this.dropSessions.run(row.uid);
      this.dropAccount.run(row.uid);
      return docs;
    }).immediate();
    this.closeSockets(ended);
    after();
    this.config.log(`account closed ${row.uid}; ${removed} document(s) deleted`);
    return removed;
  }
}
