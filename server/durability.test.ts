// Nothing acknowledged is lost: a server process killed outright (SIGKILL) in the middle of a stream
// of writes comes back with every acknowledged write and an intact database. The long form is
// `npx tsx bench/kill.ts` (50 kills).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { killRounds } from './testing/kill_rounds';

describe('durability', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-durable-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every acknowledged write across SIGKILLs at random moments', async () => {
    const report = await killRounds(dataDir, 3);
    expect(report.problems).toEqual([]);
    expect(report.acknowledged).toBeGreaterThan(50);
  }, 60_000);
});
