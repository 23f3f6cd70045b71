import type { Context, MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { requestSite, type RequestSite } from './origin';

// 'self' covers same-origin WebSockets only in newer browsers, so the socket's own address is named too.
const socketSources = (site: RequestSite) => (site.host ? ` ws://${site.host} wss://${site.host}` : '');

const DIRECTIVES = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  // The app's CSS-in-JS writes style elements at run time.
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'"],
  frameAncestors: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  objectSrc: ["'none'"],
};

/** The fixed headers on every answer of the app. */
export function securityMiddleware(trustProxy: boolean): MiddlewareHandler {
  const connect = (c: Context) => `'self'${socketSources(requestSite(c.req.raw.headers, trustProxy))}`;
  return secureHeaders({
    contentSecurityPolicy: { ...DIRECTIVES, connectSrc: [connect] },
    xFrameOptions: 'DENY',
    referrerPolicy: 'no-referrer',
    crossOriginOpenerPolicy: 'same-origin',
    // Whether to pin browsers to HTTPS is the HTTPS setting's decision, not this header's default.
    strictTransportSecurity: false,
  });
}

/**
 * The same headers for an upgrade refused before it reaches Hono (the socket is answered by hand).
 * Kept short: a browser shows nothing of such an answer, it only must not be framed or sniffed.
 */
export function refusalHeaders(site: RequestSite): Record<string, string> {
  return {
    'Content-Security-Policy': `default-src 'none'; frame-ancestors 'none'; connect-src 'self'${socketSources(site)}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}
