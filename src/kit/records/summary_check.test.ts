// npm run check-summaries against the real bundled server: a summary made wrong and one deleted are
// reported, and rebuilt with --fix. The script runs as a bursar would run it, in a process of its own.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { PAYMENTS } from '../../kinds/payments/payments';
import { STUDENTS } from '../../kinds/students/students';
import { freshEmail } from '../../platform/local/test_server';
import { KindRecords } from './kind_records';
import { checkSummaries } from './summary_rebuild';
import { payerId, totalId, yearId } from './summary_shapes';
import { droppableAccountBed } from './testing/droppable_account';
import { setTeamWriter } from './team_writer';

/**
 * Three levels up from this folder is the project root, where both the `tsx` binary and the
 * relative script path below are found.
 */
const ROOT = path.resolve(import.meta.dirname, '../../..');
const PASSWORD = 'check-secret-1';

/**
 * Resolves even when the script fails, so that a test can assert on the exit code. A process
 * killed by a signal has a null code and reads as 1; one that could not start has a text code such
 * as ENOENT, which becomes NaN and equals no expected code.
 */
function script(serverUrl: string, email: string, args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['scripts/check_summaries.ts', ...args],
      { cwd: ROOT, env: { ...process.env, VITE_BACKEND: 'local', VITE_SERVER_URL: serverUrl, CHECK_EMAIL: email, CHECK_PASSWORD: PASSWORD } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout + stderr }),
    );
  });
}

describe('npm run check-summaries', () => {
  const bed = droppableAccountBed();
  const email = freshEmail();
  let uid = '';
  let url = '';

  beforeAll(async () => {
    uid = (await bed.client.platform.auth.createAccount(email, PASSWORD)).uid;
    url = bed.serverUrl;
    // The account signed in now writes its own books, and its entries name it.
    setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
    const records = new KindRecords(PAYMENTS, uid);
    // In hundredths the two payments are 10000 and 2025, a total of 12025, in two months of one
    // year, so the year summary holds separate fields for 05 and 06.
    await records.add({ amount: '100', date: '2024-05-02', purpose: 'Fees', payerUid: 'st1' });
    await records.add({ amount: '20.25', date: '2024-06-02', purpose: 'Bus', payerUid: 'st1' });
    // The student's id is the `payerUid` of both payments, so this write and theirs meet in one
    // summary, `payer-st1`.
    await new KindRecords(STUDENTS, uid).add({ firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS 1' }, 'st1');
    const store = bed.client.platform.store;
    // One made wrong, one deleted, and a student shown wrong (written by another program).
    await store.commit([{ op: 'increment', path: ['users', uid, 'summaries', totalId('payments')], by: { minor: 7 } }]);
    // An empty `by` moves no sum: only the class shown differs from the student's record.
    await store.commit([{ op: 'increment', path: ['users', uid, 'summaries', payerId('st1')], by: {}, fields: { studentClass: 'JSS 3' } }]);
    await store.delete(['users', uid, 'summaries', yearId('payments', '2024')]);
  });

  it('reports each difference, then rebuilds them with --fix', async () => {
    const checked = await script(url, email, []);
    expect(checked.code).toBe(1);
    // The 12025 from the records plus the 7 added in the setup.
    expect(checked.out).toContain('payments: total-payments minor: stored 12032, from records 12025');
    // With the whole document gone, only its number fields are compared, each stored value
    // reported as null.
    expect(checked.out).toContain('payments: year-payments-2024 docs-05: stored null, from records 1');
    expect(checked.out).toContain('payments: year-payments-2024 minor-06: stored null, from records 2025');
    expect(checked.out).toContain('payments: payer-st1 studentClass: stored "JSS 3", from records "JSS 1"');
    expect(checked.out).toContain('run again with --fix');
    // The credentials stay in the environment: never in what it prints.
    expect(checked.out).not.toContain(email);
    expect(checked.out).not.toContain(PASSWORD);

    const fixed = await script(url, email, ['--fix']);
    expect(fixed.code).toBe(0);
    expect(fixed.out).toContain('the summaries were rebuilt from the records');
    // Read directly from the store with `fix` false, so the repair is confirmed without relying on
    // the script's own report, and nothing is mended by the check itself.
    expect((await checkSummaries(bed.client.platform.store, uid, false)).flatMap((c) => c.differences)).toEqual([]);
    expect((await script(url, email, [])).out).toContain('Every summary agrees with its records.');
  }, 60_000);

  it('refuses an argument it does not take, e-mail or password given on the command line included', async () => {
    const refused = await script(url, email, ['--password', PASSWORD]);
    // Exit code 2 keeps a refused command line apart from 1, which the run above gives for
    // differences found.
    expect(refused.code).toBe(2);
    expect(refused.out).toContain('CHECK_EMAIL and CHECK_PASSWORD');
  });
});
