// The workloads run against both the bundled server and the peer: listeners while one writer writes at
// a fixed rate, writers at once, one writer alone, and the first result of a large collection.
import { WebSocket } from 'ws';
import { TestSocket } from '../server/testing/harness';
import { call, changesFeed, firstId } from './peer';

export type Fields = (i: number) => Array<[string, unknown]>;

/** Writes one document into a collection of the system; each writer writes one at a time. */
export type Write = (collection: string, id: string, i: number) => Promise<void>;

export interface LiveSystem {
  name: 'ours' | 'peer';
  /** Opens n listeners on `collection`, each with the documents pushed; onArrive(id) is called by each for each document it hears of. */
  listen(collection: string, n: number, onArrive: (id: string) => void): Promise<() => void>;
  writers(n: number): Promise<{ writes: Write[]; close(): void }>;
  /** The first result of the whole collection, as the last byte arrived and once parsed; throws unless it held `count` documents. */
  firstResult(collection: string, count: number): Promise<{ received: number; parsed: number }>;
}

export interface LoadFigures {
  ack: number[];
  push: number[];
  /** Writes every listener heard of, of those sent. */
  delivered: number;
  sent: number;
  /** Writes per second that reached every listener, from the first write to the last delivery. */
  deliveredPerSecond: number;
}

const sleepUntil = (t: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, t - performance.now())));

/**
 * n listeners; one writer writes at `rate` per second for `seconds`, not waiting for acks (a fixed
 * offered load); each write's ack time and the time until every listener heard of it. A system that
 * cannot keep up is given a while to catch up; what it never delivered is counted, not waited for.
 */
export async function liveLoad(sys: LiveSystem, collection: string, n: number, rate: number, seconds: number, tag: string): Promise<LoadFigures> {
  const waiting = new Map<string, { t0: number; left: number }>();
  const push: number[] = [];
  const ack: number[] = [];
  let lastDelivery = 0;
  const stop = await sys.listen(collection, n, (id) => {
    const w = waiting.get(id);
    if (!w) return;
    if (--w.left === 0) {
      lastDelivery = performance.now();
      push.push(lastDelivery - w.t0);
      waiting.delete(id);
    }
  });
  const writer = await sys.writers(1);
  const write = writer.writes[0];
  try {
    // Writes that every listener must hear before the clock starts: a feed that opened after a
    // write ("since now") never hears it, so warm-up writes go on until one reaches them all.
    for (let k = 0; ; k++) {
      const warm = `${tag}-warm${k}`;
      waiting.set(warm, { t0: performance.now(), left: n });
      await write(collection, warm, k);
      const until = performance.now() + 2000;
      while (waiting.has(warm) && performance.now() < until) await new Promise((r) => setTimeout(r, 5));
      if (!waiting.has(warm)) break;
      waiting.delete(warm);
      if (k > 30) throw new Error(`${sys.name}: the listeners never all opened`);
    }
    // A second of the load itself before the clock starts, on both sides alike: the first pushes of a
    // fresh process pay for its compiling, which is not what the figures are about.
    const warmWrites: Array<Promise<void>> = [];
    const warmStart = performance.now();
    for (let i = 0; i < Math.ceil(rate); i++) {
      await sleepUntil(warmStart + (i * 1000) / rate);
      const id = `${tag}-warmload${i}`;
      waiting.set(id, { t0: performance.now(), left: n });
      warmWrites.push(write(collection, id, i));
    }
    await Promise.all(warmWrites);
    const warmEnd = performance.now() + 10_000;
    while (waiting.size && performance.now() < warmEnd) await new Promise((r) => setTimeout(r, 10));
    waiting.clear();
    push.length = 0;
    const total = Math.round(rate * seconds);
    const start = performance.now();
    const writes: Array<Promise<void>> = [];
    for (let i = 0; i < total; i++) {
      await sleepUntil(start + (i * 1000) / rate);
      const id = `${tag}-${i}`;
      const t0 = performance.now();
      waiting.set(id, { t0, left: n });
      writes.push(write(collection, id, i).then(() => void ack.push(performance.now() - t0)));
    }
    await Promise.all(writes);
    const end = performance.now() + Math.max(10_000, seconds * 3000);
    while (waiting.size && performance.now() < end) await new Promise((r) => setTimeout(r, 10));
    return { ack, push, delivered: push.length, sent: total, deliveredPerSecond: push.length / ((lastDelivery - start) / 1000) };
  } finally {
    writer.close();
    stop();
  }
}

/** `n` writers at once, each writing as soon as its last write was acknowledged, for `seconds`: writes per second and ack times. */
export async function writersAtOnce(sys: LiveSystem, n: number, seconds: number): Promise<{ perSecond: number; acks: number[] }> {
  const { writes, close } = await sys.writers(n);
  const acks: number[] = [];
  const end = performance.now() + seconds * 1000;
  let count = 0;
  try {
    await Promise.all(
      writes.map(async (write, w) => {
        while (performance.now() < end) {
          const i = count++;
          const t = performance.now();
          // New documents on both sides: the peer would need each rewritten document's revision first.
          await write('paymentRefs', `n${n}-w${w}-${i}`, i);
          acks.push(performance.now() - t);
        }
      }),
    );
  } finally {
    close();
  }
  return { perSecond: acks.length / seconds, acks };
}

/** The bundled server: listeners and writers each on their own socket, as separate open apps would be. */
export function oursSystem(url: string, cookie: string, base: string[], fields: Fields): LiveSystem {
  const open = (n: number) => Promise.all(Array.from({ length: n }, () => TestSocket.open(url, { cookie })));
  return {
    name: 'ours',
    async listen(collection, n, onArrive) {
      const sockets = await open(n);
      const path = [...base, collection];
      await Promise.all(sockets.map((s) => s.request({ id: 1, op: 'listenQuery', path, query: { orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] } })));
      for (const s of sockets) {
        s.ws.on('message', (data: Buffer) => {
          // Each change's document leads with its id: found without parsing the whole push, as the
          // peer's changes are, so the listeners' own parsing weighs the same on both sides.
          const text = data.toString();
          if (!text.startsWith('{"listen"')) return;
          for (let at = text.indexOf('"doc":'); at >= 0; at = text.indexOf('"doc":', at + 1)) {
            const found = firstId(text, at);
            if (found) onArrive(found.id);
          }
        });
      }
      return () => sockets.forEach((s) => s.close());
    },
    async writers(n) {
      const sockets = await open(n);
      const writes = sockets.map((s): Write => async (collection, id, i) => {
        const r = await s.request({ op: 'set', path: [...base, collection, id], fields: fields(i) });
        if (!r.ok) throw new Error(JSON.stringify(r));
      });
      return { writes, close: () => sockets.forEach((s) => s.close()) };
    },
    async firstResult(collection, count) {
      const raw = new WebSocket(url.replace(/^http/, 'ws') + '/ws', { origin: url, headers: { Cookie: cookie } });
      await new Promise((resolve) => raw.once('open', resolve));
      try {
        // A long first result comes as a reply and then parts, the last with `more: false`.
        let parsing = 0;
        const docs: unknown[] = [];
        const answer = new Promise<void>((resolve) => {
          raw.on('message', (data: Buffer) => {
            const t0 = performance.now();
            const m = JSON.parse(data.toString()) as { result?: { docs: unknown[]; more?: boolean }; kind?: string; docs?: unknown[]; more?: boolean };
            parsing += performance.now() - t0;
            const part = m.result ?? (m.kind === 'part' ? m : undefined);
            if (!part) return;
            docs.push(...(part.docs ?? []));
            if (!part.more) resolve();
          });
        });
        const t = performance.now();
        raw.send(JSON.stringify({ id: 1, op: 'listenQuery', path: [...base, collection], query: {} }));
        await answer;
        const parsed = performance.now() - t;
        const received = parsed - parsing;
        if (docs.length !== count) throw new Error(`ours: expected ${count} documents, got ${docs.length}`);
        return { received, parsed };
      } finally {
        raw.close();
      }
    },
  };
}

/** The peer: each collection a database (made on first use), listeners each on their own continuous changes feed. */
export function peerSystem(url: string, fields: Fields): LiveSystem {
  const made = new Set<string>();
  const db = async (name: string) => {
    if (made.has(name)) return;
    const r = await call(url, 'PUT', `/${name}`);
    if (r.status !== 201 && r.status !== 412) throw new Error(`peer database ${name}: ${r.status}`);
    made.add(name);
  };
  const write: Write = async (collection, id, i) => {
    await db(collection);
    const r = await call(url, 'PUT', `/${collection}/${encodeURIComponent(id)}`, Object.fromEntries(fields(i)));
    if (r.status !== 201) throw new Error(`peer write: ${r.status} ${r.text}`);
  };
  return {
    name: 'peer',
    async listen(collection, n, onArrive) {
      await db(collection);
      const stops = Array.from({ length: n }, () => changesFeed(url, collection, onArrive));
      return () => stops.forEach((s) => s());
    },
    async writers(n) {
      return { writes: Array.from({ length: n }, () => write), close: () => undefined };
    },
    async firstResult(collection, count) {
      const t = performance.now();
      // What a live view of the peer starts with: its changes feed from the beginning, with the documents.
      const r = await call(url, 'GET', `/${collection}/_changes?include_docs=true&since=0`);
      const received = performance.now() - t;
      const rows = (JSON.parse(r.text) as { results: unknown[] }).results;
      const parsed = performance.now() - t;
      if (rows.length !== count) throw new Error(`peer: expected ${count} documents, got ${rows.length}`);
      return { received, parsed };
    },
  };
}
