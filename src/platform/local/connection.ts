import { STORE_ERROR_CODES, type StoreErrorCode } from '../../../protocol/errors';
import type { Push } from '../../../protocol/messages';
import { isRecord } from '../is_record';
import { StoreError } from '../ports';
import { log } from '../log';
import { Backoff } from './backoff';
import { closeReason, doubtsSession } from './close_reasons';
import { Heartbeat } from './heartbeat';
import type { LinkStatus } from './link_status';
import { ListenReplay, type Listen, type ListenHandler } from './listen_replay';
import { NOT_SENT, RequestTable, type Body, type Pending, type RecoverResent, type Result } from './request_table';
import { messageText, type SocketConstructor, type SocketLike } from './socket';

export type { Body, ListenHandler, Result };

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

const OPEN_STATE = 1;

function isPush(m: Record<string, unknown>): m is Push {
  // The keys that tell a push from a reply; the rest of its shape is the server's, as protocol/messages.ts gives it.
  return typeof m.listen === 'number' && typeof m.kind === 'string';
}

function isStoreErrorCode(v: unknown): v is StoreErrorCode {
  return STORE_ERROR_CODES.some((c) => c === v);
}

/**
 * One WebSocket to the server for the signed-in account. Requests wait a bounded time for the socket;
 * listens live across drops and are sent again after every reconnection.
 */
export class Connection {
  private account: string | null = null;
  private socket: SocketLike | null = null;
  private open = false;
  private nextId = 1;
  private readonly requests: RequestTable;
  private readonly listens = new ListenReplay();
  private readonly backoff: Backoff;
  private readonly heartbeat: Heartbeat;
  private readonly connectMs: number;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly SocketImpl: SocketConstructor,
    private readonly options: ConnectionOptions = {},
  ) {
    this.requests = new RequestTable(options.waitMs ?? 10_000, options.requestMs ?? 10_000);
    this.backoff = new Backoff(options.backoffBaseMs ?? 250, options.backoffCapMs ?? 10_000);
    this.heartbeat = new Heartbeat(
      {
        canSend: () => this.open && this.socket?.readyState === OPEN_STATE,
        sendPing: () => this.sendRaw({ op: 'ping' }),
        gone: () => {
          log('the server has not answered for a while; the connection is made again');
          this.giveUpSocket();
          this.scheduleReconnect();
        },
      },
      options.heartbeatMs ?? 3_000,
      options.pongMs ?? 3_000,
    );
    this.connectMs = options.connectMs ?? 5_000;
    options.link?.onChange((state) => {
      if (state === 'offline') this.requests.failUnsent();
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
    this.requests.expireWaiting();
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
    this.backoff.reset();
    const why = uid === null ? 'Signed out' : 'The signed-in account changed';
    this.requests.failAll(() => new StoreError('unauthenticated', `${why} before the server answered.`));
    this.listens.endAll(new StoreError('unauthenticated', `${why}; this live view has ended.`));
  }

  request(body: Body, recoverResent?: RecoverResent): Promise<Result> {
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
      const r = this.requests.start(body, recoverResent, resolve, reject);
      if (this.open) this.sendRequest(r);
      else {
        this.requests.wait(r);
        this.connectSoon();
      }
    });
  }

  listen(handler: ListenHandler): () => void {
    if (this.account === null) {
      queueMicrotask(() => handler.fail(new StoreError('unauthenticated', 'Nobody is signed in.')));
      return () => {};
    }
    const l = this.listens.add(handler);
    if (this.open) this.listens.send(l, (b) => this.sendRaw(b));
    else this.connectSoon();
    return () => this.unlisten(l);
  }

  private unlisten(l: Listen): void {
    const wireId = this.listens.remove(l);
    if (wireId !== null && this.open) this.sendRaw({ op: 'unlisten', listen: wireId });
  }

  /** Sends on the current socket; only called while one is open. */
  private sendRaw(body: Body): number {
    const id = this.nextId++;
    if (!this.socket) throw new Error('No socket to send on.');
    this.socket.send(JSON.stringify({ ...body, id }));
    return id;
  }

  private sendRequest(r: Pending): void {
    // A socket already closing takes nothing: what is handed to it was never sent, and must not later
    // count as a change that may have been saved.
    if (this.socket?.readyState !== OPEN_STATE) {
      if (!this.requests.isWaiting(r)) this.requests.wait(r);
      return;
    }
    const id = this.sendRaw(r.body);
    this.requests.sent(id, r);
    this.heartbeat.requestSent();
  }

  private needsSocket(): boolean {
    return this.account !== null && (this.listens.size > 0 || this.requests.size > 0 || this.options.link?.wantsProbe() === true);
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
    this.backoff.cancel();
    this.connect();
  }

  private scheduleReconnect(): void {
    if (this.backoff.scheduled || this.socket || !this.needsSocket()) return;
    this.backoff.schedule(() => {
      if (this.needsSocket()) this.connect();
    });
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
      this.heartbeat.start();
      this.options.link?.opened();
      this.listens.sendAll((b) => this.sendRaw(b));
      for (const r of this.requests.takeWaiting()) this.sendRequest(r);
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

  private clearConnectTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private dropSocket(): void {
    const s = this.socket;
    this.backoff.cancel();
    this.clearConnectTimer();
    this.heartbeat.stop();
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
    this.heartbeat.stop();
    this.listens.lost();
    // The back-off decides when to try again: a server that takes the socket and drops it must not be hammered.
    this.requests.lost();
  }

  private receive(data: unknown): void {
    let msg: unknown;
    try {
      msg = JSON.parse(messageText(data) ?? '');
    } catch {
      log('the server sent a message that is not JSON');
      return;
    }
    if (!isRecord(msg)) return;
    this.backoff.reset();
    this.heartbeat.heard();
    if (this.options.link?.isDown()) this.options.link.opened();
    if (isPush(msg)) return this.receivePush(msg);
    if (typeof msg.ok !== 'boolean') return;
    const id = typeof msg.id === 'number' ? msg.id : null;
    if (this.heartbeat.answered(id)) return;
    // A code the app does not know is still a refusal; it is reported as the server's own failure.
    const code = isStoreErrorCode(msg.code) ? msg.code : 'internal';
    const error = msg.ok ? null : new StoreError(code, String(msg.message ?? 'The server refused the request.'));
    const result = msg.ok && isRecord(msg.result) ? msg.result : {};
    if (id === null) {
      if (error) log(`the server refused a message: ${error.message}`);
      return;
    }
    if (error?.code === 'unauthenticated') this.options.onSessionDoubt?.();
    if (this.requests.answer(id, result, error)) return;
    const listening = this.listens.has(id);
    this.listens.answer(id, result, error);
    if (listening && result.more === true) this.partTaken(id);
  }

  private receivePush(p: Push): void {
    if (p.kind === 'error' && p.code === 'unauthenticated' && this.listens.has(p.listen)) this.options.onSessionDoubt?.();
    if (p.kind === 'part' && p.more && this.listens.has(p.listen)) this.partTaken(p.listen);
    this.listens.push(p);
  }

  /** Lets a paced first result's next part go: no more than two are on their way on a slow link. */
  private partTaken(listen: number): void {
    if (this.open && this.socket?.readyState === OPEN_STATE) this.sendRaw({ op: 'partTaken', listen });
  }
}
