import type { RequestSite } from './origin';

/** Headers every response carries, whatever answered it. */
export function securityHeaders(site: RequestSite): Record<string, string> {
  // 'self' covers same-origin WebSockets only in newer browsers, so the socket's own address is named too.
  const sockets = site.host ? ` ws://${site.host} wss://${site.host}` : '';
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    // The app's CSS-in-JS writes style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src 'self'${sockets}`,
    "font-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
