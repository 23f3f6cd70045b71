import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { TLSSocket } from 'node:tls';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_FRAME_BYTES, WS_PATH } from '../../protocol/messages';
import { SESSION_COOKIE } from '../auth/sessions';
import { readCookie } from '../http/cookies';
import { requestSite, sameOrigin, type RequestSite } from '../http/origin';
import { securityHeaders } from '../http/security_headers';
import type { ServerParts } from '../parts';
import { Connection } from './connection';

export function makeSocketServer(): WebSocketServer {
  // Frames above MAX_FRAME_BYTES are still read (up to four times that) so they can be answered with a
  // clear error on a working connection; beyond that the socket alone is closed (1009).
  return new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_BYTES, perMessageDeflate: false });
}

const HEARTBEAT_MS = 30_000;

/**
 * Pings every socket; one that did not answer the last ping is dropped, so a phone that vanished
 * without closing does not keep its listeners forever. Returns the function that stops it.
 */
export function keepAlive(wss: WebSocketServer): () => void {
  const alive = new WeakMap<WebSocket, boolean>();
  wss.on('connection', (ws) => {
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
  });
  const timer = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  timer.unref();
  return () => clearInterval(timer);
}

function refuse(socket: Duplex, status: number, reason: string, site: RequestSite): void {
  const body = `${reason}\n`;
  const headers = Object.entries(securityHeaders(site)).map(([k, v]) => `${k}: ${v}\r\n`).join('');
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${headers}\r\n${body}`,
  );
}

/**
 * Takes the HTTP server's upgrade requests. Only /ws, only from this server's own pages; the session
 * comes from the cookie. A socket without a valid session is accepted and answers every request
 * "unauthenticated", so the app sees a clear code instead of a connection that keeps failing.
 */
export function upgradeHandler(parts: ServerParts, wss: WebSocketServer) {
  const { config, sessions, docs, hub } = parts;
  return (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const site = requestSite(req.headers, config.trustProxy, (req.socket as TLSSocket).encrypted === true);
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname !== WS_PATH) return refuse(socket, 404, 'Not Found', site);
    if (!sameOrigin(req.headers.origin, site)) {
      config.log('ws refused: wrong origin');
      return refuse(socket, 403, 'Forbidden', site);
    }
    const session = sessions.lookup(readCookie(req.headers.cookie, SESSION_COOKIE));
    wss.handleUpgrade(req, socket, head, (ws) => {
      wss.emit('connection', ws, req);
      const conn = new Connection(ws, session, docs, hub, config.log);
      const who = session ? session.uid : 'no session';
      if (session) {
        let set = parts.sockets.get(session.key);
        if (!set) parts.sockets.set(session.key, (set = new Set()));
        set.add(conn);
      }
      config.log(`ws open (${who})`);
      ws.on('message', (data, isBinary) => conn.receive(data, isBinary));
      ws.on('error', (e) => config.log(`ws error (${who}): ${e.message}`));
      ws.on('close', (code) => {
        conn.closed();
        if (session) {
          const set = parts.sockets.get(session.key);
          set?.delete(conn);
          if (set?.size === 0) parts.sockets.delete(session.key);
        }
        config.log(`ws close (${who}) ${code}`);
      });
    });
  };
}
