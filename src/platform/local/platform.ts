import type { Platform } from '../ports';
import { Connection, type ConnectionOptions } from './connection';
import { LocalAuth, type FetchLike } from './local_auth';
import { LocalStore } from './local_store';
import { socketUrl, type SocketConstructor } from './socket';

export interface LocalPlatformOptions {
  serverUrl: string;
  fetchImpl: FetchLike;
  WebSocketImpl: SocketConstructor;
  connection?: Omit<ConnectionOptions, 'onSessionDoubt'>;
}

export async function makeLocalPlatform(options: LocalPlatformOptions): Promise<Platform> {
  let auth: LocalAuth | null = null;
  const conn = new Connection(socketUrl(options.serverUrl), options.WebSocketImpl, {
    ...options.connection,
    onSessionDoubt: () => void auth?.recheck(),
  });
  auth = new LocalAuth(options.serverUrl, options.fetchImpl, (user) => conn.setAccount(user?.uid ?? null));
  if (typeof window !== 'undefined') window.addEventListener('online', () => conn.retryNow());
  await auth.start();
  return { store: new LocalStore(conn), auth };
}
