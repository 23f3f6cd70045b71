// Serving the built app: types, compression, caching, the screens' addresses, headers on every answer.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing/harness';

/**
 * Starts one server over a throwaway build folder and reads its raw answers over plain HTTP. The
 * setup writes a page, a script and a tiny picture into `dist`, and one file beside it, before
 * `testServer` gets the folder, because the app's files are read into memory once at start. The
 * table of cases, the compression test and the privacy test share that server and change nothing
 * on it. The last test starts a second server without a build folder and disposes of it itself.
 */
const INDEX = '<!doctype html><html><head><script type="module" src="/static/app-1a2b3c.js"></script></head><body><div id="root"></div></body></html>';
/**
 * 3,600 repeated characters and 16 around them make 3,616 bytes: past the 256 up to which
 * `StaticFiles` keeps no compressed form, and repetitive enough to shrink far below a quarter
 * (904).
 */
const SCRIPT = `console.log(${JSON.stringify('brevanto '.repeat(400))});`;

/** Raw GET, so the answer's bytes and encoding are seen as sent (fetch would decompress). */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // node:http adds no Accept-Encoding of its own, so a call without headers gets the plain body
    // and can be compared with the source text.
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('http', () => {
  let s: TestServer;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'brevanto-static-'));
    const staticDir = path.join(root, 'dist');
    mkdirSync(path.join(staticDir, 'static'), { recursive: true });
    writeFileSync(path.join(staticDir, 'index.html'), INDEX);
    writeFileSync(path.join(staticDir, 'static', 'app-1a2b3c.js'), SCRIPT);
    writeFileSync(path.join(staticDir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    // A real file one level above `dist`, so a path that did climb out would have something to
    // return instead of a 404.
    writeFileSync(path.join(root, 'outside.txt'), 'secret');
    s = await testServer({ staticDir });
  });
  afterAll(async () => {
    await s.dispose();
    rmSync(root, { recursive: true, force: true });
  });

  // A type, cache or body left out is not checked; the status and the security headers are checked
  // for each row.
  const cases: Array<{ name: string; path: string; status: number; type?: RegExp; cache?: RegExp; body?: string }> = [
    { name: 'the app', path: '/', status: 200, type: /^text\/html/, cache: /no-cache/, body: INDEX },
    { name: 'a screen address falls back to the app', path: '/students', status: 200, type: /^text\/html/, cache: /no-cache/, body: INDEX },
    { name: 'a deeper screen address', path: '/payments/list', status: 200, type: /^text\/html/, body: INDEX },
    { name: 'a hashed build file', path: '/static/app-1a2b3c.js', status: 200, type: /^text\/javascript/, cache: /max-age=31536000, immutable/, body: SCRIPT },
    { name: 'a picture', path: '/logo.png', status: 200, type: /^image\/png$/ },
    { name: 'a missing build file is not the app', path: '/static/gone-123.js', status: 404 },
    { name: 'a missing file with an extension', path: '/nothing.png', status: 404 },
    { name: 'escape from the folder', path: '/%2e%2e/outside.txt', status: 404 },
    { name: 'encoded slash escape', path: '/..%2foutside.txt', status: 404 },
    { name: 'unknown API route', path: '/api/nothing', status: 404, type: /json/ },
    { name: 'socket address without upgrade', path: '/ws', status: 426 },
    { name: 'health', path: '/healthz', status: 200, body: 'ok' },
  ];

  it.each(cases)('$name: $path', async (c) => {
    const r = await get(s.url + c.path);
    expect(r.status).toBe(c.status);
    if (c.type) expect(r.headers['content-type']).toMatch(c.type);
    if (c.cache) expect(r.headers['cache-control']).toMatch(c.cache);
    if (c.body !== undefined) expect(r.body.toString()).toBe(c.body);
    // Security headers on every answer, errors included.
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    // `[^;]*` keeps the match inside the script-src directive; style-src rightly holds
    // 'unsafe-inline' and must not trip it.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain(`connect-src 'self' ws://${new URL(s.url).host}`);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
  });

  it('compresses text with brotli or gzip as the browser asks, and not pictures', async () => {
    // None of the three has a q, so each counts as 1 and br wins by the server's preference, not
    // by its place in the list.
    const br = await get(s.url + '/static/app-1a2b3c.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    const gz = await get(s.url + '/static/app-1a2b3c.js', { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);
    // br is refused by q=0 and gzip is neither named nor covered by a `*`, so the plain bytes go
    // out without a Content-Encoding.
    const none = await get(s.url + '/static/app-1a2b3c.js', { 'Accept-Encoding': 'br;q=0, identity' });
    expect(none.headers['content-encoding']).toBeUndefined();
    const png = await get(s.url + '/logo.png', { 'Accept-Encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // The etag comes from size and modification time, not the encoding, so the one sent with the
    // brotli body also matches a request that accepts no compression.
    const again = await get(s.url + '/static/app-1a2b3c.js', { 'If-None-Match': String(br.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('privacy page says what is stored, where, and that nothing is shared', async () => {
    const r = await get(s.url + '/privacy');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    const text = r.body.toString();
    for (const words of [/e-mail/i, /hash/i, /data folder/i, /nothing is shared/i, /no tracking|no .*tracking/i]) expect(text).toMatch(words);
    expect(text).not.toMatch(/<script/i);
  });

  it('without a built app, the app addresses say how to build it', async () => {
    const bare = await testServer();
    // The shared `afterAll` knows nothing of this server, so it is disposed of here even when an
    // expectation throws.
    try {
      const r = await get(bare.url + '/');
      expect(r.body.toString()).toBe('The app is not built: run npm run build');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect((await get(bare.url + '/healthz')).status).toBe(200);
    } finally {
      await bare.dispose();
    }
  });
});
