/*
 * Supplies a fetch-shaped function over node:http together with the cookie jar it works with. Each
 * request reads its Cookie header from the jar and each completed response feeds its Set-Cookie
 * values back, so a session begun by one call carries over to the next.
 */
import http from 'node:http';
import { CookieJar } from '../../platform/local/cookie_jar';
import type { NodeTransport } from '../../platform/local/node_platform';

/**
 * Node's own HTTP for component tests: happy-dom replaces fetch with a browser's, which withholds
 * the Origin and the session cookie a page of the server would send.
 */
export function nodeHttpTransport(serverUrl: string): Pick<NodeTransport, 'jar' | 'fetchImpl'> {
  const jar = new CookieJar();
  const origin = new URL(serverUrl).origin;
  const fetchImpl: NodeTransport['fetchImpl'] = (url, init) =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = { ...Object.fromEntries(new Headers(init.headers).entries()), Origin: origin };
      const cookie = jar.header();
      if (cookie) headers.Cookie = cookie;
      const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => {
          const setCookie = res.headers['set-cookie'] ?? [];
          // The jar is filled before the promise resolves, so a request sent after awaiting this
          // one already carries the new cookie.
          jar.take(setCookie);
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: res.statusMessage ?? '',
            // The body is collected in full by now, so json and text can be called repeatedly, and
            // malformed JSON rejects json() alone.
            json: async () => JSON.parse(body),
            text: async () => body,
            headers: { getSetCookie: () => setCookie },
          } as unknown as Response);
        });
      });
      req.on('error', reject);
      if (typeof init.body === 'string') req.write(init.body);
      req.end();
    });
  return { jar, fetchImpl };
}
