// Figures for the bundled server on loopback: write acknowledgement, write-to-listener pushes, the first
// result of a large live query, and sign-in. The server runs as its own process with production settings.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { Push, Reply } from '../protocol/messages';
import { openDb } from '../server/db';
import { DocumentStore } from '../server/store/documents';
import { runScript, startChild, stopChild } from '../server/testing/child_server';
import { post, resultOf, signUp, TestSocket } from '../server/testing/harness';
import { besidePeer, writersAtOnce } from './beside_peer';
import { line, ms } from './figures';
import { studentFields } from './student_fields';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-bench-'));
  const { proc, url } = await startChild(dataDir, {
    NODE_OPTIONS: process.env.SERVER_NODE_OPTIONS ?? '',
    // 200 open apps of one account on one machine: far past what one school's phones make.
    LIMIT_SOCKETS_PER_SESSION: '1000',
    LIMIT_SOCKETS_PER_ADDRESS: '1000',
    LIMIT_LISTENS_PER_ACCOUNT: '5000',
  });
  try {
    console.log(`Bundled server on ${url} (scrypt N=2^17, SQLite WAL, synchronous=FULL)\n`);

    // Sign-in at the real password cost.
    const t0 = performance.now();
    const acct = await signUp(url, 'bench@school.test', 'bench-password');
    const signUpMs = performance.now() - t0;
    const signIns: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      const r = await post(url, '/api/auth/signin', { email: 'bench@school.test', password: 'bench-password' });
      if (r.status !== 200) throw new Error(`sign-in failed: ${r.status}`);
      signIns.push(performance.now() - t);
    }
    console.log(`${'sign-up (one)'.padEnd(52)} ${ms(signUpMs)}`);
    line('sign-in', signIns);

    const base = ['users', acct.uid];
    const writer = await TestSocket.open(url, { cookie: acct.cookie });

    // Write acknowledgement: one write at a time, each committed to disk before its answer.
    const acks: number[] = [];
    for (let i = 0; i < 1000; i++) {
      const t = performance.now();
      const r = await writer.request({ op: 'set', path: [...base, 'acks', `a${i % 100}`], fields: studentFields(i) });
      if (!r.ok) throw new Error(JSON.stringify(r));
      acks.push(performance.now() - t);
    }
    line('write acknowledged', acks, 20);

    // Write to listener: every listener on its own socket, as separate open apps would be.
    for (const n of [1, 10, 200]) {
      const coll = [...base, `live${n}`];
      const sockets = await Promise.all(Array.from({ length: n }, () => TestSocket.open(url, { cookie: acct.cookie })));
      await Promise.all(sockets.map((s) => s.request({ id: 1, op: 'listenQuery', path: coll, query: { orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] } })));
      const latencies: number[] = [];
      const writes = n === 200 ? 100 : 300;
      for (let i = 0; i < writes; i++) {
        const id = `p${i % 50}`;
        const arrived = sockets.map(
          (s) =>
            new Promise<number>((resolve) => {
              const onMsg = (data: Buffer) => {
                const msg = JSON.parse(data.toString()) as Push;
                if ('listen' in msg && msg.kind === 'changes' && msg.changes.some((c) => (c.type === 'removed' ? c.id : c.doc.id) === id)) {
                  s.ws.off('message', onMsg);
                  resolve(performance.now());
                }
              };
              s.ws.on('message', onMsg);
            }),
        );
        const fields = studentFields(i);
        fields[13] = ['updatedTimeStamp', `2026-03-01 ${String(i).padStart(6, '0')}`];
        const t = performance.now();
        await writer.request({ op: 'set', path: [...coll, id], fields });
        for (const at of await Promise.all(arrived)) latencies.push(at - t);
      }
      line(`write to listener, ${n} listener${n > 1 ? 's' : ''}`, latencies, n === 200 ? 50 : undefined);
      for (const s of sockets) s.close();
    }

    // First result of a live query over 10,000 documents; seeded in one transaction beside the running server.
    const big = [...base, 'students'];
    const db = openDb(dataDir);
    const docs = new DocumentStore(db);
    db.transaction(() => {
      for (let i = 0; i < 10_000; i++) docs.set([...big, `S${100000 + i}`], new Map(studentFields(i)));
    })();
    db.close();
    // A bare socket, so the time to the answer's last byte and the client's JSON parse are told apart.
    const raw = new WebSocket(url.replace(/^http/, 'ws') + '/ws', { origin: url, headers: { Cookie: acct.cookie } });
    await new Promise((resolve) => raw.once('open', resolve));
    let nextId = 1;
    for (const [label, query] of [
      ['no order', {}],
      ['two orderings', { orderBy: [{ field: 'lastName', direction: 'asc' }, { field: 'firstName', direction: 'desc' }] }],
    ] as const) {
      const received: number[] = [];
      const parsed: number[] = [];
      for (let i = 0; i < 15; i++) {
        const answer = new Promise<Buffer>((resolve) => raw.once('message', (data: Buffer) => resolve(data)));
        const t = performance.now();
        raw.send(JSON.stringify({ id: nextId++, op: 'listenQuery', path: big, query }));
        const bytes = await answer;
        received.push(performance.now() - t);
        const n = resultOf<{ docs: unknown[] }>(JSON.parse(bytes.toString()) as Reply).docs.length;
        parsed.push(performance.now() - t);
        if (n !== 10_000) throw new Error(`expected 10,000 documents, got ${n}`);
      }
      line(`first result, 10,000 docs, ${label}: received`, received, 150);
      line(`first result, 10,000 docs, ${label}: parsed`, parsed);
    }
    raw.close();

    await writersAtOnce(url, acct.cookie, base);
    await besidePeer(url, acct.cookie, base, writer, big);
    writer.close();
  } finally {
    await stopChild(proc, dataDir);
  }
}

runScript(main);
