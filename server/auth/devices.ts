import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const DEVICE_COOKIE = 'brevanto_device';
export const DEVICE_MAX_AGE_S = 365 * 24 * 3600;
/** Devices remembered per account; the oldest is forgotten first. */
const KEPT_PER_ACCOUNT = 20;

const hashToken = (token: string) => createHash('sha256').update(token).digest();

/**
 * Devices that signed in to an account before, each known by a long-lived cookie (only its hash is
 * kept). Sign-in throttling treats such a device on its own, so strangers' failed guesses at the
 * account's e-mail never keep its holder out on a phone they have used before.
 */
export class Devices {
  private readonly insert;
  private readonly find;
  private readonly trim;

  constructor(db: Db) {
    this.insert = db.prepare<[Buffer, string, number]>('INSERT INTO devices (token_hash, uid, created_at) VALUES (?, ?, ?)');
    this.find = db.prepare<[Buffer, string, number], number>('SELECT 1 FROM devices WHERE token_hash = ? AND uid = ? AND created_at > ?').pluck();
    this.trim = db.prepare<[string, string, number]>(
      'DELETE FROM devices WHERE uid = ? AND token_hash NOT IN (SELECT token_hash FROM devices WHERE uid = ? ORDER BY created_at DESC LIMIT ?)',
    );
    db.prepare('DELETE FROM devices WHERE created_at <= ?').run(Date.now() - DEVICE_MAX_AGE_S * 1000);
  }

  /** A new device cookie's token for the account. */
  remember(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(hashToken(token), uid, Date.now());
    this.trim.run(uid, uid, KEPT_PER_ACCOUNT);
    return token;
  }

  /** The throttle's key for the device when its cookie belongs to this account, else null. */
  known(uid: string, token: string | undefined): string | null {
    if (!token || token.length > 128) return null;
    const digest = hashToken(token);
    return this.find.get(digest, uid, Date.now() - DEVICE_MAX_AGE_S * 1000) === undefined ? null : digest.toString('hex');
  }
}
