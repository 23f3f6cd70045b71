import type { WebSocket, RawData } from 'ws';
import { MAX_FRAME_BYTES } from '../../protocol/messages';
import type { Session } from '../auth/session_type';
import type { DocumentStore } from '../store/documents';
import { StoreFailure } from '../store/failure';
import type { LiveHub, Listener, Subscriber } from './hub';
import { parseRequest, requestId, runOperation } from './operations';
import { errorReply } from './wire';

/** One app's socket: its session (fixed at the upgrade) and its open listens. */
export class Connection implements Subscriber {
  readonly listens = new Map<number, Listener>();

  constructor(
    private readonly ws: WebSocket,
    public session: Session | null,
    private readonly docs: DocumentStore,
    private readonly hub: LiveHub,
    private readonly log: (line: string) => void,
  ) {}

  send(text: string): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }

  dropListener(listen: number): void {
    const l = this.listens.get(listen);
    if (!l) return;
    this.listens.delete(listen);
    this.hub.remove(l);
  }

  /** Sign-out elsewhere: nothing more is served, and the app learns why the socket closed. */
  endSession(): void {
    this.session = null;
    this.ws.close(4001, 'signed out');
  }

  closed(): void {
    for (const l of this.listens.values()) this.hub.remove(l);
    this.listens.clear();
  }

  private afterCommit(notify: () => void): void {
    try {
      notify();
    } catch (e) {
      this.log(`error while pushing changes: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  receive(data: RawData, isBinary: boolean): void {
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
      if (raw.length > MAX_FRAME_BYTES) throw new StoreFailure('invalid-argument', `The message is larger than ${MAX_FRAME_BYTES} bytes.`);
      const msg = parseRequest(json);
      const { reply, after } = runOperation(
        { session: this.session, docs: this.docs, hub: this.hub, subscriber: this, listens: this.listens },
        msg,
      );
      this.send(reply);
      if (after) this.afterCommit(after);
    } catch (e) {
      if (e instanceof StoreFailure) return this.send(errorReply(id, e.code, e.message));
      this.log(`error in a socket request: ${e instanceof Error ? e.message : String(e)}`);
      this.send(errorReply(id, 'internal', 'The server could not complete the request.'));
    }
  }
}
