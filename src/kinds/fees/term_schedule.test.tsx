// @vitest-environment happy-dom
import { rawWrites } from '../../kit/records/testing/raw_writes';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { addDocument } from '../../kit/records/kind';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import type { DocData, Value } from '../../platform/ports';
import { AuthService } from '../../features/auth/auth_service';
import { AuthServiceContext } from '../../features/auth/auth_context';
import { FEE_ITEMS } from './fee_items';
import { TermSchedule } from './term_schedule';

vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ navigate: vi.fn(), push: vi.fn(), pop: vi.fn(), replace: vi.fn(), popToGate: vi.fn() }),
}));

let account: SignedInAccount;
beforeAll(async () => {
  account = await signedInAccount('term-schedule');
});
afterAll(async () => {
  cleanup();
  // The optional call covers a setup that failed before the account was assigned.
  await account?.dispose();
});

const TERM = { id: 'term1', name: 'First Term', firstDay: '2026-01-05', lastDay: '2026-04-10' };

it('lists a fee item another program damaged as damaged, its amount never shown as money, the rest as they are', async () => {
  // Starts from a proper document and writes it straight to the store. The amount comes after the
  // spread so that it replaces whatever addDocument put there.
  const item = (id: string, amount: Value, purpose: string, at: string) =>
    rawWrites(account.platform.store).set(['users', account.uid, 'feeItems', id], { ...addDocument(FEE_ITEMS, { termUid: TERM.id, purpose, createdTimeStamp: at }, id), feeItemUid: id, amount } as DocData);
  await item('good', '10000', 'School Fees', '2026-01-05 08:00:00.000');
  await item('nan', 'NaN', 'Uniform', '2026-01-05 08:00:01.000');
  await item('commas', '1,200.50', 'Books', '2026-01-05 08:00:02.000');
  await item('number', 1200, 'Sports', '2026-01-05 08:00:03.000');
  // A string of 300,000 digits: all numerals, yet expected to count as damaged.
  await item('long', '9'.repeat(300_000), 'Bus', '2026-01-05 08:00:04.000');

  render(
    <AuthServiceContext.Provider value={new AuthService(account.platform.auth)}>
      <TermSchedule term={TERM} />
    </AuthServiceContext.Provider>,
  );
  const list = await screen.findByRole('list', { name: 'Fee schedule' });
  // The rows come from a live read, so the test waits until the one good item and the four damaged
  // ones are all listed.
  await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(5), { timeout: 10_000 });
  const rows = within(list).getAllByRole('listitem').map((li) => li.textContent ?? '');
  expect(rows[0]).toContain('10000 | School Fees');
  // Damaged rows follow the good ones and are ordered by id, not by creation; only their prefix is
  // checked, so their order among themselves does not matter here.
  expect(rows.slice(1).map((r) => r.startsWith('Damaged | '))).toEqual([true, true, true, true]);
  // Thirty nines in a row would show that the long amount had leaked into a row.
  expect(rows.join('\n')).not.toMatch(/#NaN|#1,200\.50|9{30}/);
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByText('4 fee items not counted: the store holds them damaged.')).toBeTruthy();
});
