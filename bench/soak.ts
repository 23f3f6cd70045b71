// Soak on loopback: SOAK_MINUTES (default 10) of 200 live listeners and mixed writes of every kind,
// plus one client that stops reading. Passes when no request failed, the server's memory grew less
// than 10 % after the first minute, and the WAL file stayed bounded.
import { mkdtempSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DB_FILE } from '../server/db';
import { runScript, startChild, stopChild } from '../server/testing/child_server';
import { signUp, TestSocket } from '../server/testing/harness';
import { studentFields } from './student_fields';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
// Collections a single write reaches: a trailed one takes its writes only with their trail entries.
const KINDS = ['students', 'staff', 'terms', 'classChanges', 'reminderMarks', 'paymentRefs'];

async function rssMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/**
 * Size of the write-ahead log in MiB. A file that can't be read, for example because it doesn't
 * exist yet, counts as 0.
 */
const walMb = (dataDir: string) => {
  try {
    return statSync(path.join(dataDir, `${DB_FILE}-wal`)).size / 1048576;
  } catch {
    return 0;
  }
};

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-soak-'));
  // One account on one address opens 200 + 1 + 5 = 206 sockets and holds 200 + 6 = 206 listens, so
  // the limits are raised well above that.
  const { proc, url } = await startChild(dataDir, { LIMIT_SOCKETS_PER_SESSION: '1000', LIMIT_SOCKETS_PER_ADDRESS: '1000', LIMIT_LISTENS_PER_ACCOUNT: '5000' });
  let errors = 0;
  let writes = 0;
  let pushes = 0;
  try {
    const acct = await signUp(url, 'soak@school.test');
    const base = ['users', acct.uid];
    const listeners = await Promise.all(Array.from({ length: 200 }, () => TestSocket.open(url, { cookie: acct.cookie })));
    // Awaited as a whole, so all 200 listens are answered before any write starts. As there are
    // six kinds, the parity of i fixes the query for each kind: students, payments and expenses
    // are listened to plainly, while staff, salaries and assets are sorted by newest timestamp.
    await Promise.all(
      listeners.map((s, i) => s.request({ id: 1, op: 'listenQuery', path: [...base, KINDS[i % KINDS.length]], query: i % 2 ? { orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] } : {} })),
    );
    for (const s of listeners) s.ws.on('message', () => pushes++);
    // The one that stops reading: its listeners must not make the server hold its output.
    const stalled = await TestSocket.open(url, { cookie: acct.cookie });
    for (const k of KINDS) await stalled.request({ op: 'listenQuery', path: [...base, k], query: {} });
    // Paused after its six listens were answered, so the server has live listeners whose output
    // nobody takes.
    stalled.ws.pause();

    const writers = await Promise.all(Array.from({ length: 5 }, () => TestSocket.open(url, { cookie: acct.cookie })));
    // Ids each collection is believed to hold, one set per kind, shared by the five writers.
    const live = KINDS.map(() => new Set<string>());
    let n = 0;
    const end = Date.now() + MINUTES * 60_000;
    const samples: Array<{ t: number; rss: number; wal: number }> = [];
    // The reading is stamped and stored when it completes, every five seconds or so, while the
    // writers run.
    const sampler = setInterval(() => {
      void rssMb(proc.pid!).then((rss) => samples.push({ t: Date.now(), rss, wal: walMb(dataDir) }));
    }, 5000);

    await Promise.all(
      writers.map(async (ws) => {
        while (Date.now() < end) {
          // Taken and raised in one step with no await between, so no two writers get the same i,
          // and ids built from it don't collide.
          const i = n++;
          const k = i % KINDS.length;
          const coll = [...base, KINDS[k]];
          const ids = [...live[k]];
          // The divisor is at least 1, because a remainder by 0 would be NaN. An empty collection
          // gives index 0 and so undefined.
          const pick = ids[i % Math.max(1, ids.length)];
          let msg: Record<string, unknown>;
          // Each collection fills to 300 records and then holds there: as many added as deleted, so
          // growth of the server's memory is a leak, not more data.
          const round = Math.floor(i / KINDS.length);
          // Below 300, even rounds add and odd rounds create. From 300 on, four rounds run set,
          // update, delete and then one insert, so each cycle deletes one and inserts one. At i =
          // 18 the round is 3 and the insert is an add; at i = 42 it is 7, and floor(7 / 4) % 2 =
          // 1 makes it a create.
          const choice = ids.length < 300 ? round % 2 : [2, 3, 4, Math.floor(round / 4) % 2][round % 4];
          if (choice === 0) msg = { op: 'add', path: coll, fields: studentFields(i) };
          else if (choice === 1) msg = { op: 'create', path: [...coll, `c${i}`], fields: studentFields(i) };
          else if (choice === 2) msg = { op: 'set', path: [...coll, pick ?? `s${i}`], fields: studentFields(i) };
          else if (choice === 3) msg = { op: 'update', path: [...coll, pick], fields: [['updatedTimeStamp', `t${i}`]] };
          else msg = { op: 'delete', path: [...coll, pick] };
          if ((choice === 3 || choice === 4) && !pick) continue;
          // Taken out before the request is awaited, so no other writer picks a record that is
          // being deleted or updated. A successful update puts it back below.
          if (choice === 3 || choice === 4) live[k].delete(pick);
          const r = await ws.request(msg);
          writes++;
          if (!r.ok) {
            errors++;
            console.log(`error: ${r.code} ${r.message}`);
            continue;
          }
          // For an add the id comes from the server's answer; a create uses the id chosen here.
          if (choice === 0) live[k].add((r.result as { id: string }).id);
          else if (choice === 1) live[k].add(`c${i}`);
          else if (choice === 2 || choice === 3) live[k].add(pick ?? `s${i}`);
          // About 100 writes a second in all.
          await new Promise((res) => setTimeout(res, 50));
        }
      }),
    );
    clearInterval(sampler);
    // Read before resuming, since a resumed socket may then learn of a close and the report would
    // no longer describe the stalled state.
    const closedStalled = stalled.closeCode;
    stalled.ws.resume();
    // Counted from the first sample, not from the start of the run. A run too short to have any
    // such sample falls back to the first reading as its baseline.
    const after = samples.filter((s) => s.t - samples[0].t >= 60_000);
    const baseline = after[0]?.rss ?? samples[0].rss;
    const last = samples[samples.length - 1].rss;
    // From 200 MB to 215 MB is 0.075 and passes; 220 MB is 0.1 and fails, because the comparison
    // below is strict.
    const growth = (last - baseline) / baseline;
    const walMax = Math.max(...samples.map((s) => s.wal));
    console.log(`${MINUTES} min: ${writes} writes, ${pushes} pushes received, ${errors} errors`);
    console.log(`server RSS after the first minute ${baseline.toFixed(0)} MB, at the end ${last.toFixed(0)} MB (${(growth * 100).toFixed(1)} %)`);
    console.log(`WAL file at most ${walMax.toFixed(1)} MB; the stalled client was ${closedStalled === null ? 'held back without being closed' : `closed (${closedStalled})`}`);
    // Whether the stalled client was closed is reported but does not decide the result.
    const ok = errors === 0 && growth < 0.1 && walMax < 64;
    console.log(ok ? 'soak: passed' : 'soak: FAILED');
    // Sets the code without exiting, so the sockets are closed and the finally block still stops
    // the server.
    process.exitCode = ok ? 0 : 1;
    for (const s of [...listeners, ...writers]) s.close();
  } finally {
    await stopChild(proc, dataDir);
  }
}

runScript(main);
