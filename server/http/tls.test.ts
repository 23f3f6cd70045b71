// The server's own HTTPS, as a school serves phones on its network: a certificate and key given as settings.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { testServer, type TestServer } from '../testing/harness';

/**
 * Runs one server on its own certificate and drives it over HTTPS, then over a secure WebSocket.
 * The setup makes a self-signed certificate in a temporary folder, starts the server with it and
 * keeps its bytes in `ca`, which both clients need to accept it. The single test is a chain: the
 * sign-up's cookie and user id feed the socket request.
 */
let dir: string;
let ca: Buffer;
let s: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'brevanto-tls-'));
  const cert = path.join(dir, 'cert.pem');
  const key = path.join(dir, 'key.pem');
  // Needs openssl on the PATH. -nodes leaves the key without a passphrase, and the IP entry in
  // subjectAltName is what clients match for an address; the CN alone would be refused.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert], { stdio: 'ignore' });
  ca = readFileSync(cert);
  s = await testServer({ tls: { cert, key } });
});
afterAll(async () => {
  // `s` is still unset when the setup failed before the server started; the folder is removed even
  // then.
  await s?.dispose();
  rmSync(dir, { recursive: true, force: true });
});

function call(method: string, route: string, body?: unknown): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    // The Origin is https, so it matches only if the server takes its own scheme as https too.
    const req = request(`${s.url}${route}`, { method, ca, headers: { Origin: s.url, 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

test('serves https: its own https origin is accepted, the cookie is Secure and the socket opens over wss', async () => {
  expect(s.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  expect((await call('GET', '/healthz')).text).toBe('ok');
  const signup = await call('POST', '/api/auth/signup', { email: 'tls@school.ng', password: 'secret123' });
  expect(signup.status).toBe(200);
  const cookie = String((signup.headers['set-cookie'] as string[])[0]);
  expect(cookie).toMatch(/; Secure/);
  expect(String(signup.headers['content-security-policy'])).toContain('wss://127.0.0.1');

  // Only the name=value pair goes back, as a browser sends it; Path, Secure and the other
  // attributes are cut off.
  const ws = new WebSocket(`${s.url.replace('https', 'wss')}/ws`, { ca, origin: s.url, headers: { Cookie: cookie.split(';')[0] } });
  const reply = await new Promise<string>((resolve, reject) => {
    ws.once('open', () => ws.send(JSON.stringify({ id: 1, op: 'get', path: ['users', JSON.parse(signup.text).user.uid] })));
    ws.once('message', (d) => resolve(d.toString()));
    ws.once('error', reject);
  });
  expect(JSON.parse(reply)).toMatchObject({ id: 1, ok: true });
  ws.close();
});
