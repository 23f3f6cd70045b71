import { isRecord } from '../is_record';
import { AuthError, type AuthPort, type AuthUser, type ResetDelivery, type Unsubscribe } from '../ports';
import type { LinkStatus } from './link_status';
import type { SessionMemory } from './session_memory';

/** As much of a fetch Response as the adapter reads. */
export type FetchAnswer = Pick<Response, 'ok' | 'status' | 'statusText' | 'json'>;
export type FetchLike = (url: string, init: RequestInit) => Promise<FetchAnswer>;

const UNREACHABLE = 'The server cannot be reached. Check the connection and try again.';

function userOf(body: unknown): AuthUser | null {
  const u = isRecord(body) ? body.user : null;
  if (!isRecord(u) || typeof u.uid !== 'string') return null;
  return { uid: u.uid, email: typeof u.email === 'string' ? u.email : null };
}

/** Accounts of the bundled server: JSON over same-origin HTTP, the session kept in an HttpOnly cookie. */
export class LocalAuth implements AuthPort {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(
    private readonly serverUrl: string,
    private readonly fetchImpl: FetchLike,
    /** Hears of every change before the app's listeners, so the record store follows the account first. */
    private readonly onAccount: (user: AuthUser | null) => void,
    private readonly offline: { memory?: SessionMemory; link?: LinkStatus } = {},
  ) {}

  private url(path: string): string {
    return `${this.serverUrl.replace(/\/$/, '')}${path}`;
  }

  private async call(path: string, method: 'GET' | 'POST', body?: unknown): Promise<unknown> {
    let res: FetchAnswer;
    try {
      res = await this.fetchImpl(this.url(path), {
        method,
        credentials: 'include',
        cache: 'no-store',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      this.offline.link?.failed();
      throw new AuthError('network-request-failed', UNREACHABLE);
    }
    this.offline.link?.answered();
    let json: unknown = null;
    try {
      json = await res.json();
    } catch {
      // not JSON: judged by the status below
    }
    if (res.ok) return json;
    if (isRecord(json) && typeof json.code === 'string') {
      throw new AuthError(json.code, typeof json.message === 'string' ? json.message : json.code);
    }
    throw new AuthError('internal-error', `The server answered ${res.status} ${res.statusText}`.trim());
  }

  private change(next: AuthUser | null): void {
    const same = next?.uid === this.user?.uid && next?.email === this.user?.email;
    this.user = next;
    this.offline.memory?.write(next);
    if (same) return;
    this.onAccount(next);
    for (const l of [...this.listeners]) l(next);
  }

  /**
   * Learns the remembered session. A server that cannot be reached leaves the app on the account it
   * last confirmed, if any, so the phone opens on its pages; the socket's tries then tell whether the
   * session still holds.
   */
  async start(): Promise<void> {
    try {
      this.change(userOf(await this.call('/api/auth/session', 'GET')));
    } catch (e) {
      const unreachable = e instanceof AuthError && e.code === 'network-request-failed';
      this.change(unreachable ? (this.offline.memory?.read() ?? null) : null);
    }
  }

  /** Asked when the server ends or refuses the socket: the session may have been signed out elsewhere. */
  async recheck(): Promise<void> {
    try {
      this.change(userOf(await this.call('/api/auth/session', 'GET')));
    } catch {
      // unreachable: the sockets' back-off keeps trying, and the account stays as it was
    }
  }

  onUserChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(callback);
    callback(this.user);
    return () => {
      this.listeners.delete(callback);
    };
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  private enter(path: string, email: string, password: string): Promise<AuthUser> {
    return this.enterBy(path, { email, password });
  }

  /** A POST to one of the server's account routes (the team's among them); its refusals come as AuthError. */
  post(path: string, body: unknown): Promise<unknown> {
    return this.call(path, 'POST', body);
  }

  /** A POST that ends signed in (a sign-in, a join): the account it names becomes the current one. */
  async enterBy(path: string, body: unknown): Promise<AuthUser> {
    const user = userOf(await this.call(path, 'POST', body));
    if (!user) throw new AuthError('internal-error', 'The server did not name the account.');
    this.change(user);
    return user;
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return this.enter('/api/auth/signin', email, password);
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return this.enter('/api/auth/signup', email, password);
  }

  async signOut(): Promise<void> {
    await this.call('/api/auth/signout', 'POST');
    this.change(null);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.call('/api/auth/password', 'POST', { currentPassword, newPassword });
  }

  /** The bundled server sends no mail: its links are made on its machine, by whoever runs it. */
  requestPasswordReset(): Promise<ResetDelivery> {
    return Promise.resolve('administrator');
  }

  async resetPassword(code: string, newPassword: string): Promise<void> {
    await this.call('/api/auth/reset', 'POST', { token: code, newPassword });
    // Every session of that account ended; this browser's own, if it was that account's, went too.
    await this.recheck();
  }

  async closeAccount(password: string): Promise<void> {
    await this.call('/api/auth/close', 'POST', { password });
    this.change(null);
  }
}
