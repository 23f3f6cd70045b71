import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { TLSSocket } from 'node:tls';
import { requestSite, type RequestSite } from './origin';

/** The site as the browser sees it; a request that came in over this server's own TLS is https. */
export function siteOf(c: Context<{ Bindings: HttpBindings }>, trustProxy: boolean): RequestSite {
  const socket = c.env?.incoming?.socket as TLSSocket | undefined;
  return requestSite(c.req.raw.headers, trustProxy, socket?.encrypted === true);
}
