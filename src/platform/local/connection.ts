import type { Push } from '../../../protocol/messages';
import type { StoreErrorCode } from '../../../protocol/errors';
import { StoreError } from '../ports';
import { log } from '../log';
import { closeReason, doubtsSession } from './close_reasons';
import type { LinkStatus } from './link_status';
import { messageText, type SocketConstructor, type SocketLike } from './socket';

export type Result = Record<string, unknown>;

const NOT_SENT = 'No connection to the server; the request was not sent.';
const NO_ANSWER = 'The server did not answer in time.';
const NOT_CONFIRMED = 'The server did not confirm the change in time; it may or may not have been saved.';
/** A client message without its id: the connection numbers every message on the socket it goes out on. */
export type Body = { op: string } & Record<string, unknown>;

export interface ConnectionOptions {
  /** How long a request waits for a connection before it fails with "unavailable". */
  waitMs?: number;
  /**
   * How long any request may take in all, sent or not: past it a write fails "outcome-unknown" and a
   * read "unavailable", so that no save spins for ever on a socket that is open but never answers.
   */
  requestMs?: number;
  /** How often an open socket is asked for a sign of life. */
  heartbeatMs?: number;
  /** A socket that has said nothing for this long after being asked counts as gone. */
  pongMs?: number;
  /** A socket not open after this long is given up and tried again. */
  connectMs?: number;
  backoffBaseMs?: number;
  backoffCapMs?: number;
  /** Called when the server ended the session or refused the socket, so that auth can re-read it. */
  onSessionDoubt?: () => void;
  /** Told of every socket that opens, drops or never opens; while it says down, requests fail at once. */
  link?: LinkStatus;
}

interface Request {
  body: Body;
  resolve(r: Result): void;
  reject(e: StoreError): void;
  /** When it went out on a socket that then dropped, it may have been applied without a reply. */
  sentBefore: boolean;
  recoverResent?: (e: StoreError) => Promise<Result>;
  timer: ReturnType<typeof setTimeout> | null;
  deadline: ReturnType<typeof setTimeout> | null;
}

/** What a live view needs from the connection; the store makes one per subscriber. */
export interface ListenHandler {
  body: Body;
  /** The full result: the first answer, and again after every reconnection. */
  first(result: Result): void;
  push(p: Push): void;
  fail(e: StoreError): void;
}

interface Listen {
  handler: ListenHandler;
  wireId: number | null;
}

/**
 * One WebSocket to the server for the signed-in account. Requests wait a bounded time for the socket;
 * listens live across drops and are sent again after every reconnection.
 */
const OPEN_STATE = 1;

export class Connection {
  private account: string | null = null;
  private socket: SocketLike | null = null;
  private open = false;
  private nextId = 1;
  private readonly inFlight = new Map<number, Request>();
  private readonly waiting = new Set<Request>();
  private readonly listens = new Set<Listen>();
  private readonly byWireId = new Map<number, Listen>();
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waitMs: number;
  private readonly baseMs: number;
  private readonly capMs: number;
  private readonly requestMs: number;
  private readonly heartbeatMs: number;
  private readonly pongMs: number;
  private readonly connectMs: number;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the unanswered ping went out, or null. */
  private pingSentAt: number | null = null;
  private pingId: number | null = null;
  private lastHeard = 0;
  private lastPingAt = 0;

  constructor(
    private readonly url: string,
    private readonly SocketImpl: SocketConstructor,
    private readonly options: ConnectionOptions = {},
  ) {
    this.waitMs = options.waitMs ?? 10_000;
    this.baseMs = options.backoffBaseMs ?? 250;
    this.capMs = options.backoffCapMs ?? 10_000;
    this.requestMs = options.requestMs ?? 10_000;
    this.heartbeatMs = options.heartbeatMs ?? 3_000;
    this.pongMs = options.pongMs ?? 3_000;
    this.connectMs = options.connectMs ?? 5_000;
    options.link?.onChange((state) => {
      if (state === 'offline') this.failUnsent();
    });
  }

  /**
   * The device says its network is gone: a socket that still counts as open would take requests that
   * never leave the phone. It is given up now; a new one is made when the network comes back.
   */
  deviceOffline(): void {
    this.giveUpSocket();
  }

  /**
   * The socket is open but nothing comes through it. It is closed and never read again, so what went out on
   * it can get no answer: that work ends now ("may or may not" for a write) rather than at its deadline.
   */
  private giveUpSocket(): void {
    if (this.socket) {
      this.dropSocket();
      this.lost();
    }
    for (const r of [...this.waiting]) this.overdue(r);
    this.options.link?.failed();
  }

  /**
   * The session cookie is bound to the socket at the upgrade, so another account needs another socket.
   * Whatever was asked under the previous account ends here, so that nothing of it reaches the next one.
   */
  setAccount(uid: string | null): void {
    if (uid === this.account) return;
    this.account = uid;
    this.dropSocket();
    this.failures = 0;
    const why = uid === null ? 'Signed out' : 'The signed-in account changed';
    const pending = [...this.inFlight.values(), ...this.waiting];
    this.inFlight.clear();
    this.waiting.clear();
    for (const r of pending) this.settle(r, null, new StoreError('unauthenticated', `${why} before the server answered.`));
    const ended = [...this.listens];
    this.listens.clear();
    this.byWireId.clear();
    for (const l of ended) l.handler.fail(new StoreError('unauthenticated', `${why}; this live view has ended.`));
  }

  request(body: Body, recoverResent?: (e: StoreError) => Promise<Result>): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      if (this.account === null) {
        reject(new StoreError('unauthenticated', 'Nobody is signed in.'));
        return;
      }
      if (!this.open && this.options.link?.isDown()) {
        reject(new StoreError('unavailable', NOT_SENT));
        this.connectSoon();
        return;
      }
      const r: Request = { body, resolve, reject, sentBefore: false, recoverResent, timer: null, deadline: null };
      r.deadline = setTimeout(() => this.overdue(r), this.requestMs);
      if (this.open) this.sendRequest(r);
      else this.wait(r);
    });
  }

  listen(handler: ListenHandler): () => void {
    if (this.account === null) {
      queueMicrotask(() => handler.fail(new StoreError('unauthenticated', 'Nobody is signed in.')));
      return () => {};
    }
    const l: Listen = { handler, wireId: null };
    this.listens.add(l);
    if (this.open) this.sendListen(l);
    else this.connectSoon();
    return () => this.unlisten(l);
  }

  private unlisten(l: Listen): void {
    if (!this.listens.delete(l)) return;
    if (l.wireId === null) return;
    this.byWireId.delete(l.wireId);
    // A listen still waiting for its first answer is unlistened too: its answer then finds no one.
    if (this.open) this.sendRaw({ op: 'unlisten', listen: l.wireId });
    l.wireId = null;
  }

  private wait(r: Request, connectNow = true): void {
    this.waiting.add(r);
    r.timer = setTimeout(() => {
      if (!this.waiting.delete(r)) return;
      const read = isRead(r.body);
      const text = !r.sentBefore
        ? NOT_SENT
        : read
          ? 'The connection to the server dropped before it answered, and it did not come back in time.'
          : 'The connection to the server dropped before it confirmed the change, and it did not come back in time; the change may or may not have been saved.';
      this.settle(r, null, new StoreError(r.sentBefore && !read ? 'outcome-unknown' : 'unavailable', text));
    }, this.waitMs);
    if (connectNow) this.connectSoon();
  }

  /** The request's time is up, wherever it is: it ends here, and a late answer finds no one. */
  private overdue(r: Request): void {
    let sent = r.sentBefore;
    for (const [id, q] of this.inFlight) {
      if (q !== r) continue;
      this.inFlight.delete(id);
      sent = true;
    }
    this.waiting.delete(r);
    const read = isRead(r.body);
    const error = !sent
      ? new StoreError('unavailable', NOT_SENT)
      : read
        ? new StoreError('unavailable', NO_ANSWER)
        : new StoreError('outcome-unknown', NOT_CONFIRMED);
    this.settle(r, null, error);
  }

  private settle(r: Request, result: Result | null, error: StoreError | null): void {
    if (r.timer) clearTimeout(r.timer);
    r.timer = null;
    if (r.deadline) clearTimeout(r.deadline);
    r.deadline = null;
    if (error) r.reject(error);
    else r.resolve(result ?? {});
  }

  private sendRaw(body: Body): number {
    const id = this.nextId++;
    this.socket!.send(JSON.stringify({ ...body, id }));
    return id;
  }

  private sendRequest(r: Request): void {
    // A socket already closing takes nothing: what is handed to it was never sent, and must not later
    // count as a change that may have been saved.
    if (this.socket?.readyState !== OPEN_STATE) {
      if (!this.waiting.has(r)) this.wait(r, false);
      return;
    }
    if (r.timer) clearTimeout(r.timer);
    r.timer = null;
    const id = this.sendRaw(r.body);
    this.inFlight.set(id, r);
    // A request on a socket quiet for a while asks for a sign of life at once, so that a stalled
    // server is told within the heartbeat's answer time, not a whole beat later.
    if (Date.now() - this.lastHeard > this.pongMs / 2) this.ping();
  }

  private ping(): void {
    if (this.pingSentAt !== null || !this.open || this.socket?.readyState !== OPEN_STATE) return;
    this.pingSentAt = this.lastPingAt = Date.now();
    this.pingId = this.sendRaw({ op: 'ping' });
  }

  /** Pings every heartbeatMs; a ping unanswered, with nothing else heard, for pongMs means the socket is gone. */
  private beat(): void {
    const now = Date.now();
    if (this.pingSentAt === null) {
      if (now - this.lastPingAt >= this.heartbeatMs) this.ping();
      return;
    }
    if (now - this.pingSentAt < this.pongMs || this.lastHeard >= this.pingSentAt) return;
    log('the server has not answered for a while; the connection is made again');
    this.giveUpSocket();
    this.scheduleReconnect();
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.lastHeard = this.lastPingAt = Date.now();
    // Checked often enough that a missing answer is seen soon after pongMs.
    this.heartbeat = setInterval(() => this.beat(), Math.max(50, Math.min(this.heartbeatMs, this.pongMs) / 4));
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    this.pingSentAt = null;
    this.pingId = null;
  }

  private sendListen(l: Listen): void {
    l.wireId = this.sendRaw(l.handler.body);
    this.byWireId.set(l.wireId, l);
  }

  private needsSocket(): boolean {
    return (
      this.account !== null &&
      (this.listens.size > 0 || this.waiting.size > 0 || this.inFlight.size > 0 || this.options.link?.wantsProbe() === true)
    );
  }

  /** Whether a socket is open now. */
  get isOpen(): boolean {
    return this.open;
  }

  /** The device says its network is back: waiting work need not sit out the back-off. */
  retryNow(): void {
    if (this.needsSocket()) this.connectSoon();
  }

  /** Fresh work does not wait out a long back-off: it tries at once, the timer stays for the rest. */
  private connectSoon(): void {
    if (this.socket || this.account === null) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.connect();
  }

  private scheduleReconnect(): void {
    if (this.retryTimer || this.socket || !this.needsSocket()) return;
    const ceiling = Math.min(this.capMs, this.baseMs * 2 ** Math.min(this.failures, 16));
    const delay = ceiling / 2 + Math.random() * (ceiling / 2);
    this.failures++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.needsSocket()) this.connect();
    }, delay);
  }

  private connect(): void {
    let socket: SocketLike;
    try {
      socket = new this.SocketImpl(this.url);
    } catch (e) {
      log(`cannot open the connection to the server: ${e instanceof Error ? e.message : String(e)}`);
      this.options.link?.failed();
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    let opened = false;
    // A server that takes the connection but never completes it (stopped, not gone) must not hold the
    // line for as long as the operating system would.
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      if (this.socket !== socket || opened) return;
      this.dropSocket();
      this.options.link?.failed();
      this.scheduleReconnect();
    }, this.connectMs);
    socket.onopen = () => {
      if (this.socket !== socket) return;
      opened = true;
      this.clearConnectTimer();
      this.open = true;
      this.startHeartbeat();
      this.options.link?.opened();
      for (const l of this.listens) this.sendListen(l);
      const queued = [...this.waiting];
      this.waiting.clear();
      for (const r of queued) this.sendRequest(r);
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      try {
        this.receive(ev.data);
      } catch (e) {
        // A subscriber that throws must not take the connection, or the other views, down with it.
        log(`a live view's subscriber failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    socket.onerror = () => {};
    socket.onclose = (ev) => {
      if (this.socket !== socket) return;
      this.lost();
      if (opened) this.options.link?.dropped();
      else this.options.link?.failed();
      const reason = closeReason(ev.code);
      if (reason) log(`the server closed the connection: ${reason}`);
      // Every other close (too slow, too many sockets, a drop) reconnects and listens again after the back-off.
      if (!opened || doubtsSession(ev.code)) this.options.onSessionDoubt?.();
      this.scheduleReconnect();
    };
  }

  /** Once the line is known to be down, what was never sent fails now rather than at the end of its wait. */
  private failUnsent(): void {
    for (const r of [...this.waiting]) {
      if (r.sentBefore) continue;
      this.waiting.delete(r);
      this.settle(r, null, new StoreError('unavailable', NOT_SENT));
    }
  }

  private clearConnectTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private dropSocket(): void {
    const s = this.socket;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.clearConnectTimer();
    this.stopHeartbeat();
    if (!s) return;
    this.socket = null;
    this.open = false;
    s.onopen = s.onmessage = s.onclose = null;
    // Closing a socket still connecting reports an error; someone must be there to take it.
    s.onerror = () => {};
    try {
      s.close(1000, 'done');
    } catch {
      // closing a socket that never opened
    }
  }

  /** Requests in flight wait again for the next socket; listens stay and are sent again then. */
  private lost(): void {
    this.socket = null;
    this.open = false;
    this.clearConnectTimer();
    this.stopHeartbeat();
    this.byWireId.clear();
    for (const l of this.listens) l.wireId = null;
    const sent = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const r of sent) {
      r.sentBefore = true;
      // The back-off decides when to try again: a server that takes the socket and drops it must not be hammered.
      this.wait(r, false);
    }
  }

  private receive(data: unknown): void {
    const text = messageText(data);
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text ?? '') as Record<string, unknown>;
    } catch {
      log('the server sent a message that is not JSON');
      return;
    }
    if (msg === null || typeof msg !== 'object') return;
    this.failures = 0;
    this.lastHeard = Date.now();
    if (this.options.link?.isDown()) this.options.link.opened();
    if (typeof msg.listen === 'number' && typeof msg.kind === 'string') return this.receivePush(msg as unknown as Push);
    if (typeof msg.ok !== 'boolean') return;
    const id = typeof msg.id === 'number' ? msg.id : null;
    if (id !== null && id === this.pingId) {
      this.pingId = null;
      this.pingSentAt = null;
      return;
    }
    const error = msg.ok ? null : new StoreError(msg.code as StoreErrorCode, String(msg.message ?? 'The server refused the request.'));
    const result = msg.ok && msg.result && typeof msg.result === 'object' ? (msg.result as Result) : {};
    if (id === null) {
      if (error) log(`the server refused a message: ${error.message}`);
      return;
    }
    if (error?.code === 'unauthenticated') this.options.onSessionDoubt?.();
    const r = this.inFlight.get(id);
    if (r) {
      this.inFlight.delete(id);
      if (error && r.sentBefore && r.recoverResent) {
        r.recoverResent(error).then(
          (res) => this.settle(r, res, null),
          (e: unknown) => this.settle(r, null, e instanceof StoreError ? e : error),
        );
      } else this.settle(r, result, error);
      return;
    }
    const l = this.byWireId.get(id);
    if (!l) return;
    if (error) {
      this.endListen(l, error);
      return;
    }
    l.handler.first(result);
  }

  private receivePush(p: Push): void {
    const l = this.byWireId.get(p.listen);
    if (!l) return;
    if (p.kind === 'error' && p.code === 'unauthenticated') this.options.onSessionDoubt?.();
    if (p.kind === 'error') this.endListen(l, new StoreError(p.code, p.message));
    else l.handler.push(p);
  }

  private endListen(l: Listen, e: StoreError): void {
    this.listens.delete(l);
    if (l.wireId !== null) this.byWireId.delete(l.wireId);
    l.wireId = null;
    l.handler.fail(e);
  }
}

function isRead(body: Body): boolean {
  return body.op === 'get' || body.op === 'query';
}
