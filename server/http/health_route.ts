import type { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { Db } from '../db';

type Env = { Bindings: HttpBindings };

/** "ok" only while the database answers a read; a stopping server says so, for the service manager and proxies. */
export function addHealthRoute(app: Hono<Env>, db: Db, stopping: () => boolean): void {
  const probe = db.prepare('SELECT count(*) FROM accounts');
  app.get('/healthz', (c) => {
    c.header('Cache-Control', 'no-store');
    if (stopping()) return c.text('stopping', 503);
    try {
      probe.get();
    } catch {
      return c.text('database unavailable', 503);
    }
    return c.text('ok');
  });
}
