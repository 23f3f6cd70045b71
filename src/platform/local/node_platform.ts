// Under Node only (tests, benchmarks, scripts): never imported by the app, so `ws` stays out of the bundle.
import WebSocket from 'ws';
import type { Platform } from '../ports';
import type { ConnectionOptions } from './connection';
import { CookieJar } from './cookie_jar';
import type { FetchLike } from './local_auth';
import { makeLocalPlatform } from './platform';
import { memorySessionMemory, type SessionMemory } from './session_memory';
import type { SocketConstructor } from './socket';

export interface NodeTransport {
  jar: CookieJar;
  fetchImpl: FetchLike;
  WebSocketImpl: SocketConstructor;
}

/** fetch and WebSocket that behave like a browser page of the server: its Origin and its cookies. */
export function nodeTransport(serverUrl: string, jar = new CookieJar()): NodeTransport {
  const origin = new URL(serverUrl).origin;
  const fetchImpl: FetchLike = async (url, init) => {
    const headers = new Headers(init.headers);
    headers.set('Origin', origin);
    const cookie = jar.header();
    if (cookie) headers.set('Cookie', cookie);
    const res = await fetch(url, { ...init, headers });
    jar.take(res.headers.getSetCookie());
    return res;
  };
  class CookieSocket extends WebSocket {
    constructor(url: string) {
      const cookie = jar.header();
      super(url, { headers: { Origin: origin, ...(cookie ? { Cookie: cookie } : {}) } });
    }
  }
  return { jar, fetchImpl, WebSocketImpl: CookieSocket as unknown as SocketConstructor };
}

export function createNodeLocalPlatform(
  serverUrl: string,
  options: { transport?: Partial<NodeTransport>; connection?: Omit<ConnectionOptions, 'onSessionDoubt' | 'link'>; memory?: SessionMemory } = {},
): Promise<Platform> {
  const t = { ...nodeTransport(serverUrl, options.transport?.jar), ...options.transport };
  return makeLocalPlatform({
    serverUrl,
    fetchImpl: t.fetchImpl,
    WebSocketImpl: t.WebSocketImpl,
    connection: options.connection,
    memory: options.memory ?? memorySessionMemory(),
  });
}
