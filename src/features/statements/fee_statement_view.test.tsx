// @vitest-environment happy-dom
import { rawWrites } from '../../kit/records/testing/raw_writes';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AuthService } from '../auth/auth_service';
import { AuthServiceContext } from '../auth/auth_context';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import { FeeStatement } from './fee_statement_view';

let account: SignedInAccount;
beforeAll(async () => {
  account = await signedInAccount('statement');
});
// The view is unmounted first, so it no longer follows the store when the account is disposed of.
// The optional call covers a setup that failed before the account was made.
afterAll(async () => {
  cleanup();
  await account?.dispose();
});

/**
 * Reads the list as a map from each term to the text of the element after it, so the view must
 * keep every value directly behind its name.
 */
const shown = () => {
  const region = screen.getByRole('region', { name: 'Fee statement' });
  return Object.fromEntries(within(region).getAllByRole('term').map((t) => [t.textContent, t.nextElementSibling?.textContent]));
};

it("shows only the student's own payments, live, and follows a new one", async () => {
  const at = (id: string) => ['users', account.uid, 'payments', id];
  const pay = (payerUid: string, amount: string, balance: string, date: string) => ({ amount, balance, date, payerUid, updatedDate: date, updatedTime: '10:00:00.000', credit: true });
  const { store } = account.platform;
  const raw = rawWrites(store);
  await raw.set(at('adaobi2024112'), pay('ada1', '0.1', '900', '2024-01-12'));
  await raw.set(at('adaobi2024220'), pay('ada1', '0.2', '700', '2024-02-20'));
  // Another student's payment, later than the two above: if it leaked in, the total would be
  // 5000.3 and the last date 2024-03-01.
  await raw.set(at('chidie2024301'), pay('chidi1', '5000', '0', '2024-03-01'));

  render(
    <AuthServiceContext.Provider value={new AuthService(account.platform.auth)}>
      <FeeStatement studentUid="ada1" />
    </AuthServiceContext.Provider>,
  );
  // The figures arrive after the first render, hence the wait. 0.1 and 0.2 must show as 0.3, which
  // plain floating point would miss.
  await waitFor(() => expect(shown()).toEqual({ 'Total paid': '#0.3', Balance: '#700', Payments: '2', 'Last payment': '2024-02-20' }), { timeout: 10_000 });

  // Only the store changes here, with no second render call, so the new figures can come only
  // through the live stream.
  await raw.set(at('adaobi2024315'), pay('ada1', '100', '600', '2024-03-15'));
  await waitFor(() => expect(shown()).toEqual({ 'Total paid': '#100.3', Balance: '#600', Payments: '3', 'Last payment': '2024-03-15' }), { timeout: 10_000 });
});
