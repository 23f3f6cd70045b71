import { StoreError } from '../ports';

export type Result = Record<string, unknown>;
/** A client message without its id: the connection numbers every message on the socket it goes out on. */
export type Body = { op: string } & Record<string, unknown>;

export const NOT_SENT = 'No connection to the server; the request was not sent.';
const NO_ANSWER = 'The server did not answer in time.';
const NOT_CONFIRMED = 'The server did not confirm the change in time; it may or may not have been saved.';
const DROPPED_READ = 'The connection to the server dropped before it answered, and it did not come back in time.';
const DROPPED_WRITE =
  'The connection to the server dropped before it confirmed the change, and it did not come back in time; the change may or may not have been saved.';

/** Asked again, after a drop, of a request whose first sending the server may have carried out. */
export type RecoverResent = (e: StoreError) => Promise<Result>;

export interface Pending {
  readonly body: Body;
  resolve(r: Result): void;
  reject(e: StoreError): void;
  /** When it went out on a socket that then dropped, it may have been applied without a reply. */
  sentBefore: boolean;
  readonly recoverResent?: RecoverResent;
  /** While waiting for a socket: when that wait runs out. */
  timer: ReturnType<typeof setTimeout> | null;
  /** When the request's whole time runs out, sent or not. */
  deadline: ReturnType<typeof setTimeout> | null;
}

function isRead(body: Body): boolean {
  return body.op === 'get' || body.op === 'query';
}

/**
 * The requests not yet answered: those out on the socket, by the id they went out with, and those
 * waiting for a socket. Every request ends, by its answer or by its deadline: a write whose answer
 * never came fails "outcome-unknown", never silently, and what was never sent fails "unavailable".
 */
export class RequestTable {
  private readonly inFlight = new Map<number, Pending>();
  private readonly waiting = new Set<Pending>();

  constructor(
    /** How long a request waits for a socket. */
    private readonly waitMs: number,
    /** How long a request may take in all, sent or not. */
    private readonly requestMs: number,
  ) {}

  get size(): number {
    return this.inFlight.size + this.waiting.size;
  }

  /** A new request, neither sent nor waiting yet; its deadline runs from now. */
  start(body: Body, recoverResent: RecoverResent | undefined, resolve: (r: Result) => void, reject: (e: StoreError) => void): Pending {
    const r: Pending = { body, resolve, reject, sentBefore: false, recoverResent, timer: null, deadline: null };
    r.deadline = setTimeout(() => this.overdue(r), this.requestMs);
    return r;
  }

  /** The request waits for a socket, for waitMs at most. */
  wait(r: Pending): void {
    this.waiting.add(r);
    // A wait already running keeps its end: the request was never taken out of it.
    if (r.timer) return;
    r.timer = setTimeout(() => {
      if (!this.waiting.delete(r)) return;
      const read = isRead(r.body);
      const text = !r.sentBefore ? NOT_SENT : read ? DROPPED_READ : DROPPED_WRITE;
      this.settle(r, null, new StoreError(r.sentBefore && !read ? 'outcome-unknown' : 'unavailable', text));
    }, this.waitMs);
  }

  isWaiting(r: Pending): boolean {
    return this.waiting.has(r);
  }

  /** Everything waiting, taken out of the wait to be sent. */
  takeWaiting(): Pending[] {
    const queued = [...this.waiting];
    this.waiting.clear();
    return queued;
  }

  /** The request went out on the socket under `id`. */
  sent(id: number, r: Pending): void {
    if (r.timer) clearTimeout(r.timer);
    r.timer = null;
    this.inFlight.set(id, r);
  }

  /**
   * The server's answer to `id`. False when no request is out under it (one past its deadline, or
   * another kind of message). A refusal of a request sent again after a drop is first put to its
   * recoverResent: the first sending may be what the server refuses.
   */
  answer(id: number, result: Result, error: StoreError | null): boolean {
    const r = this.inFlight.get(id);
    if (!r) return false;
    this.inFlight.delete(id);
    if (error && r.sentBefore && r.recoverResent) {
      r.recoverResent(error).then(
        (res) => this.settle(r, res, null),
        (e: unknown) => this.settle(r, null, e instanceof StoreError ? e : error),
      );
    } else this.settle(r, result, error);
    return true;
  }

  /** The socket dropped: what was out on it waits again for the next one, marked as maybe applied. */
  lost(): void {
    const sent = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const r of sent) {
      r.sentBefore = true;
      this.wait(r);
    }
  }

  /** Everything waiting ends now, as it would at its deadline. */
  expireWaiting(): void {
    for (const r of [...this.waiting]) this.overdue(r);
  }

  /** Once the line is known to be down, what was never sent fails now rather than at the end of its wait. */
  failUnsent(): void {
    for (const r of [...this.waiting]) {
      if (r.sentBefore) continue;
      this.waiting.delete(r);
      this.settle(r, null, new StoreError('unavailable', NOT_SENT));
    }
  }

  /** Every request ends with an error of its own from `error`, and none is sent again. */
  failAll(error: () => StoreError): void {
    const pending = [...this.inFlight.values(), ...this.waiting];
    this.inFlight.clear();
    this.waiting.clear();
    for (const r of pending) this.settle(r, null, error());
  }

  /** The request's time is up, wherever it is: it ends here, and a late answer finds no one. */
  private overdue(r: Pending): void {
    let sent = r.sentBefore;
    for (const [id, q] of this.inFlight) {
      if (q !== r) continue;
      this.inFlight.delete(id);
      sent = true;
    }
    this.waiting.delete(r);
    const error = !sent
      ? new StoreError('unavailable', NOT_SENT)
      : isRead(r.body)
        ? new StoreError('unavailable', NO_ANSWER)
        : new StoreError('outcome-unknown', NOT_CONFIRMED);
    this.settle(r, null, error);
  }

  private settle(r: Pending, result: Result | null, error: StoreError | null): void {
    if (r.timer) clearTimeout(r.timer);
    r.timer = null;
    if (r.deadline) clearTimeout(r.deadline);
    r.deadline = null;
    if (error) r.reject(error);
    else r.resolve(result ?? {});
  }
}
