/*
 * Adds the three POST routes that change or end an existing account. Each runs inside `answer` and
 * reads its input through `readBody`, so origin and body are checked before a session is looked
 * up, and a thrown AuthFailure becomes the JSON reply. One AccountChanges does the work for all
 * three and is handed back to the caller.
 */
import type { Context, Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { z } from 'zod';
import { changePasswordSchema, closeAccountSchema, resetPasswordSchema } from '../../protocol/account_messages';
import { AccountChanges } from '../auth/account_changes';
import { leaveTeams } from '../team/closing';
import { SESSION_COOKIE } from '../auth/sessions';
import type { ServerParts } from '../parts';
import { answer, readBody, requestAddress } from './auth_routes';
import { clearedCookie, readCookie } from './cookies';
import { siteOf } from './site';

type Env = { Bindings: HttpBindings };

export function addAccountRoutes(app: Hono<Env>, parts: ServerParts): AccountChanges {
  const { sessions, config } = parts;
  // The callbacks tie changes in the database to the running server: sockets are closed by session
  // key, while the accounts and teams parts are told the uid.
  const changes = new AccountChanges(
    parts.db,
    config,
    (keys) => keys.forEach((k) => parts.closeSessionSockets(k)),
    (uid) => parts.accounts.forgiveAccount(uid),
    (uid) => leaveTeams({ ...parts, log: config.log }, uid),
  );
  const session = (c: Context<Env>) => sessions.lookup(readCookie(c.req.header('cookie'), SESSION_COOKIE));

  const body = <T extends z.ZodType>(c: Context<Env>, schema: T, what: string) => readBody(c, config.trustProxy, schema, what);

  app.post('/api/auth/password', (c) =>
    answer(c, async () => {
      const b = await body(c, changePasswordSchema, 'the current and the new password');
      // The route does not check for a session itself: without a valid cookie, changePassword is
      // what refuses, with a 401.
      await changes.changePassword(session(c), b.currentPassword, b.newPassword, requestAddress(c, config.trustProxy));
      return {};
    }),
  );

  app.post('/api/auth/reset', (c) =>
    answer(c, async () => {
      const b = await body(c, resetPasswordSchema, 'the link\'s token and the new password');
      // The link may be opened in a browser signed in to another account: its cookie is left alone.
      await changes.resetPassword(b.token, b.newPassword);
      return {};
    }),
  );

  app.post('/api/auth/close', (c) =>
    answer(c, async () => {
      const b = await body(c, closeAccountSchema, 'the password');
      await changes.closeAccount(session(c), b.password, requestAddress(c, config.trustProxy));
      // Reached only when closeAccount did not throw, so a wrong password leaves the browser's
      // cookie in place.
      c.header('Set-Cookie', clearedCookie(SESSION_COOKIE, siteOf(c, config.trustProxy).scheme === 'https'));
      return {};
    }),
  );
  return changes;
}
