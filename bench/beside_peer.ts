// The bundled server and pouchdb-server side by side. Every scenario of every round runs on a fresh
// process of each (the peer never cancels the continuous feeds of clients that went, so a peer that
// served an earlier scenario would carry its feeds into this one), and the two take turns, so a busy
// moment of the machine falls on both alike.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDb } from '../server/db';
import { DocumentStore } from '../server/store/documents';
import { startChild, stopChild } from '../server/testing/child_server';
import { signUp } from '../server/testing/harness';
import { pct } from './figures';
import { liveLoad, oursSystem, peerSystem, writersAtOnce, type LiveSystem } from './live_load';
import { call, startPeer } from './peer';
import { studentFields } from './student_fields';

export const FIRST_COUNT = 10_000;
export const FIRST_COLLECTION = 'students';

export const timed = (i: number): Array<[string, unknown]> => {
  const f: Array<[string, unknown]> = studentFields(i);
  f[13] = ['updatedTimeStamp', `2026-03-01 ${String(i).padStart(6, '0')}`];
  return f;
};

interface Side {
  sys: LiveSystem;
  stop(): Promise<void>;
}

/** Settings of the bundled server for the benchmark: 200 open apps of one account, far past one school's phones. */
const OURS_ENV = {
  NODE_OPTIONS: process.env.SERVER_NODE_OPTIONS ?? '',
  LIMIT_SOCKETS_PER_SESSION: '1000',
  LIMIT_SOCKETS_PER_ADDRESS: '1000',
  LIMIT_LISTENS_PER_ACCOUNT: '5000',
};

export async function freshOurs(seeded: boolean): Promise<Side> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-bench-'));
  const { proc, url } = await startChild(dataDir, OURS_ENV);
  try {
    const acct = await signUp(url, 'bench@school.test', 'bench-password');
    const base = ['users', acct.uid];
    if (seeded) {
      // In one transaction beside the running server, as a restore or an import would leave them.
      const db = openDb(dataDir);
      const docs = new DocumentStore(db);
      db.transaction(() => {
        for (let i = 0; i < FIRST_COUNT; i++) docs.set([...base, FIRST_COLLECTION, `S${100000 + i}`], new Map(studentFields(i)));
      })();
      db.close();
    }
    return { sys: oursSystem(url, acct.cookie, base, timed), stop: () => stopChild(proc, dataDir) };
  } catch (e) {
    await stopChild(proc, dataDir);
    throw e;
  }
}

/** The peer's databases with the 10,000 documents, made once and copied for each fresh peer that reads them. */
export async function seedPeer(): Promise<{ dir: string; dispose(): void }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-peer-seed-'));
  const peer = await startPeer(dir);
  try {
    await call(peer.url, 'PUT', `/${FIRST_COLLECTION}`);
    for (let from = 0; from < FIRST_COUNT; from += 1000) {
      const docs = Array.from({ length: 1000 }, (_, k) => ({ _id: `S${100000 + from + k}`, ...Object.fromEntries(studentFields(from + k)) }));
      const r = await call(peer.url, 'POST', `/${FIRST_COLLECTION}/_bulk_docs`, { docs });
      if (r.status !== 201) throw new Error(`peer seed: ${r.status}`);
    }
  } finally {
    await peer.stop();
  }
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function freshPeer(seedDir: string | null): Promise<Side> {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-peer-'));
  if (seedDir) cpSync(seedDir, dir, { recursive: true });
  const peer = await startPeer(dir);
  return {
    sys: peerSystem(peer.url, timed),
    async stop() {
      await peer.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One scenario's figures on one side in one round, by name. */
export type Figures = Map<string, number>;

export interface Scenario {
  name: string;
  seeded?: boolean;
  run(sys: LiveSystem, tag: string): Promise<Figures>;
}

export interface Sizes {
  ackWrites: number;
  oneListenerSeconds: number;
  fairSeconds: number;
  loadSeconds: number;
  writerSeconds: number;
  firstResults: number;
}

/** Writes per second that 200 continuous feeds of the peer absorb with room to spare (about 13 at most on this machine). */
export const FAIR_RATE = 5;

export function scenarios(size: Sizes): Scenario[] {
  const load = (listeners: number, rate: number, seconds: number, key: string): Scenario => ({
    name: key,
    async run(sys, tag) {
      // The bundled server takes only an account's known collections, and a trailed one's writes only with their entries.
      const r = await liveLoad(sys, listeners === 1 ? 'terms' : 'classChanges', listeners, rate, seconds, tag);
      return new Map([
        [`${key} ack p50`, pct(r.ack, 50)],
        [`${key} push p50`, pct(r.push, 50)],
        [`${key} push p99`, pct(r.push, 99)],
        [`${key} delivered/s`, r.deliveredPerSecond],
        [`${key} undelivered`, r.sent - r.delivered],
      ]);
    },
  });
  return [
    {
      name: 'ack',
      async run(sys) {
        const { writes, close } = await sys.writers(1);
        const acks: number[] = [];
        try {
          for (let i = 0; i < size.ackWrites; i++) {
            const t = performance.now();
            await writes[0]('reminderMarks', `a${i}`, i);
            acks.push(performance.now() - t);
          }
        } finally {
          close();
        }
        return new Map([
          ['ack p50', pct(acks, 50)],
          ['ack p99', pct(acks, 99)],
        ]);
      },
    },
    load(1, 10, size.oneListenerSeconds, '1 listener @10/s'),
    load(200, FAIR_RATE, size.fairSeconds, `200 listeners @${FAIR_RATE}/s`),
    load(200, 50, size.loadSeconds, '200 listeners @50/s'),
    {
      name: 'first result',
      seeded: true,
      async run(sys) {
        const received: number[] = [];
        const parsed: number[] = [];
        for (let i = 0; i < size.firstResults; i++) {
          const r = await sys.firstResult(FIRST_COLLECTION, FIRST_COUNT);
          received.push(r.received);
          parsed.push(r.parsed);
        }
        return new Map([
          ['10k first result received p50', pct(received, 50)],
          ['10k first result parsed p50', pct(parsed, 50)],
        ]);
      },
    },
    {
      name: 'writers',
      async run(sys) {
        const f: Figures = new Map();
        for (const n of [1, 10, 50]) {
          const r = await writersAtOnce(sys, n, size.writerSeconds);
          f.set(`${n} writers: writes/s`, r.perSecond);
          f.set(`${n} writers: ack p50`, pct(r.acks, 50));
        }
        return f;
      },
    },
  ];
}

/** Runs every scenario `rounds` times on fresh processes of both sides, the side that goes first alternating. */
export async function besidePeer(size: Sizes, rounds: number, onRound: (r: number) => void) {
  const seed = await seedPeer();
  const figures = { ours: [] as Figures[], peer: [] as Figures[] };
  try {
    for (let r = 0; r < rounds; r++) {
      onRound(r);
      const round = { ours: new Map() as Figures, peer: new Map() as Figures };
      for (const sc of scenarios(size)) {
        const order: Array<'ours' | 'peer'> = r % 2 ? ['peer', 'ours'] : ['ours', 'peer'];
        for (const name of order) {
          const side = name === 'ours' ? await freshOurs(sc.seeded === true) : await freshPeer(sc.seeded ? seed.dir : null);
          try {
            for (const [k, v] of await sc.run(side.sys, `${name}${r}`)) round[name].set(k, v);
          } finally {
            await side.stop();
          }
        }
      }
      figures.ours.push(round.ours);
      figures.peer.push(round.peer);
    }
  } finally {
    seed.dispose();
  }
  return figures;
}
