import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { Session } from './session_type';

export type { Session };

export const SESSION_COOKIE = 'brevanto_session';
export const SESSION_MAX_AGE_S = 365 * 24 * 3600;

const hashToken = (token: string) => createHash('sha256').update(token).digest();

export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly remove;
  private readonly alive;
  private readonly dropAll;

  constructor(db: Db) {
    this.insert = db.prepare<[Buffer, string, number, number]>(
      'INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[Buffer, number], { uid: string; email: string }>(
      'SELECT s.uid, a.email FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ? AND s.expires_at > ?',
    );
    this.remove = db.prepare<[Buffer]>('DELETE FROM sessions WHERE token_hash = ?');
    this.alive = db.prepare<[Buffer, number], number>('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').pluck();
    this.dropAll = db.prepare<[string], { key: string }>('DELETE FROM sessions WHERE uid = ? RETURNING lower(hex(token_hash)) AS key');
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(Date.now());
  }

  /** Starts a session; the returned token goes only into the cookie. */
  open(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.insert.run(hashToken(token), uid, now, now + SESSION_MAX_AGE_S * 1000);
    return token;
  }

  lookup(token: string | undefined): Session | null {
    // A real token is 43 characters; anything far off is not worth a hash and a query.
    if (!token || token.length > 128) return null;
    const digest = hashToken(token);
    const row = this.find.get(digest, Date.now());
    return row ? { key: digest.toString('hex'), uid: row.uid, email: row.email } : null;
  }

  /** Whether a session found earlier still stands: not expired, revoked or deleted since. */
  stillValid(session: Session): boolean {
    return this.alive.get(Buffer.from(session.key, 'hex'), Date.now()) !== undefined;
  }

  /** Ends every session of the account; their keys, for closing their sockets. */
  endAll(uid: string): string[] {
    return this.dropAll.all(uid).map((r) => r.key);
  }

  revoke(session: Session): void {
    this.remove.run(Buffer.from(session.key, 'hex'));
  }
}
