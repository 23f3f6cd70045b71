/*
 * Handles sign-up, sign-in, sign-out and the question of who is signed in, and supplies the
 * request helpers that other routes share. A POST runs inside `answer`, which turns an AuthFailure
 * thrown at any depth into a JSON reply. Within it the origin is checked first, then the content
 * type, the JSON and its shape, before accounts or sessions are touched. Sessions travel in a
 * cookie, so success shows in Set-Cookie headers as well as in the body.
 */
import type { Context, Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { credentialsSchema } from '../../protocol/messages';
import type { SignedIn } from '../auth/accounts';
import { AuthFailure } from '../auth/auth_failure';
import { DEVICE_COOKIE, DEVICE_MAX_AGE_S } from '../auth/devices';
import { SESSION_COOKIE, SESSION_MAX_AGE_S } from '../auth/sessions';
import type { ServerParts } from '../parts';
import { getCookie } from 'hono/cookie';
import { z } from 'zod';
import { clientAddress } from './client_address';
import { clearedCookie, deviceCookie, sessionCookie } from './cookies';
import { sameOrigin } from './origin';
import { siteOf } from './site';

type Env = { Bindings: HttpBindings };

const signOutSchema = z.strictObject({});

export function addAuthRoutes(app: Hono<Env>, parts: ServerParts): void {
  const { accounts, sessions, config } = parts;
  const site = (c: Context<Env>) => siteOf(c, config.trustProxy);
  const address = (c: Context<Env>) => requestAddress(c, config.trustProxy);

  const signedIn = (c: Context<Env>, signed: SignedIn) => {
    const secure = site(c).scheme === 'https';
    // Must be set before the device cookie: this call replaces any Set-Cookie header already
    // there, while the next one appends.
    c.header('Set-Cookie', sessionCookie(SESSION_COOKIE, signed.token, SESSION_MAX_AGE_S, secure));
    // Only the sign-in routes read it; it outlives sign-outs, being the device's and not the session's.
    if (signed.device) c.header('Set-Cookie', deviceCookie(DEVICE_COOKIE, signed.device, DEVICE_MAX_AGE_S, secure), { append: true });
    return { user: signed.user };
  };

  app.post('/api/auth/signup', (c) =>
    answer(c, async () => {
      const { email, password } = await readCredentials(c, config.trustProxy);
      return signedIn(c, await accounts.signUp(email, password, address(c)));
    }),
  );

  app.post('/api/auth/signin', (c) =>
    answer(c, async () => {
      const { email, password } = await readCredentials(c, config.trustProxy);
      return signedIn(c, await accounts.signIn(email, password, address(c), getCookie(c, DEVICE_COOKIE)));
    }),
  );

  app.post('/api/auth/signout', (c) =>
    answer(c, async () => {
      checkOrigin(c, config.trustProxy);
      // A body is not needed; when one is sent it must be JSON like every other POST, and take no key
      // this route does not know (as the other account routes refuse theirs).
      const length = Number(c.req.header('content-length') ?? 0);
      // A missing length counts as 0, so a bare POST passes without a content type. A chunked body
      // has no length and is recognised by transfer-encoding instead.
      if ((length > 0 || c.req.header('transfer-encoding')) && !signOutSchema.safeParse(await readJson(c)).success) {
        throw new AuthFailure('invalid-argument', 400, 'A sign-out takes no fields.');
      }
      const session = sessions.lookup(getCookie(c, SESSION_COOKIE));
      // No session is not an error: signing out twice, or with an expired cookie, still clears the
      // cookie and succeeds.
      if (session) {
        sessions.revoke(session);
        // Revoking alone would leave sockets already open under this session connected, so they
        // are closed by its key.
        parts.closeSessionSockets(session.key);
        config.log(`sign-out ${session.uid}`);
      }
      c.header('Set-Cookie', clearedCookie(SESSION_COOKIE, site(c).scheme === 'https'));
      return {};
    }),
  );

  app.get('/api/auth/session', (c) => {
    const session = sessions.lookup(getCookie(c, SESSION_COOKIE));
    c.header('Cache-Control', 'no-store');
    return c.json({ user: session ? { uid: session.uid, email: session.email } : null });
  });

  // Has to be the last route added here. Without it, a GET to an unknown /api/ address would go on
  // to the app's page fallback and could be answered with HTML.
  app.all('/api/*', (c) => c.json({ code: 'invalid-argument', message: 'There is no such request.' }, 404));
}

export async function answer(c: Context<Env>, work: () => Promise<object>): Promise<Response> {
  c.header('Cache-Control', 'no-store');
  try {
    return c.json(await work());
  } catch (e) {
    // Expected refusals keep their own code and status; anything else is thrown on to the
    // application's error handler, which logs it and replies with a general 500.
    if (e instanceof AuthFailure) return c.json({ code: e.code, message: e.message }, e.status);
    throw e;
  }
}

export function checkOrigin(c: Context<Env>, trustProxy: boolean): void {
  // Cross-site forms and scripts cannot forge Origin; a POST from anywhere but this app's own pages is refused.
  if (!sameOrigin(c.req.header('origin'), siteOf(c, trustProxy))) {
    throw new AuthFailure('operation-not-allowed', 403, 'This request is not allowed from another site.');
  }
}

export async function readJson(c: Context<Env>): Promise<unknown> {
  // Parameters are cut off before comparing, so "application/json; charset=utf-8" is accepted.
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new AuthFailure('invalid-argument', 415, 'The request must be sent as JSON.');
  // Read outside the try, so a failure while receiving the body is not reported as invalid JSON.
  const text = await c.req.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new AuthFailure('invalid-argument', 400, 'The request is not valid JSON.');
  }
}

/** A same-site JSON body in the shape of `schema`; `what` says what the request needs when it is not. */
export async function readBody<T extends z.ZodType>(c: Context<Env>, trustProxy: boolean, schema: T, what: string): Promise<z.infer<T>> {
  // Comes before the body is read, so a request from another site is refused whatever it contains.
  checkOrigin(c, trustProxy);
  const parsed = schema.safeParse(await readJson(c));
  if (!parsed.success) throw new AuthFailure('invalid-argument', 400, `The request needs ${what}.`);
  return parsed.data;
}

function readCredentials(c: Context<Env>, trustProxy: boolean) {
  return readBody(c, trustProxy, credentialsSchema, 'an email and a password');
}

/** The address a request came from, for the throttles. */
export function requestAddress(c: Context<Env>, trustProxy: boolean): string {
  // With trustProxy off, the forwarded header is ignored and the socket's peer counts; with it on,
  // "a, b" yields b.
  return clientAddress(c.env.incoming.socket.remoteAddress, c.req.header('x-forwarded-for'), trustProxy);
}
