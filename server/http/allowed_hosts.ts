import type { MiddlewareHandler } from 'hono';
import { networkInterfaces } from 'node:os';

const ANY = new Set(['0.0.0.0', '::', '']);

/** The host name of a Host header, lower case, without its port; IPv6 keeps its brackets. */
export function hostName(header: string | null | undefined): string | null {
  if (!header) return null;
  const h = header.trim().toLowerCase();
  if (h.startsWith('[')) {
    const end = h.indexOf(']');
    return end < 0 ? null : h.slice(0, end + 1);
  }
  return h.replace(/:\d*$/, '').replace(/\.$/, '');
}

const bracket = (address: string) => (address.includes(':') ? `[${address.toLowerCase()}]` : address.toLowerCase());

/**
 * The names a request's Host may give: localhost, the addresses listened on (every interface's when
 * listening on all of them) and the school's own names from the setting. A page of another site that
 * points its own name at this machine (DNS rebinding) sends its own name as Host and is refused.
 */
export function allowedHosts(listenHost: string, extra: readonly string[]): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]', ...extra.map((n) => hostName(n) ?? n)]);
  if (ANY.has(listenHost)) {
    for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) names.add(bracket(i.address));
  } else names.add(bracket(listenHost));
  return names;
}

export function hostAllowed(allowed: ReadonlySet<string>, header: string | null | undefined): boolean {
  const name = hostName(header);
  return name !== null && allowed.has(name);
}

export function hostCheck(allowed: ReadonlySet<string>, log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    if (hostAllowed(allowed, c.req.header('host'))) return next();
    log(`refused: Host "${(c.req.header('host') ?? '').slice(0, 100)}" is not one this server answers to`);
    return c.json({ code: 'operation-not-allowed', message: 'This server does not answer to this address.' }, 403);
  };
}
