// @vitest-environment happy-dom
import { rawWrites } from '../../kit/records/testing/raw_writes';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { fixedClock, setClock, systemClock } from '../../platform/clock';
import { AuthService } from '../auth/auth_service';
import { AuthServiceContext } from '../auth/auth_context';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import { createRecord } from '../../kit/records/record_writes';
import { DocRef } from '../../kit/records/store_refs';
import { CashflowFiguresScreen } from './cashflow_figures_screen';

// `navigate` is not among these functions: only `CashflowFiguresRoute` calls it in the screen's
// file, and this test renders `CashflowFiguresScreen` with its own `onOpen`.
vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), pop: vi.fn(), replace: vi.fn(), popToGate: vi.fn() }),
}));
vi.mock('../wrapper/screens', () => ({ SignedInShell: () => null }));

let account: SignedInAccount;
beforeAll(async () => {
  account = await signedInAccount('figures');
  // The screen takes its first year from the clock, so it opens on 2024 whatever day the test
  // runs.
  setClock(fixedClock({ year: 2024, month: 6, day: 1, hour: 9, minute: 0, second: 0, millisecond: 0, microsecond: 0 }));
});
afterAll(async () => {
  // The screen is unmounted before its account is disposed of; the `?.` below covers a setup that
  // failed before `account` was set.
  cleanup();
  setClock(systemClock);
  await account?.dispose();
});

/**
 * Relies on a figure's name and its value sharing one parent that holds a single definition; a
 * second one there would make the lookup throw.
 */
const figure = (name: string) => within(within(screen.getByLabelText('Year figures')).getByText(name).parentElement!).getByRole('definition').textContent;

it('follows the kept summaries live: sums, the net, what is not counted, another year', async () => {
  const { store } = account.platform;
  const raw = rawWrites(store);
  const at = (kind: string, id: string) => ['users', account.uid, kind, id];
  // For 2024 these give fees of 0.1 + 0.2 = 0.3 and a net of 0.3 - 0.05 - 0.15 = 0.1. "five" has a
  // readable day but no readable amount, so it is left out and counted as such, and the 2023
  // payment only adds a year to choose.
  await raw.set(at('payments', 'adaobi2024151'), { amount: '0.1', date: '2024-01-05', credit: true });
  await raw.set(at('payments', 'adaobi2024152'), { amount: '0.2', date: '2024-01-20', credit: true });
  await raw.set(at('payments', 'adaobi2024153'), { amount: 'five', date: '2024-02-01', credit: true });
  await raw.set(at('payments', 'adaobi2023121'), { amount: '700', date: '2023-12-01', credit: true });
  await raw.set(at('salaries', 'ngozie2024310'), { amount: '0.05', date: '2024-03-28', credit: false });
  await raw.set(at('expenses', 'AAAAexpense0000000001'), { amount: '0.15', date: '2024-03-15', credit: false });

  const onOpen = vi.fn();
  render(
    <AuthServiceContext.Provider value={new AuthService(account.platform.auth)}>
      <CashflowFiguresScreen onOpen={onOpen} />
    </AuthServiceContext.Provider>,
  );
  await waitFor(() => expect(figure('Fees received')).toBe('#0.3'), { timeout: 10_000 });
  expect([figure('Salaries paid'), figure('Other expenses'), figure('Net')]).toEqual(['#0.05', '#0.15', '#0.1']);

  const table = screen.getByRole('table', { name: 'Figures by month' });
  const march = within(table).getByRole('rowheader', { name: 'Mar' }).parentElement!;
  // Table cells carry no currency sign, unlike the summary above. March nets 0 - 0.05 - 0.15 =
  // -0.2.
  expect([...march.querySelectorAll('td')].map((c) => c.textContent)).toEqual(['0', '0.05', '0.15', '-0.2']);

  // Counted from the summaries; named only once asked for.
  expect(screen.getByText(/^1 document is not counted/)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Show it' }));
  fireEvent.click(await screen.findByRole('button', { name: /Payment adaobi2024153/ }));
  expect(onOpen).toHaveBeenCalledWith('payment', 'adaobi2024153');
  expect(screen.getByText('"five" is not a number')).toBeTruthy();

  // A payment recorded elsewhere, its totals moved in the same commit, shows at once.
  await createRecord(new DocRef(store, at('payments', 'chiadi2024410')), { amount: '1000', date: '2024-04-10', credit: true });
  await waitFor(() => expect(figure('Fees received')).toBe('#1000.3'), { timeout: 10_000 });

  // The select opens its list on mouse down; a click event alone would not open it.
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: '2023' }));
  // The live summaries cover all years at once, so changing the year needs no new read and the
  // default wait is enough. "five" is dated in 2024, so 2023 leaves nothing out.
  await waitFor(() => expect(figure('Fees received')).toBe('#700'));
  expect(screen.getByText('Every document of the year is counted.')).toBeTruthy();
});
