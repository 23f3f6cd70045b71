import { generateCookie } from 'hono/cookie';
import { parse } from 'hono/utils/cookie';

/** The value of one cookie from a Cookie header, or undefined; for the socket upgrade, which has no Hono context. */
export function readCookie(header: string | null | undefined, name: string): string | undefined {
  return header ? parse(header, name)[name] : undefined;
}

export function sessionCookie(name: string, token: string, maxAgeS: number, secure: boolean): string {
  return generateCookie(name, token, { path: '/', maxAge: maxAgeS, httpOnly: true, sameSite: 'Strict', secure });
}

export function clearedCookie(name: string, secure: boolean): string {
  return sessionCookie(name, '', 0, secure);
}

export function deviceCookie(name: string, token: string, maxAgeS: number, secure: boolean): string {
  return generateCookie(name, token, { path: '/api/auth', maxAge: maxAgeS, httpOnly: true, sameSite: 'Strict', secure });
}
