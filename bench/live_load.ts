// The workloads run against both the bundled server and the peer: many listeners while one writer
// writes at a fixed rate, and many writers at once.
import { WebSocket } from 'ws';
import type { Push } from '../protocol/messages';
import { TestSocket } from '../server/testing/harness';
import { call, changesFeed } from './peer';

export interface LiveSystem {
  name: string;
  /** Opens n listeners; onArrive(id) is called by each listener for each document id it hears of. */
  listen(n: number, onArrive: (id: string) => void): Promise<() => void>;
  write(id: string, i: number): Promise<void>;
}

export interface LoadFigures {
  ack: number[];
  push: number[];
}

const sleepUntil = (t: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, t - performance.now())));

/** n listeners; writes at `rate` per second for `seconds`; each write's ack time and time until every listener heard it. */
export async function liveLoad(sys: LiveSystem, n: number, rate: number, seconds: number, tag: string): Promise<LoadFigures> {
  const waiting = new Map<string, { t0: number; left: number }>();
  const push: number[] = [];
  const ack: number[] = [];
  const stop = await sys.listen(n, (id) => {
    const w = waiting.get(id);
    if (!w) return;
    if (--w.left === 0) {
      push.push(performance.now() - w.t0);
      waiting.delete(id);
    }
  });
  try {
    // Writes that every listener must hear before the clock starts: a feed that opened after a
    // write ("since now") never hears it, so warm-up writes go on until one reaches them all.
    for (let k = 0; ; k++) {
      const warm = `${tag}-warm${k}`;
      waiting.set(warm, { t0: performance.now(), left: n });
      await sys.write(warm, k);
      const until = performance.now() + 1000;
      while (waiting.has(warm) && performance.now() < until) await new Promise((r) => setTimeout(r, 5));
      if (!waiting.has(warm)) break;
      waiting.delete(warm);
      if (k > 30) throw new Error(`${sys.name}: the listeners never all opened`);
    }
    push.length = 0;
    const total = Math.round(rate * seconds);
    const start = performance.now();
    const writes: Array<Promise<void>> = [];
    for (let i = 0; i < total; i++) {
      await sleepUntil(start + (i * 1000) / rate);
      const id = `${tag}-${i}`;
      const t0 = performance.now();
      waiting.set(id, { t0, left: n });
      writes.push(sys.write(id, i).then(() => void ack.push(performance.now() - t0)));
    }
    await Promise.all(writes);
    const end = performance.now() + 10_000;
    while (waiting.size && performance.now() < end) await new Promise((r) => setTimeout(r, 10));
    if (waiting.size) throw new Error(`${sys.name}: ${waiting.size} writes never reached every listener`);
    return { ack, push };
  } finally {
    stop();
  }
}

/** The bundled server: listeners each on their own socket, as separate open apps would be. */
export function oursSystem(url: string, cookie: string, base: string[], writer: TestSocket, fields: (i: number) => Array<[string, unknown]>): LiveSystem {
  const coll = [...base, 'load'];
  return {
    name: 'ours',
    async listen(n, onArrive) {
      const sockets = await Promise.all(Array.from({ length: n }, () => TestSocket.open(url, { cookie })));
      await Promise.all(sockets.map((s) => s.request({ id: 1, op: 'listenQuery', path: coll, query: { orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] } })));
      for (const s of sockets) {
        s.ws.on('message', (data: Buffer) => {
          const msg = JSON.parse(data.toString()) as Push;
          if ('listen' in msg && msg.kind === 'changes') for (const c of msg.changes) onArrive(c.type === 'removed' ? c.id : c.doc.id);
        });
      }
      return () => sockets.forEach((s) => s.close());
    },
    async write(id, i) {
      const r = await writer.request({ op: 'set', path: [...coll, id], fields: fields(i) });
      if (!r.ok) throw new Error(JSON.stringify(r));
    },
  };
}

/** The peer: listeners each on their own continuous changes feed. */
export function peerSystem(url: string, db: string, fields: (i: number) => Array<[string, unknown]>): LiveSystem {
  return {
    name: 'peer',
    async listen(n, onArrive) {
      const stops = Array.from({ length: n }, () => changesFeed(url, db, onArrive));
      return () => stops.forEach((s) => s());
    },
    async write(id, i) {
      const r = await call(url, 'PUT', `/${db}/${encodeURIComponent(id)}`, Object.fromEntries(fields(i)));
      if (r.status !== 201) throw new Error(`peer write: ${r.status} ${r.text}`);
    },
  };
}

/** `writers` writers at once, each writing as fast as its acks come, for `seconds`: writes per second and ack times. */
export async function concurrentWriters(url: string, cookie: string, base: string[], writers: number, seconds: number, fields: (i: number) => Array<[string, unknown]>) {
  const sockets = await Promise.all(Array.from({ length: writers }, () => TestSocket.open(url, { cookie })));
  const acks: number[] = [];
  const end = performance.now() + seconds * 1000;
  let n = 0;
  await Promise.all(
    sockets.map(async (s, w) => {
      while (performance.now() < end) {
        const i = n++;
        const t = performance.now();
        const r = await s.request({ op: 'set', path: [...base, `writers${writers}`, `w${w}-${i % 100}`], fields: fields(i) });
        if (!r.ok) throw new Error(JSON.stringify(r));
        acks.push(performance.now() - t);
      }
    }),
  );
  for (const s of sockets) s.close();
  return { perSecond: acks.length / seconds, acks };
}

/** The first full result over a large collection, as the last byte arrived and once parsed. */
export async function firstResultOurs(url: string, cookie: string, path: string[], rounds: number) {
  const raw = new WebSocket(url.replace(/^http/, 'ws') + '/ws', { origin: url, headers: { Cookie: cookie } });
  await new Promise((resolve) => raw.once('open', resolve));
  const received: number[] = [];
  const parsed: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const answer = new Promise<Buffer>((resolve) => raw.once('message', (data: Buffer) => resolve(data)));
    const t = performance.now();
    raw.send(JSON.stringify({ id: 1000 + i, op: 'listenQuery', path, query: {} }));
    const bytes = await answer;
    received.push(performance.now() - t);
    const docs = (JSON.parse(bytes.toString()) as { result: { docs: unknown[] } }).result.docs;
    parsed.push(performance.now() - t);
    if (docs.length !== 10_000) throw new Error(`expected 10,000 documents, got ${docs.length}`);
  }
  raw.close();
  return { received, parsed };
}

export async function firstResultPeer(url: string, db: string, rounds: number) {
  const received: number[] = [];
  const parsed: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    // What a live view of the peer starts with: its changes feed from the beginning, with the documents.
    const r = await call(url, 'GET', `/${db}/_changes?include_docs=true&since=0`);
    received.push(performance.now() - t);
    const rows = (JSON.parse(r.text) as { results: unknown[] }).results;
    parsed.push(performance.now() - t);
    if (rows.length !== 10_000) throw new Error(`expected 10,000 peer documents, got ${rows.length}`);
  }
  return { received, parsed };
}
