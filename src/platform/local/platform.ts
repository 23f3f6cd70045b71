/*
 * Builds the platform that runs on the bundled server. One LinkStatus is shared by the connection,
 * the account side and the caller. Connection and account point at each other: a doubted session
 * makes the account recheck, and a changed account is passed to the connection.
 */
import type { Platform } from '../ports';
import { lazyTeam } from '../lazy_team';
import { Connection, type ConnectionOptions } from './connection';
import { LocalAuth, type FetchLike } from './local_auth';
import { LinkStatus } from './link_status';
import { LocalStore } from './local_store';
import { browserSessionMemory, type SessionMemory } from './session_memory';
import { socketUrl, type SocketConstructor } from './socket';

export interface LocalPlatformOptions {
  serverUrl: string;
  fetchImpl: FetchLike;
  WebSocketImpl: SocketConstructor;
  connection?: Omit<ConnectionOptions, 'onSessionDoubt' | 'link'>;
  /** The last confirmed account; the browser's local storage unless given. */
  memory?: SessionMemory;
}

export async function makeLocalPlatform(options: LocalPlatformOptions): Promise<Platform> {
  let auth: LocalAuth | null = null;
  const link = new LinkStatus();
  const conn = new Connection(socketUrl(options.serverUrl), options.WebSocketImpl, {
    ...options.connection,
    // The connection is made before the account exists, hence the optional call.
    onSessionDoubt: () => void auth?.recheck(),
    link,
  });
  const memory = options.memory ?? browserSessionMemory();
  auth = new LocalAuth(options.serverUrl, options.fetchImpl, (user) => conn.setAccount(user?.uid ?? null), { memory, link });
  if (typeof window !== 'undefined') {
    // The device's word on its network moves the banner at once; the sockets then confirm or correct it.
    window.addEventListener('online', () => {
      // A socket still open sends no new opening event, so the status is set here.
      if (conn.isOpen) link.opened();
      conn.retryNow();
    });
    window.addEventListener('offline', () => conn.deviceOffline());
  }
  // Awaited so that the caller gets the platform only after the account side has started.
  await auth.start();
  return { store: new LocalStore(conn), auth, connection: link, team: lazyTeam(() => import('./local_team').then((m) => new m.LocalTeam(auth))) };
}
