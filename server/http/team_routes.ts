/*
 * Registers four POST routes for team invites on the app and hands the work to one TeamChanges,
 * which is returned so that the caller shares the same instance. Each handler runs inside answer
 * and reads its body against a schema before it calls the team. Invite and withdraw act with the
 * session found from the request's cookie, while offer and join go by the token in the body.
 */
import type { Context, Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { z } from 'zod';
import { inviteSchema, joinSchema, offerSchema, TEAM_ROUTES, withdrawSchema } from '../../protocol/team_routes';
import { AuthFailure } from '../auth/auth_failure';
import { DEVICE_COOKIE, DEVICE_MAX_AGE_S } from '../auth/devices';
import { SESSION_COOKIE, SESSION_MAX_AGE_S } from '../auth/sessions';
import type { ServerParts } from '../parts';
import { TeamChanges } from '../team/team_changes';
import { answer, readBody, requestAddress } from './auth_routes';
import { deviceCookie, readCookie, sessionCookie } from './cookies';
import { ownOrigin } from './origin';
import { siteOf } from './site';

type Env = { Bindings: HttpBindings };

export function addTeamRoutes(app: Hono<Env>, parts: ServerParts): TeamChanges {
  const { sessions, config } = parts;
  // The arrow looks up parts.afterWritten at each call, so a function assigned there later is the
  // one that runs.
  const team = new TeamChanges({ ...parts, afterWritten: (w) => parts.afterWritten(w) });
  const session = (c: Context<Env>) => sessions.lookup(readCookie(c.req.header('cookie'), SESSION_COOKIE));

  const body = <T extends z.ZodType>(c: Context<Env>, schema: T, what: string) => readBody(c, config.trustProxy, schema, what);

  app.post(TEAM_ROUTES.invite, (c) =>
    answer(c, async () => {
      const b = await body(c, inviteSchema, 'the school, and the e-mail, name and role of whom it invites');
      const origin = ownOrigin(siteOf(c, config.trustProxy));
      // Thrown before team.invite is called, so a request without a usable origin creates no
      // invite.
      if (!origin) throw new AuthFailure('invalid-argument', 400, 'The request names no host to make the link for.');
      return team.invite(session(c), b.school, b, origin);
    }),
  );

  app.post(TEAM_ROUTES.withdraw, (c) =>
    answer(c, async () => {
      const b = await body(c, withdrawSchema, 'the school and the e-mail of the invite');
      team.withdraw(session(c), b.school, b.email);
      return {};
    }),
  );

  app.post(TEAM_ROUTES.offer, (c) =>
    answer(c, async () => {
      const b = await body(c, offerSchema, "the link's token");
      return team.offer(b.token);
    }),
  );

  app.post(TEAM_ROUTES.join, (c) =>
    answer(c, async () => {
      const b = await body(c, joinSchema, "the link's token and a password");
      const signed = await team.join(b.token, b.password, requestAddress(c, config.trustProxy));
      const secure = siteOf(c, config.trustProxy).scheme === 'https';
      // Reached only once join has resolved: a failed join sets neither cookie.
      c.header('Set-Cookie', sessionCookie(SESSION_COOKIE, signed.token, SESSION_MAX_AGE_S, secure));
      // Without append, Hono would replace the Set-Cookie above and the session cookie would be
      // lost.
      if (signed.device) c.header('Set-Cookie', deviceCookie(DEVICE_COOKIE, signed.device, DEVICE_MAX_AGE_S, secure), { append: true });
      return { user: signed.user };
    }),
  );
  return team;
}
