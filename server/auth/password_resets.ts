import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { AuthFailure } from './auth_failure';

export const RESET_LINK_MS = 30 * 60 * 1000;

const hashToken = (token: string) => createHash('sha256').update(token).digest();

/** One-time password-reset links; only a hash of each token is kept. */
export class PasswordResets {
  private readonly insert;
  private readonly dropOld;
  private readonly find;
  private readonly take;

  constructor(private readonly db: Db) {
    this.insert = db.prepare<[Buffer, string, number]>('INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)');
    this.dropOld = db.prepare<[string, number]>('DELETE FROM password_resets WHERE uid = ? OR expires_at <= ?');
    this.find = db.prepare<[Buffer], { uid: string; expires_at: number }>('SELECT uid, expires_at FROM password_resets WHERE token_hash = ?');
    this.take = db.prepare<[Buffer], { uid: string }>('DELETE FROM password_resets WHERE token_hash = ? RETURNING uid');
  }

  /** A new link for the account; any earlier one stops working. */
  issue(uid: string, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.dropOld.run(uid, now);
      this.insert.run(hashToken(token), uid, now + RESET_LINK_MS);
    })();
    return token;
  }

  /** The account a link is for; refuses a link that is unknown, used or past its time. */
  check(token: string, now = Date.now()): string {
    const row = this.find.get(hashToken(token));
    if (!row) throw new AuthFailure('invalid-action-code', 400, 'This link is not valid or has already been used. Ask for a new one.');
    if (row.expires_at <= now) throw new AuthFailure('expired-action-code', 400, 'This link has expired. Ask for a new one.');
    return row.uid;
  }

  /** Uses a link up; call inside the transaction that sets the password, after check(). */
  consume(token: string, now = Date.now()): string {
    const uid = this.check(token, now);
    if (!this.take.get(hashToken(token))) throw new AuthFailure('invalid-action-code', 400, 'This link has already been used.');
    return uid;
  }
}
