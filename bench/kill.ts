// Durability run: KILLS (default 50) SIGKILLs of the server under a write load on loopback; every
// acknowledged write must be there afterwards and the database intact.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { killRounds } from '../server/testing/kill_rounds';

const kills = Number(process.env.KILLS ?? 50);
const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-kill-'));
const t = performance.now();
killRounds(dataDir, kills)
  .then((r) => {
    console.log(`${r.rounds} SIGKILLs, ${r.acknowledged} acknowledged writes, ${r.problems.length} problems (${((performance.now() - t) / 1000).toFixed(0)} s)`);
    for (const p of r.problems) console.log(`  ${p}`);
    process.exitCode = r.problems.length ? 1 : 0;
  })
  .finally(() => rmSync(dataDir, { recursive: true, force: true }));
