import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { TLSSocket } from 'node:tls';
import { WebSocketServer, type WebSocket } from 'ws';
import { CLOSE_CODES } from '../../protocol/close_codes';
import { MAX_FRAME_BYTES, WS_PATH } from '../../protocol/messages';
import { SESSION_COOKIE } from '../auth/sessions';
import { hostAllowed } from '../http/allowed_hosts';
import { clientAddress } from '../http/client_address';
import { readCookie } from '../http/cookies';
import { requestSite, sameOrigin, type RequestSite } from '../http/origin';
import { refusalHeaders } from '../http/security_headers';
import type { ServerLimits } from '../limits';
import type { ServerParts } from '../parts';
import type { Written } from '../store/documents';
import { Connection } from './connection';
import { WireCache } from './wire_cache';

/** Signed-in sockets and sockets without a session differ only in the largest frame they may send. */
export interface SocketServers {
  signedIn: WebSocketServer;
  sessionless: WebSocketServer;
}

export function makeSocketServers(limits: Pick<ServerLimits, 'sessionlessFrameBytes'>): SocketServers {
  return {
    // Frames above MAX_FRAME_BYTES are still read (up to four times that) so they can be answered with a
    // clear error on a working connection; beyond that the socket alone is closed (1009).
    signedIn: new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_BYTES, perMessageDeflate: false }),
    // A socket without a session is only ever told to sign in: a large frame is refused from its header, unread.
    sessionless: new WebSocketServer({ noServer: true, maxPayload: limits.sessionlessFrameBytes, perMessageDeflate: false }),
  };
}

export const allServers = (s: SocketServers) => [s.signedIn, s.sessionless];
const allClients = (s: SocketServers) => [...s.signedIn.clients, ...s.sessionless.clients];

/**
 * Pings every socket; one that did not answer the last ping is dropped, so a phone that vanished
 * without closing does not keep its listeners forever. Each beat also reads every open socket's
 * session again: one that expired or was deleted ends its sockets. Returns the function that stops it.
 */
export function keepAlive(servers: SocketServers, parts: ServerParts): () => void {
  const alive = new WeakMap<WebSocket, boolean>();
  for (const wss of allServers(servers)) {
    wss.on('connection', (ws) => {
      alive.set(ws, true);
      ws.on('pong', () => alive.set(ws, true));
    });
  }
  const timer = setInterval(() => {
    for (const ws of allClients(servers)) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
    for (const [key, conns] of [...parts.sockets]) {
      const session = [...conns][0]?.session;
      if (session && parts.sessions.stillValid(session)) continue;
      for (const conn of conns) conn.endSession(CLOSE_CODES.sessionEnded, 'session ended');
      parts.sockets.delete(key);
    }
  }, parts.config.limits.heartbeatMs);
  timer.unref();
  return () => clearInterval(timer);
}

function refuse(socket: Duplex, status: number, reason: string, site: RequestSite): void {
  const body = `${reason}\n`;
  const headers = Object.entries(refusalHeaders(site)).map(([k, v]) => `${k}: ${v}\r\n`).join('');
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${headers}\r\n${body}`,
  );
}

/** Counts a socket against its session's and its address's caps; the returned function gives it back. */
function admit(parts: ServerParts, conn: Connection, address: string): (() => void) | null {
  const { limits } = parts.config;
  const byAddress = parts.socketsByAddress.get(address) ?? 0;
  const session = conn.session;
  const own = session ? parts.sockets.get(session.key) : undefined;
  if (byAddress >= limits.socketsPerAddress || (own?.size ?? 0) >= limits.socketsPerSession) return null;
  parts.socketsByAddress.set(address, byAddress + 1);
  if (session) {
    let set = own;
    if (!set) parts.sockets.set(session.key, (set = new Set()));
    set.add(conn);
  }
  return () => {
    const n = (parts.socketsByAddress.get(address) ?? 1) - 1;
    if (n > 0) parts.socketsByAddress.set(address, n);
    else parts.socketsByAddress.delete(address);
    if (session) {
      const set = parts.sockets.get(session.key);
      set?.delete(conn);
      if (set?.size === 0) parts.sockets.delete(session.key);
    }
  };
}

/**
 * Takes the HTTP server's upgrade requests. Only /ws, only for a Host this server answers to, only
 * from this server's own pages; the session comes from the cookie. A socket without a valid session
 * is accepted so that its first request gets a clear "unauthenticated"; it is closed after that.
 */
export function upgradeHandler(parts: ServerParts, servers: SocketServers) {
  const { config, sessions, docs, hub, budget, commits } = parts;
  const live = {
    docs,
    hub,
    budget,
    commits,
    access: parts.access,
    afterWritten: (written: readonly Written[]) => parts.afterWritten(written),
    output: parts.output,
    wires: new WireCache(),
    limits: config.limits,
    log: config.log,
  };
  return (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const site = requestSite(req.headers, config.trustProxy, (req.socket as TLSSocket).encrypted === true);
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname !== WS_PATH) return refuse(socket, 404, 'Not Found', site);
    if (!hostAllowed(parts.hosts, req.headers.host)) {
      config.log('ws refused: Host not allowed');
      return refuse(socket, 403, 'Forbidden', site);
    }
    if (!sameOrigin(req.headers.origin, site)) {
      config.log('ws refused: wrong origin');
      return refuse(socket, 403, 'Forbidden', site);
    }
    const session = sessions.lookup(readCookie(req.headers.cookie, SESSION_COOKIE));
    const address = clientAddress(req.socket.remoteAddress, req.headers['x-forwarded-for'], config.trustProxy);
    const wss = session ? servers.signedIn : servers.sessionless;
    wss.handleUpgrade(req, socket, head, (ws) => {
      wss.emit('connection', ws, req);
      const conn = new Connection(ws, session, live, address);
      const who = session ? session.uid : 'no session';
      const release = admit(parts, conn, address);
      if (!release) {
        config.log(`ws refused: too many sockets (${who})`);
        conn.closed();
        ws.close(CLOSE_CODES.tooManySockets, 'too many connections');
        return;
      }
      config.log(`ws open (${who})`);
      ws.on('message', (data, isBinary) => conn.receive(data, isBinary));
      ws.on('error', (e) => config.log(`ws error (${who}): ${e.message}`));
      ws.on('close', (code) => {
        conn.closed();
        release();
        config.log(`ws close (${who}) ${code}`);
      });
    });
  };
}
