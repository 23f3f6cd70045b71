// Time of `npm run backup` beside a running server, quiet and under BACKUP_WRITERS (default 50) sockets
// that each write one payment after another. The writers stop once the backup is done, or after
// BACKUP_WRITE_SECONDS (default 60) when it is not: a backup that ends only then waited for them.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDb } from '../server/db';
import { runScript, startChild, stopChild } from '../server/testing/child_server';
import { post, signUp, TestSocket } from '../server/testing/harness';

const WRITERS = Number(process.env.BACKUP_WRITERS ?? 50);
const PAYMENTS = Number(process.env.BACKUP_PAYMENTS ?? 30_000);
const WRITE_SECONDS = Number(process.env.BACKUP_WRITE_SECONDS ?? 60);
const ROOT = path.resolve(import.meta.dirname, '..');

/** Runs the backup command on the folder; its time in seconds. */
function backupSeconds(dataDir: string): Promise<number> {
  const t = performance.now();
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'cli', 'backup.ts')], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  proc.stdout.resume();
  return new Promise((resolve, reject) =>
    proc.once('exit', (code) => (code === 0 ? resolve((performance.now() - t) / 1000) : reject(new Error(`backup exited ${code}`)))),
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-backup-load-'));
  const { proc, url } = await startChild(dataDir, { SCRYPT_LOG_N: '10', BACKUP_HOUR: 'off' });
  try {
    const acct = await signUp(url, 'bursar@school.test', 'secret123');
    const coll = ['users', acct.uid, 'terms'];
    const db = openDb(dataDir);
    const insert = db.prepare('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < PAYMENTS; i++) insert.run(coll.join('/'), `p${String(i).padStart(6, '0')}`, JSON.stringify([['amount', String(i)], ['note', 'x'.repeat(1000)]]));
    })();
    db.close();

    const quiet = await backupSeconds(dataDir);
    // A session's sockets are capped: a new sign-in for every 20 writers.
    const writers: TestSocket[] = [];
    let cookie = acct.cookie;
    for (let w = 0; w < WRITERS; w++) {
      if (w % 20 === 0 && w > 0) cookie = (await post(url, '/api/auth/signin', { email: 'bursar@school.test', password: 'secret123' })).cookie!;
      writers.push(await TestSocket.open(url, { cookie }));
    }
    let writing = true;
    let writes = 0;
    const stopAt = setTimeout(() => (writing = false), WRITE_SECONDS * 1000);
    const loops = writers.map(async (ws, w) => {
      for (let i = 0; writing; i++) {
        await ws.request({ op: 'set', path: [...coll, `w${w}-${i}`], fields: [['amount', String(i)], ['note', 'y'.repeat(1000)]] });
        writes++;
      }
    });
    while (writes < WRITERS * 5) await new Promise((r) => setTimeout(r, 10));
    const busy = await backupSeconds(dataDir);
    const stillWriting = writing;
    writing = false;
    clearTimeout(stopAt);
    await Promise.all(loops);
    for (const ws of writers) ws.close();
    console.log(`backup of ${PAYMENTS} payments: ${quiet.toFixed(2)} s quiet, ${busy.toFixed(2)} s under ${WRITERS} writers (${writes} writes)${stillWriting ? '' : ', finished only after the writes stopped'}`);
  } finally {
    await stopChild(proc, dataDir);
  }
}

runScript(main);
