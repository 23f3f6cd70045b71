/*
 * Puts together the HTTP application, where the order of registration decides what a request
 * meets. Security headers, the host check and the body limit come first, then the health, privacy,
 * account, team and sign-in routes. A GET that none of them answers falls through to the built
 * files or the app's index page, and what remains gets a plain 404.
 */
import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { bodyLimit } from 'hono/body-limit';
import { WS_PATH } from '../../protocol/messages';
import type { ServerParts } from '../parts';
import { addAccountRoutes } from './account_routes';
import { addAuthRoutes } from './auth_routes';
import { addTeamRoutes } from './team_routes';
import { addHealthRoute } from './health_route';
import { PRIVACY_PAGE } from './privacy_page';
import { hostCheck } from './allowed_hosts';
import { securityMiddleware } from './security_headers';
import { StaticFiles } from './static_files';

type Env = { Bindings: HttpBindings };
const NOT_BUILT = 'The app is not built: run npm run build';

export function buildApp(parts: ServerParts, files: StaticFiles, life: { stopping(): boolean } = { stopping: () => false }): Hono<Env> {
  const app = new Hono<Env>();
  const { config } = parts;

  app.use('*', securityMiddleware(config.trustProxy));
  app.use('*', hostCheck(parts.hosts, config.log));
  // Before every route: reads a body as a stream and stops at the limit, chunked bodies without a length included.
  app.use(
    '*',
    bodyLimit({ maxSize: config.limits.bodyBytes, onError: (c) => c.json({ code: 'invalid-argument', message: 'The request is too large.' }, 413) }),
  );

  app.onError((err, c) => {
    config.log(`error in ${c.req.method} ${c.req.path}: ${err.message}`);
    return c.json({ code: 'internal-error', message: 'An internal error has occurred.' }, 500);
  });

  addHealthRoute(app, parts.db, life.stopping);
  app.get('/privacy', (c) => c.html(PRIVACY_PAGE));
  addAccountRoutes(app, parts);
  addTeamRoutes(app, parts);
  addAuthRoutes(app, parts);
  app.get(WS_PATH, (c) => c.text('This address takes WebSocket connections only.', 426));

  app.get('*', async (c) => {
    const urlPath = c.req.path;
    let file = await files.resolve(urlPath);
    let isIndex = file !== null && urlPath.endsWith('.html');
    if (!file && urlPath.endsWith('/')) {
      file = await files.resolve(urlPath + 'index.html');
      isIndex = file !== null;
    }
    if (!file) {
      // Addresses of the app's screens (no file extension, outside /static) get the app itself.
      const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
      // With no matching file, /terms has the last part "terms", without a dot, and gets the index
      // page; /logo.png or anything under /static/ gets 404, so a missing script is not answered
      // with HTML.
      if (urlPath.startsWith('/static/') || last.includes('.')) return c.text('Not found', 404);
      file = await files.resolve('/index.html');
      if (!file) return c.text(NOT_BUILT, 503);
      isIndex = true;
    }
    const f = await files.read(file, c.req.header('accept-encoding'));
    // Files under /static/ may be kept for 31536000 seconds, which is 365 days, without asking
    // again, so changed content there needs a new name. HTML pages are revalidated each time.
    const immutable = urlPath.startsWith('/static/') && !isIndex;
    c.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    c.header('ETag', f.etag);
    if (f.compressible) c.header('Vary', 'Accept-Encoding');
    // Checked after Cache-Control, ETag and Vary are set, so the 304 carries them too.
    if (c.req.header('if-none-match') === f.etag) return c.body(null, 304);
    c.header('Content-Type', f.type);
    if (f.encoding !== 'identity') c.header('Content-Encoding', f.encoding);
    // Node Buffers are plain Uint8Arrays over a non-shared buffer; only the type says otherwise.
    return c.body(f.body as Uint8Array as Uint8Array<ArrayBuffer>);
  });

  app.all('*', (c) => c.text('Not found', 404));
  return app;
}
