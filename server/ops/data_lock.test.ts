// One server per data folder, as the school runs it: separate processes, the lock held by the
// operating system, the restore command refused while a server runs and allowed once it is gone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { killed, startChild } from '../testing/child_server';
import { resultOf, signUp, TestSocket } from '../testing/harness';
import { takeBackup } from './backup';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

function restoreCommand(dataDir: string, file: string) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'cli', 'restore.ts'), file], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  return { status: r.status, out: r.stdout + r.stderr };
}

describe('one server per data folder', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-lock-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('a second server refuses to start, a restore refuses while the first runs, and both work once it is killed', async () => {
    const first = await startChild(dataDir);
    const { uid, cookie } = await signUp(first.url, 'head@school.test');
    const ws = await TestSocket.open(first.url, { cookie });
    const write = async (id: string) => resultOf(await ws.request({ op: 'set', path: ['users', uid, 'students', id], fields: [['t', id]] }));
    await write('in-snapshot');
    const db = openDb(dataDir);
    const snap = await takeBackup(db, dataDir, new Date(), () => {}).finally(() => db.close());

    await expect(startChild(dataDir)).rejects.toThrow(/already using/);
    const refused = restoreCommand(dataDir, snap.file);
    expect(refused.status).toBe(1);
    expect(refused.out).toMatch(/is running/);
    // The first server is untouched by both: it still serves and keeps what it acknowledges.
    await write('after-refusals');
    ws.close();
    await killed(first.proc);

    // The operating system let go of the lock with the killed process; nothing had to be cleaned up.
    expect(restoreCommand(dataDir, snap.file).status).toBe(0);
    const again = await startChild(dataDir);
    const ws2 = await TestSocket.open(again.url, { cookie: (await signUp(again.url, 'other@school.test')).cookie });
    expect(ws2).toBeDefined();
    ws2.close();
    await killed(again.proc);
  }, 60_000);
});
