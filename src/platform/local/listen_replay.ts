import type { Push } from '../../../protocol/messages';
import { StoreError } from '../ports';
import type { Body, Result } from './request_table';

/** What a live view needs from the connection; the store makes one per subscriber. */
export interface ListenHandler {
  body: Body;
  /** The full result: the first answer, and again after every reconnection, to be taken whole. */
  first(result: Result): void;
  push(p: Push): void;
  fail(e: StoreError): void;
}

export interface Listen {
  readonly handler: ListenHandler;
  /** The id it went out with on the current socket; null while it waits for one. */
  wireId: number | null;
}

/**
 * The live listens, which outlive the socket they went out on: every one is sent again, under a new id,
 * on each socket that opens. Answers and pushes are matched by the id of the current socket's listen,
 * so what comes for an id of an earlier socket, or for a listen since ended, finds no one.
 */
export class ListenReplay {
  private readonly listens = new Set<Listen>();
  private readonly byWireId = new Map<number, Listen>();

  get size(): number {
    return this.listens.size;
  }

  add(handler: ListenHandler): Listen {
    const l: Listen = { handler, wireId: null };
    this.listens.add(l);
    return l;
  }

  /** Sends one listen on the open socket; `send` returns the id it went out with. */
  send(l: Listen, send: (body: Body) => number): void {
    l.wireId = send(l.handler.body);
    this.byWireId.set(l.wireId, l);
  }

  /** A socket opened: every listen goes out on it. */
  sendAll(send: (body: Body) => number): void {
    for (const l of this.listens) this.send(l, send);
  }

  /** The socket is gone: no listen is out any more, and each waits for the next socket. */
  lost(): void {
    this.byWireId.clear();
    for (const l of this.listens) l.wireId = null;
  }

  /**
   * The subscriber is gone. Returns the id the listen went out with on the current socket, for the
   * server to be told, or null when there is nothing to tell.
   */
  remove(l: Listen): number | null {
    if (!this.listens.delete(l)) return null;
    const wireId = l.wireId;
    if (wireId === null) return null;
    // A listen still waiting for its first answer is removed too: its answer then finds no one.
    this.byWireId.delete(wireId);
    l.wireId = null;
    return wireId;
  }

  has(wireId: number): boolean {
    return this.byWireId.has(wireId);
  }

  /** The answer to a listen: its full result, or its refusal, which ends it. False when no listen has this id. */
  answer(wireId: number, result: Result, error: StoreError | null): boolean {
    const l = this.byWireId.get(wireId);
    if (!l) return false;
    if (error) this.end(l, error);
    else l.handler.first(result);
    return true;
  }

  /** A change to a listen's result, or the error that ends it. */
  push(p: Push): void {
    const l = this.byWireId.get(p.listen);
    if (!l) return;
    if (p.kind === 'error') this.end(l, new StoreError(p.code, p.message));
    else l.handler.push(p);
  }

  /** Every listen ends with `error`, and none is sent again. */
  endAll(error: StoreError): void {
    const ended = [...this.listens];
    this.listens.clear();
    this.byWireId.clear();
    for (const l of ended) l.handler.fail(error);
  }

  private end(l: Listen, e: StoreError): void {
    this.listens.delete(l);
    if (l.wireId !== null) this.byWireId.delete(l.wireId);
    l.wireId = null;
    l.handler.fail(e);
  }
}
