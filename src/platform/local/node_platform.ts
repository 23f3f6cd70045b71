// Under Node only (tests, benchmarks, scripts): never imported by the app, so `ws` stays out of the bundle.
import { request } from 'node:http';
import WebSocket from 'ws';
import type { Platform } from '../ports';
import type { ConnectionOptions } from './connection';
import { CookieJar } from './cookie_jar';
import type { FetchAnswer, FetchLike } from './local_auth';
import { makeLocalPlatform } from './platform';
import { memorySessionMemory, type SessionMemory } from './session_memory';
import type { SocketConstructor } from './socket';

export interface NodeTransport {
  jar: CookieJar;
  fetchImpl: FetchLike;
  WebSocketImpl: SocketConstructor;
}

/** The answer of httpFetch: what the adapter reads, and the cookies the server set. */
type HttpAnswer = FetchAnswer & { headers: { getSetCookie(): string[] } };

/**
 * A plain HTTP request answered with as much of a Response as the local adapter reads. Node's own fetch
 * is not used: a component test's simulated page replaces it with one that enforces a page's origin.
 */
function httpFetch(url: string, init: RequestInit): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        const setCookie = res.headers['set-cookie'] ?? [];
        resolve({
          ok: status >= 200 && status < 300,
          status,
          statusText: res.statusMessage ?? '',
          headers: { getSetCookie: () => setCookie },
          json: async (): Promise<unknown> => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

/** fetch and WebSocket that behave like a browser page of the server: its Origin and its cookies. */
export function nodeTransport(serverUrl: string, jar = new CookieJar()): NodeTransport {
  const origin = new URL(serverUrl).origin;
  const fetchImpl: FetchLike = async (url, init) => {
    const headers = new Headers(init.headers);
    headers.set('Origin', origin);
    const cookie = jar.header();
    if (cookie) headers.set('Cookie', cookie);
    const res = await httpFetch(url, { ...init, headers });
    jar.take(res.headers.getSetCookie());
    return res;
  };
  class CookieSocket extends WebSocket {
    constructor(url: string) {
      const cookie = jar.header();
      super(url, { headers: { Origin: origin, ...(cookie ? { Cookie: cookie } : {}) } });
    }
  }
  // Safe: ws calls each handler with an event carrying what SocketLike names (data, code); TypeScript
  // compares handler properties the reading way round, so it cannot see that a handler given is fit.
  return { jar, fetchImpl, WebSocketImpl: CookieSocket as SocketConstructor };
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
