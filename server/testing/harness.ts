// Real server, real HTTP and WebSocket clients: what the server tests and the benchmark stand on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { Push, Reply } from '../../protocol/messages';
import { readConfig, type ServerConfig } from '../config';
import type { ServerLimits } from '../limits';
import { startServer, type RunningServer } from '../start';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Closes the server and removes its data folder. */
  dispose(): Promise<void>;
}

export type TestConfig = Partial<Omit<ServerConfig, 'limits'>> & { limits?: Partial<ServerLimits> };

export async function testServer(overrides: TestConfig = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(path.join(tmpdir(), 'brevanto-server-'));
  // Tests make many accounts from one address; the sign-up throttle has its own test.
  const limits = { ...readConfig({}).limits, signUpsPerAddress: 10_000, ...overrides.limits };
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: path.join(dataDir, 'no-static'),
    scryptLogN: 10,
    log: () => {},
    ...overrides,
    limits,
  });
  return {
    ...running,
    dataDir,
    async dispose() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: { code?: string; message?: string; user?: { uid: string; email: string | null } | null };
  cookie: string | null;
  headers: Headers;
}

export async function post(url: string, route: string, body: unknown, opts: { origin?: string | null; cookie?: string; type?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': opts.type ?? 'application/json' };
  const origin = opts.origin === undefined ? url : opts.origin;
  if (origin !== null) headers.Origin = origin;
  if (opts.cookie) headers.Cookie = opts.cookie;
  const res = await fetch(url + route, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const setCookie = res.headers.get('set-cookie');
  return { status: res.status, body: await res.json(), cookie: setCookie ? setCookie.split(';')[0] : null, headers: res.headers };
}

/** Makes an account and returns its uid and the session cookie ("name=token"). */
export async function signUp(url: string, email: string, password = 'secret123'): Promise<{ uid: string; cookie: string }> {
  const a = await post(url, '/api/auth/signup', { email, password });
  if (a.status !== 200 || !a.cookie || !a.body.user) throw new Error(`signup failed: ${a.status} ${JSON.stringify(a.body)}`);
  return { uid: a.body.user.uid, cookie: a.cookie };
}

type ServerMsg = Reply | Push;

/** A socket client that matches replies to requests and queues pushes. */
export class TestSocket {
  private nextId = 1;
  private readonly waiting = new Map<number, (r: Reply) => void>();
  readonly pushes: Push[] = [];
  readonly orphans: Reply[] = [];
  private pushWaiters: Array<() => void> = [];
  closeCode: number | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const msg = JSON.parse(data.toString()) as ServerMsg;
      if ('listen' in msg) {
        this.pushes.push(msg);
        for (const w of this.pushWaiters.splice(0)) w();
      } else if (msg.id !== null && this.waiting.has(msg.id)) {
        this.waiting.get(msg.id)!(msg);
        this.waiting.delete(msg.id);
      } else this.orphans.push(msg);
    });
    this.closed = new Promise((resolve) =>
      ws.on('close', (code) => {
        this.closeCode = code;
        for (const w of this.pushWaiters.splice(0)) w();
        resolve(code);
      }),
    );
  }

  /** Settles with the close code once the socket has closed. */
  readonly closed: Promise<number>;

  static open(url: string, opts: { cookie?: string; origin?: string; headers?: Record<string, string> } = {}): Promise<TestSocket> {
    const ws = new WebSocket(url.replace(/^http/, 'ws') + '/ws', {
      origin: opts.origin ?? url,
      headers: { ...(opts.cookie ? { Cookie: opts.cookie } : {}), ...opts.headers },
    });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new TestSocket(ws)));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`upgrade refused: ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /** Sends one request (id filled in unless given) and waits for its reply. */
  request(msg: Record<string, unknown>): Promise<Reply> {
    const id = (msg.id as number | undefined) ?? this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ ...msg, id }));
    });
  }

  /** Sends raw text and waits for the next reply that matches no request. */
  raw(text: string | Buffer, binary = false): Promise<Reply> {
    const before = this.orphans.length;
    this.ws.send(text, { binary });
    return new Promise((resolve, reject) => {
      const check = setInterval(() => {
        if (this.orphans.length > before) {
          clearInterval(check);
          resolve(this.orphans[before]);
        } else if (this.closeCode !== null) {
          clearInterval(check);
          reject(new Error(`socket closed ${this.closeCode}`));
        }
      }, 5);
    });
  }

  /** Waits until at least n pushes have arrived (or the socket closed) and returns them. */
  async waitPushes(n: number, timeoutMs = 10_000): Promise<Push[]> {
    const end = Date.now() + timeoutMs;
    while (this.pushes.length < n && this.closeCode === null && Date.now() < end) {
      await new Promise<void>((r) => {
        this.pushWaiters.push(r);
        setTimeout(r, Math.max(1, end - Date.now()));
      });
    }
    return this.pushes.slice(0, Math.max(n, this.pushes.length));
  }

  waitClose(timeoutMs = 10_000): Promise<number | null> {
    return Promise.race([this.closed, new Promise<null>((r) => setTimeout(() => r(null), timeoutMs).unref())]);
  }

  close(): void {
    this.ws.close();
  }
}

/** The result of a reply that must have succeeded. */
export function resultOf<T>(reply: Reply): T {
  if (!reply.ok) throw new Error(`request failed: ${reply.code} ${reply.message}`);
  return reply.result as T;
}
