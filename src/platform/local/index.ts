import type { Platform } from '../ports';
import { makeLocalPlatform } from './platform';
import type { SocketConstructor } from './socket';

/**
 * The bundled server as the backend, from the browser: its own fetch (the session cookie travels by
 * itself) and its own WebSocket. Node callers use createNodeLocalPlatform in ./node_platform.
 */
export async function createLocalPlatform({ serverUrl, requestMs }: { serverUrl: string; requestMs?: number }): Promise<Platform> {
  if (typeof globalThis.WebSocket !== 'function' || typeof globalThis.fetch !== 'function') {
    throw new Error('This environment has no WebSocket or fetch; under Node use createNodeLocalPlatform.');
  }
  return makeLocalPlatform({
    serverUrl,
    fetchImpl: (url, init) => globalThis.fetch(url, init),
    // Safe: the browser calls each handler with an event carrying what SocketLike names (data, code);
    // TypeScript compares handler properties the reading way round, so it cannot see that a handler given is fit.
    WebSocketImpl: globalThis.WebSocket as SocketConstructor,
    connection: requestMs ? { requestMs } : undefined,
  });
}
