// For this folder's tests: the real bundled server on a temporary data folder, and Node clients of it
// whose network can be cut like a phone's.
import WebSocket from 'ws';
import { removeDir, startServer, type RunningServer } from '../../../e2e/harness';
import type { Platform } from '../ports';
import type { ConnectionOptions } from './connection';
import type { CookieJar } from './cookie_jar';
import { nodeTransport } from './node_platform';
import { makeLocalPlatform } from './platform';
import { memorySessionMemory, type SessionMemory } from './session_memory';
import type { SocketConstructor } from './socket';

export { startServer, removeDir, type RunningServer };

/** A port nothing listens on: connecting fails at once, as with no network. */
const NOWHERE = 'ws://127.0.0.1:1/ws';

export interface TestClient {
  platform: Platform;
  jar: CookieJar;
  /** Drops the client's sockets and makes new ones fail until goOnline(). */
  goOffline(): void;
  goOnline(): void;
  /**
   * The phone's network goes quiet with its sockets still counting as open: nothing sent arrives,
   * nothing comes back, no socket closes, until goOnline().
   */
  goSilent(): void;
  /** Number of sockets this client opened, for telling whether it reconnected. */
  socketsOpened(): number;
  /**
   * The reply to the next message of this op is lost with the connection; with `thenOffline` the
   * connection stays down until goOnline(), so the app's wait for it runs out.
   */
  loseNextReply(op: string, thenOffline?: boolean): void;
}

export async function testClient(
  serverUrl: string,
  /** Clients given one jar share a session, like two tabs of one browser. */
  options: { connection?: Omit<ConnectionOptions, 'onSessionDoubt' | 'link'>; jar?: CookieJar } = {},
): Promise<TestClient> {
  const t = nodeTransport(serverUrl, options.jar);
  const sockets = new Set<WebSocket>();
  let offline = false;
  let silent = false;
  let opened = 0;
  const Base = t.WebSocketImpl as unknown as typeof WebSocket;
  let loseOp: string | null = null;
  let lostId: number | null = null;
  let offlineAfterLoss = false;
  const messageProperty = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
  class Switchable extends Base {
    constructor(url: string) {
      super(offline ? NOWHERE : url);
      opened++;
      sockets.add(this);
      this.addEventListener('close', () => sockets.delete(this));
      // The reply picked by loseNextReply() is the moment the line drops: the server has done the
      // work, the app never hears of it.
      Object.defineProperty(this, 'onmessage', {
        get: () => messageProperty.get!.call(this),
        set: (handler: ((ev: { data: unknown }) => void) | null) =>
          messageProperty.set!.call(
            this,
            handler &&
              ((ev: { data: unknown }) => {
                if (silent) return;
                if (lostId !== null && (JSON.parse(String(ev.data)) as { id?: number }).id === lostId) {
                  lostId = null;
                  if (offlineAfterLoss) offline = true;
                  this.terminate();
                  return;
                }
                handler(ev);
              }),
          ),
      });
    }

    override send(data: string, ...rest: never[]): void {
      if (silent) return;
      if (loseOp && (JSON.parse(data) as { op?: string }).op === loseOp) {
        loseOp = null;
        lostId = (JSON.parse(data) as { id: number }).id;
      }
      super.send(data, ...rest);
    }
  }
  const platform = await makeLocalPlatform({
    serverUrl,
    fetchImpl: t.fetchImpl,
    WebSocketImpl: Switchable as unknown as SocketConstructor,
    connection: options.connection,
    // One browser keeps one memory of its account, as it keeps one set of cookies.
    memory: memoryOf(t.jar),
  });
  return {
    platform,
    jar: t.jar,
    goOffline() {
      offline = true;
      for (const s of sockets) s.terminate();
    },
    goOnline() {
      offline = false;
      silent = false;
    },
    goSilent() {
      silent = true;
    },
    socketsOpened: () => opened,
    loseNextReply(op: string, thenOffline = false) {
      loseOp = op;
      offlineAfterLoss = thenOffline;
    },
  };
}

const memories = new WeakMap<CookieJar, SessionMemory>();
function memoryOf(jar: CookieJar): SessionMemory {
  let m = memories.get(jar);
  if (!m) memories.set(jar, (m = memorySessionMemory()));
  return m;
}

let counter = 0;
export function freshEmail(): string {
  return `head${Date.now().toString(36)}${counter++}@school.test`;
}
