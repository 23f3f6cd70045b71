import type { IncomingHttpHeaders } from 'node:http';

export interface RequestSite {
  /** "http" or "https" as the browser sees this server. */
  scheme: 'http' | 'https';
  /** The Host header, when it is a plain host[:port]. */
  host: string | null;
}

// A Host header goes into responses (the CSP); anything beyond host name characters is refused.
const HOST_SHAPE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function first(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export function requestSite(headers: IncomingHttpHeaders | Headers, trustProxy: boolean, encrypted = false): RequestSite {
  const get = (name: string) => (headers instanceof Headers ? (headers.get(name) ?? undefined) : first(headers[name]));
  const host = get('host');
  const forwarded = trustProxy ? get('x-forwarded-proto')?.split(',')[0].trim().toLowerCase() : undefined;
  const scheme = encrypted || forwarded === 'https' ? 'https' : 'http';
  return { scheme, host: host && HOST_SHAPE.test(host) ? host : null };
}

export function ownOrigin(site: RequestSite): string | null {
  if (!site.host) return null;
  try {
    return new URL(`${site.scheme}://${site.host}`).origin;
  } catch {
    return null;
  }
}

/** True only when the request names an Origin and it is this server's own. */
export function sameOrigin(origin: string | undefined | null, site: RequestSite): boolean {
  const own = ownOrigin(site);
  if (!own || !origin) return false;
  try {
    return new URL(origin).origin === own;
  } catch {
    return false;
  }
}
