import type { Duplex } from 'node:stream';
import type { WebSocket, RawData } from 'ws';
import { CLOSE_CODES } from '../../protocol/close_codes';
import { MAX_FRAME_BYTES, type ClientMessage } from '../../protocol/messages';
import type { Session } from '../auth/session_type';
import type { ServerLimits } from '../limits';
import type { Access } from '../access';
import type { DocumentStore, Written } from '../store/documents';
import { StoreFailure } from '../store/failure';
import type { GroupCommit } from '../store/group_commit';
import type { LiveHub, Listener, Subscriber } from './hub';
import type { ListenBudget } from './listen_budget';
import type { OutputBudget, Sender } from './output_budget';
import type { FirstResult } from './first_result';
import type { WireCache } from './wire_cache';
import { parseRequest, requestId, runOperation, type OpOutcome } from './operations';
import { errorReply, okReply } from './wire';

const WRITES = new Set<ClientMessage['op']>(['set', 'create', 'update', 'updateFields', 'add', 'delete', 'commit']);

export interface LiveParts {
  commits: GroupCommit;
  output: OutputBudget;
  wires: WireCache;
  docs: DocumentStore;
  hub: LiveHub;
  limits: ServerLimits;
  budget: ListenBudget;
  access: Access;
  afterWritten: (written: readonly Written[]) => void;
  log: (line: string) => void;
}

/** A message to the peer: a text, or its UTF-8 bytes (counted by their length either way). */
type Outgoing = string | Buffer;

/** "Internal Error": the app takes it as a dropped line and reconnects. */
const INTERNAL_CLOSE = 1011;

/** Frames kept unread behind a first result's parts before the socket is no longer read. */
const HELD_MAX = 8;
/** A ping or a partTaken is `{"id":N,"op":"partTaken","listen":N}`: anything longer is neither. */
const PING_MAX_BYTES = 96;
/** Parts of a paced first result on their way at once: one being read while the next travels. */
const PARTS_IN_FLIGHT = 2;

/** A closed socket is cut off after this long even if its peer never answers the close. */
const CLOSE_GRACE_MS = 5_000;

/** One app's socket: its session (read at the upgrade, checked again at each heartbeat) and its open listens. */
export class Connection implements Subscriber, Sender {
  readonly listens = new Map<number, Listener>();
  private readonly uid: string | null;
  private paused = false;
  /** Not read from while its address's (or the server's) unsent output is past half its budget. */
  private waitingBudget = false;
  private watchingDrain = false;
  /** Room above the output cap for one large answer still being sent. */
  private allowance = 0;
  /**
   * A first result still to be made, and the output waiting behind it, sent in order as the socket
   * drains: the phone downloads the parts one after another anyway. A part is made only when it goes
   * to the socket; the answers and pushes made meanwhile wait here as texts.
   */
  private readonly queue: Array<{ text: Outgoing } | { result: FirstResult }> = [];
  /** Characters of the queued texts: they count against the output caps like what the socket holds. */
  private queuedText = 0;
  private waitingDrainForQueue = false;
  /** Frames that ws had already read when reading stopped, or kept behind parts; a few and at most one read's worth more. */
  private readonly held: Array<[RawData, boolean]> = [];
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ws: WebSocket,
    public session: Session | null,
    private readonly parts: LiveParts,
    readonly address: string,
  ) {
    this.uid = session?.uid ?? null;
    parts.output.join(this);
    if (!session) {
      this.idleTimer = setTimeout(() => this.end(CLOSE_CODES.noSession, 'no session'), parts.limits.sessionlessIdleMs);
      this.idleTimer.unref();
    }
  }

  /** ws keeps the TCP socket to itself; its drain event is the only sign that a backed-up peer read again. */
  private get tcp(): Duplex | undefined {
    return (this.ws as unknown as { _socket?: Duplex })._socket;
  }

  /** Output made for the peer and not yet taken by the operating system: unsent, queued, or kept for a part. */
  unsent(): number {
    let n = this.ws.bufferedAmount + this.queuedText;
    const head = this.queue[0];
    if (head && 'result' in head) n += head.result.keptChars;
    return n;
  }

  send(text: Outgoing): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.queue.length === 0) return this.sendNow(text);
    // Behind parts still waiting: a peer that never reads them must not have its pushes kept without end.
    if (this.unsent() + text.length > this.parts.limits.outBufferBytes + this.allowance) {
      this.parts.log(`ws closed: the app read too slowly (${this.uid ?? 'no session'})`);
      this.end(CLOSE_CODES.tooSlow, 'too slow');
      return;
    }
    this.enqueue(text);
  }

  private enqueue(text: Outgoing): void {
    this.queue.push({ text });
    this.queuedText += text.length;
  }

  /**
   * Hands the queued output to the socket while the socket keeps up; waits for it to drain otherwise.
   * A part is made only while its address (and the server) is under half its output budget, as a
   * request is read only then; a socket whose peer took all it was given makes its next one anyway.
   */
  private pump(): void {
    while (this.queue.length && this.ws.readyState === this.ws.OPEN) {
      // Below the stream's own mark a write may not have asked for a drain: send on, it is taken at once.
      if (this.ws.bufferedAmount > this.parts.limits.readPauseBytes) return this.waitDrainForQueue();
      const head = this.queue[0];
      if ('text' in head) {
        this.queue.shift();
        this.queuedText -= head.text.length;
        this.sendNow(head.text);
        continue;
      }
      if (head.result.done) {
        this.queue.shift();
        continue;
      }
      // A pong answered meanwhile is queued behind what the socket holds: keep that short. What the
      // operating system took is out of sight here; a paced listen's acknowledgements see all of it.
      if (this.ws.bufferedAmount > this.parts.limits.partsAheadBytes) return this.waitDrainForQueue();
      if (head.result.paced && head.result.unacked >= PARTS_IN_FLIGHT) return;
      if (this.ws.bufferedAmount > 0 && !this.parts.output.mayMake(this)) return;
      const { partBytes, replyBytes } = this.parts.limits;
      let text: Buffer;
      try {
        text = head.result.part(Math.min(partBytes, replyBytes));
      } catch (e) {
        // The app connects again and listens anew, which starts from the records as they are then.
        this.parts.log(`error while making a part: ${e instanceof Error ? e.message : String(e)}`);
        this.end(INTERNAL_CLOSE, 'internal error');
        return;
      }
      if (head.result.done) this.firstResultMade(head.result);
      head.result.unacked++;
      this.sendNow(text, true);
    }
  }

  /** The listener no longer needs its first result's kept documents. */
  private firstResultMade(result: FirstResult): void {
    const l = this.listens.get(result.listen);
    if (l?.kind === 'query' && l.first === result) delete l.first;
  }

  private waitDrainForQueue(): void {
    const tcp = this.tcp;
    if (this.waitingDrainForQueue || !tcp) return;
    this.waitingDrainForQueue = true;
    tcp.once('drain', () => {
      this.waitingDrainForQueue = false;
      this.pump();
      // This socket reads on once all went (one large result at a time per socket).
      if (this.queue.length === 0) this.readOn();
    });
  }

  /** `keepAllowance`: a part of an answer whose room was already made (see sendOutcome). */
  private sendNow(text: Outgoing, keepAllowance = false): void {
    const { outBufferBytes } = this.parts.limits;
    const buffered = this.ws.bufferedAmount;
    if (buffered <= outBufferBytes && !keepAllowance) this.allowance = 0;
    // A peer that stops reading would otherwise have every push kept for it in memory.
    if (buffered > outBufferBytes + this.allowance) {
      this.parts.log(`ws closed: the app read too slowly (${this.uid ?? 'no session'})`);
      this.end(CLOSE_CODES.tooSlow, 'too slow');
      return;
    }
    if (!this.parts.output.maySend(this, text.length)) {
      this.parts.log(`ws closed: its address holds too much unsent output (${this.uid ?? 'no session'})`);
      this.end(CLOSE_CODES.tooSlow, 'too slow');
      return;
    }
    // Bytes go as a text frame too: they are always a JSON text.
    this.ws.send(text, { binary: false });
    this.watchDrain();
    // One large answer (up to the reply cap) may sit in the buffer while a phone downloads it; the
    // pushes after it get the ordinary cap on top, so a large list does not close its own socket.
    if (text.length > outBufferBytes / 2) this.allowance = Math.max(this.allowance, text.length);
  }

  /** Tells the output budget when this socket's backlog has gone to the operating system. */
  private watchDrain(): void {
    const tcp = this.tcp;
    if (this.watchingDrain || !tcp || this.ws.bufferedAmount === 0) return;
    this.watchingDrain = true;
    tcp.once('drain', () => {
      this.watchingDrain = false;
      this.parts.output.freed();
    });
  }

  budgetFreed(): void {
    this.waitingBudget = false;
    if (this.queue.length) this.pump();
    if (this.queue.length === 0) this.readOn();
  }

  /**
   * A reply and the first result after it. Its parts are made one at a time as the socket drains, so
   * however large the whole result, the socket holds about one part; everything sent meanwhile waits behind them.
   */
  private sendOutcome({ reply, first }: OpOutcome): void {
    this.send(reply);
    if (!first) return;
    this.allowance = Math.max(this.allowance, reply.length);
    this.queue.push({ result: first });
    this.pump();
  }

  dropListener(listen: number): void {
    const l = this.listens.get(listen);
    if (!l) return;
    this.listens.delete(listen);
    // Parts no one listens to are not made; the queue lets it go at its turn.
    if (l.kind === 'query') l.first?.drop();
    this.parts.hub.remove(l);
    if (this.uid) this.parts.budget.give(this.uid);
  }

  /** The session ended (sign-out elsewhere, expiry, deletion): nothing more is served, and the app learns why. */
  endSession(code: number = CLOSE_CODES.signedOut, reason = 'signed out'): void {
    this.session = null;
    this.end(code, reason);
  }

  /** Closes with a code the app acts on; listeners go at once, so no more output is made for this socket. */
  private end(code: number, reason: string): void {
    this.closed();
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.ws.close(code, reason);
    // The close frame waits behind whatever output is unsent; a peer that never reads must not hold it.
    setTimeout(() => this.ws.terminate(), CLOSE_GRACE_MS).unref();
  }

  closed(): void {
    this.held.length = 0;
    this.queue.length = 0;
    this.queuedText = 0;
    this.parts.output.leave(this);
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    for (const listen of [...this.listens.keys()]) this.dropListener(listen);
  }

  private afterCommit(notify: () => void): void {
    try {
      notify();
    } catch (e) {
      this.parts.log(`error while pushing changes: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Output backed up past the pause mark: stop reading requests (each makes more output) until it drains. */
  private holdIfBackedUp(): void {
    const tcp = this.tcp;
    if (this.paused || !tcp || this.ws.readyState !== this.ws.OPEN) return;
    // Parts still to send: one large result at a time per socket; the next request waits until they went
    // (pump reads on). The socket is still read, for pings, until a few frames wait (see receive).
    if (this.queue.length) {
      if (this.held.length >= HELD_MAX) this.ws.pause();
      return;
    }
    if (this.ws.bufferedAmount <= this.parts.limits.readPauseBytes) return;
    this.paused = true;
    this.ws.pause();
    tcp.once('drain', () => this.drained());
  }

  private drained(): void {
    this.paused = false;
    this.readOn();
  }

  private readable(): boolean {
    return !this.paused && !this.waitingBudget && this.queue.length === 0 && this.ws.readyState === this.ws.OPEN;
  }

  /** Takes the frames held back, then reads from the socket again, for as long as nothing holds it. */
  private readOn(): void {
    while (this.readable() && this.held.length) {
      if (!this.budgetAllows()) return;
      const [data, isBinary] = this.held.shift()!;
      this.handle(data, isBinary);
      this.holdIfBackedUp();
    }
    if (this.readable()) this.ws.resume();
  }

  private budgetAllows(): boolean {
    if (this.parts.output.mayRead(this)) return true;
    this.waitingBudget = true;
    this.ws.pause();
    return false;
  }

  receive(data: RawData, isBinary: boolean): void {
    // ws goes on handing over the frames of a chunk it has read even after pause(); they wait here.
    if (!this.readable() || !this.budgetAllows()) {
      if (this.answeredPing(data, isBinary)) return;
      this.held.push([data, isBinary]);
      // Reading goes on behind a long first result only for the heartbeat: a peer that sends more waits.
      if (this.held.length >= HELD_MAX) this.ws.pause();
      return;
    }
    this.handle(data, isBinary);
    this.holdIfBackedUp();
  }

  /**
   * A ping that comes while parts of a first result are still to be made is answered at once, ahead of
   * them, so that the app's heartbeat does not take a slow link for a dead one; a part taken lets the
   * next go. Other requests wait their turn.
   */
  private answeredPing(data: RawData, isBinary: boolean): boolean {
    if (isBinary || !this.session || this.queue.length === 0 || this.ws.readyState !== this.ws.OPEN) return false;
    const raw = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    if (raw.length > PING_MAX_BYTES) return false;
    let json: unknown;
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      return false;
    }
    const m = json as { id?: unknown; op?: unknown; listen?: unknown } | null;
    const id = requestId(json);
    if (id === null) return false;
    if (m?.op === 'ping' && Object.keys(m).length === 2) {
      this.sendNow(okReply(id, '{}'));
      return true;
    }
    if (m?.op !== 'partTaken' || Object.keys(m).length !== 3 || typeof m.listen !== 'number') return false;
    this.sendNow(okReply(id, '{}'));
    const l = this.listens.get(m.listen);
    if (l?.kind === 'query' && l.first) {
      l.first.unacked = Math.max(0, l.first.unacked - 1);
      this.pump();
      if (this.queue.length === 0) this.readOn();
    }
    return true;
  }

  private handle(data: RawData, isBinary: boolean): void {
    const raw = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    let id: number | null = null;
    try {
      if (isBinary) throw new StoreFailure('invalid-argument', 'Messages must be text frames holding JSON.');
      let json: unknown;
      try {
        json = JSON.parse(raw.toString('utf8'));
      } catch {
        throw new StoreFailure('invalid-argument', 'The message is not valid JSON.');
      }
      id = requestId(json);
      if (!this.session) {
        // Nothing is served without a session; the socket is not kept open for nothing either.
        this.send(errorReply(id, 'unauthenticated', 'Sign in to reach the records.'));
        this.end(CLOSE_CODES.noSession, 'no session');
        return;
      }
      if (raw.length > MAX_FRAME_BYTES) throw new StoreFailure('invalid-argument', `The message is larger than ${MAX_FRAME_BYTES} bytes.`);
      const msg = parseRequest(json);
      const { docs, hub, limits, budget, commits, wires, access, afterWritten } = this.parts;
      const ctx = { session: this.session, docs, hub, subscriber: this, listens: this.listens, limits, budget, wires, access, afterWritten };
      if (WRITES.has(msg.op)) {
        const requestId = id;
        commits.write(
          () => runOperation(ctx, msg),
          (outcome) => {
            if (!outcome.ok) return this.fail(requestId, outcome.error);
            this.sendOutcome(outcome.value);
          },
          // Listeners hear of the write at its commit; its own answer waits until it is on disk.
          (outcome) => {
            if (outcome.ok && outcome.value.after) this.afterCommit(outcome.value.after);
          },
        );
        return;
      }
      commits.flush();
      const outcome = runOperation(ctx, msg);
      this.sendOutcome(outcome);
      if (outcome.after) this.afterCommit(outcome.after);
    } catch (e) {
      this.fail(id, e);
    }
  }

  private fail(id: number | null, e: unknown): void {
    if (e instanceof StoreFailure) return this.send(errorReply(id, e.code, e.message));
    this.parts.log(`error in a socket request: ${e instanceof Error ? e.message : String(e)}`);
    this.send(errorReply(id, 'internal', 'The server could not complete the request.'));
  }
}
