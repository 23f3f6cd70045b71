import type { SessionUser } from '../../protocol/messages';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { newUid } from '../store/ids';
import { AuthFailure } from './auth_failure';
import { Devices } from './devices';
import { hashGate } from './hash_gate';
import { dummyHash, hashPassword, verifyPassword } from './passwords';
import type { Sessions } from './sessions';
import { FailureWindow, SignInThrottle } from './throttle';

// One "@", no blanks, and a dot inside the domain: enough to catch typing slips without refusing real addresses.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
export const MIN_PASSWORD_LENGTH = 6;

export interface SignedIn {
  user: SessionUser;
  token: string;
  /** A new device cookie's token, when the device was not known to the account yet. */
  device: string | null;
}

export interface NewAccount {
  uid: string;
  key: string;
  email: string;
  hash: string;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
}

export class Accounts {
  private readonly byKey;
  private readonly insert;
  private readonly throttle: SignInThrottle;
  private readonly devices: Devices;
  private readonly emailKeyOf;
  private readonly signUps: FailureWindow;
  private lastSweep = 0;
  private readonly dummy: string;

  constructor(
    db: Db,
    private readonly sessions: Sessions,
    private readonly config: ServerConfig,
  ) {
    this.byKey = db.prepare<[string], AccountRow>('SELECT uid, email, password_hash FROM accounts WHERE email_key = ?');
    this.insert = db.prepare<[string, string, string, string, number]>(
      'INSERT INTO accounts (uid, email_key, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.throttle = new SignInThrottle(config.throttle, config.clock);
    this.devices = new Devices(db);
    this.emailKeyOf = db.prepare<[string], string>('SELECT email_key FROM accounts WHERE uid = ?').pluck();
    this.signUps = new FailureWindow(config.limits.signUpsPerAddress, config.throttle.windowMs);
    hashGate.concurrency = config.limits.hashConcurrency;
    hashGate.queueMax = config.limits.hashQueue;
    this.dummy = dummyHash(config.scryptLogN);
  }

  async signUp(email: string, password: string, address: string): Promise<SignedIn> {
    try {
      // Every sign-up counts, made or not: each costs a hash, and accounts are what is being handed out.
      const now = Date.now();
      if (now - this.lastSweep > this.config.throttle.windowMs) {
        this.signUps.sweep(now);
        this.lastSweep = now;
      }
      if (this.signUps.blocked(address, now)) throw new AuthFailure('too-many-requests', 429, 'Too many accounts were made from this address. Please try again later.');
      this.signUps.record(address, now);
      return await this.makeAccount(email, password);
    } catch (e) {
      if (e instanceof AuthFailure) this.config.log(`sign-up failed (${e.code})`);
      throw e;
    }
  }

  private async makeAccount(email: string, password: string): Promise<SignedIn> {
    const key = emailKey(email);
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthFailure('weak-password', 400);
    if (this.byKey.get(key)) throw new AuthFailure('email-already-in-use', 400);
    const hash = await hashPassword(password, this.config.scryptLogN);
    const uid = newUid();
    // The unique e-mail key settles a race between two sign-ups of the same address.
    if (this.insert.run(uid, key, email, hash, Date.now()).changes === 0) throw new AuthFailure('email-already-in-use', 400);
    this.config.log(`sign-up ${uid}`);
    return { user: { uid, email }, token: this.sessions.open(uid), device: this.devices.remember(uid) };
  }

  /** `deviceToken` is the device cookie the request came with, if any. */
  async signIn(email: string, password: string, address: string, deviceToken?: string): Promise<SignedIn> {
    const key = emailKey(email);
    const row = this.byKey.get(key);
    const device = row ? this.devices.known(row.uid, deviceToken) : null;
    if (!this.throttle.attempt(key, address, device)) {
      this.config.log(`sign-in failed (too-many-requests) from ${address}${device ? ' on a known device' : ''}`);
      throw new AuthFailure('too-many-requests', 429);
    }
    const ok = await verifyPassword(password, row?.password_hash ?? this.dummy);
    if (!row || !ok) {
      this.config.log(`sign-in failed (invalid-credential) from ${address}`);
      throw new AuthFailure('invalid-credential', 401);
    }
    this.throttle.succeeded(key, address, device);
    this.config.log(`sign-in ${row.uid}`);
    return { user: { uid: row.uid, email: row.email }, token: this.sessions.open(row.uid), device: device ? null : this.devices.remember(row.uid) };
  }

  /** The account of an address, or null (the address checked as sign-up checks it). */
  accountOf(email: string): { uid: string; email: string } | null {
    const row = this.byKey.get(emailKey(email));
    return row ? { uid: row.uid, email: row.email } : null;
  }

  /**
   * Checks the password of the address's account as a sign-in does: counted before the hash, in the same
   * throttle as sign-in, so a join link is no side door for guessing an account's password.
   */
  async verify(email: string, password: string, address: string): Promise<{ uid: string; email: string }> {
    const key = emailKey(email);
    const row = this.byKey.get(key);
    if (!this.throttle.attempt(key, address)) throw new AuthFailure('too-many-requests', 429);
    const ok = await verifyPassword(password, row?.password_hash ?? this.dummy);
    if (!row || !ok) {
      this.config.log(`password check failed (invalid-credential) from ${address}`);
      throw new AuthFailure('invalid-credential', 401, 'The password is incorrect.');
    }
    this.throttle.succeeded(key, address);
    return { uid: row.uid, email: row.email };
  }

  /** A new account's row, its password hashed; stored by insertAccount inside the caller's transaction. */
  async prepareAccount(email: string, password: string): Promise<NewAccount> {
    const key = emailKey(email);
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthFailure('weak-password', 400);
    if (this.byKey.get(key)) throw new AuthFailure('email-already-in-use', 400);
    return { uid: newUid(), key, email, hash: await hashPassword(password, this.config.scryptLogN) };
  }

  insertAccount(a: NewAccount): void {
    // The unique e-mail key settles a race with a sign-up of the same address.
    if (this.insert.run(a.uid, a.key, a.email, a.hash, Date.now()).changes === 0) throw new AuthFailure('email-already-in-use', 400);
  }

  /** A session for an account that just proved itself another way (a join link and its password). */
  openSession(user: { uid: string; email: string }): SignedIn {
    return { user, token: this.sessions.open(user.uid), device: this.devices.remember(user.uid) };
  }

  /** A reset link was used: the account's e-mail is no longer throttled from anywhere. */
  forgiveAccount(uid: string): void {
    const key = this.emailKeyOf.get(uid);
    if (key !== undefined) this.throttle.forgetEmail(key);
  }
}

/** Accounts are found case-insensitively; the address is kept as typed for display. */
function emailKey(email: string): string {
  if (!EMAIL_SHAPE.test(email)) throw new AuthFailure('invalid-email', 400);
  return email.toLowerCase();
}
