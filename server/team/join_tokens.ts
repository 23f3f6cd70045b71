import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { AuthFailure } from '../auth/auth_failure';

const hashToken = (token: string) => createHash('sha256').update(token).digest();

export interface JoinTarget {
  school: string;
  emailKey: string;
}

/**
 * One-time join links, one per school and invited address: only a hash of each token is kept, as the
 * reset links keep theirs, so the file holds nothing that opens a school. A new invite of the address
 * replaces its link; a link past its time, used or withdrawn opens nothing.
 */
export class JoinTokens {
  private readonly upsert;
  private readonly find;
  private readonly take;
  private readonly drop;
  private readonly dropOld;

  constructor(
    db: Db,
    private readonly lifetimeMs: number,
  ) {
    this.upsert = db.prepare<[Buffer, string, string, number]>(
      'INSERT INTO join_tokens (token_hash, school, email_key, expires_at) VALUES (?, ?, ?, ?) ON CONFLICT (school, email_key) DO UPDATE SET token_hash = excluded.token_hash, expires_at = excluded.expires_at',
    );
    this.find = db.prepare<[Buffer], { school: string; email_key: string; expires_at: number }>('SELECT school, email_key, expires_at FROM join_tokens WHERE token_hash = ?');
    this.take = db.prepare<[Buffer]>('DELETE FROM join_tokens WHERE token_hash = ?');
    this.drop = db.prepare<[string, string]>('DELETE FROM join_tokens WHERE school = ? AND email_key = ?');
    this.dropOld = db.prepare<[number]>('DELETE FROM join_tokens WHERE expires_at <= ?');
  }

  /** A new link's token for the address; the address's earlier link stops working. Call inside the invite's transaction. */
  issue(target: JoinTarget, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.dropOld.run(now);
    this.upsert.run(hashToken(token), target.school, target.emailKey, now + this.lifetimeMs);
    return token;
  }

  /** Whom a link is for; refuses a link that is unknown, used, replaced or past its time. */
  check(token: string, now = Date.now()): JoinTarget {
    const row = token.length <= 256 ? this.find.get(hashToken(token)) : undefined;
    if (!row) throw new AuthFailure('invalid-action-code', 400, 'This link is not valid or has already been used. Ask the school for a new one.');
    if (row.expires_at <= now) throw new AuthFailure('expired-action-code', 400, 'This link has expired. Ask the school for a new one.');
    return { school: row.school, emailKey: row.email_key };
  }

  /** Uses a link up; call inside the transaction that joins, after check(). */
  consume(token: string, now = Date.now()): JoinTarget {
    const target = this.check(token, now);
    if (this.take.run(hashToken(token)).changes === 0) throw new AuthFailure('invalid-action-code', 400, 'This link has already been used.');
    return target;
  }

  withdraw(target: JoinTarget): void {
    this.drop.run(target.school, target.emailKey);
  }
}
