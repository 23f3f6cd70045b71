// @vitest-environment happy-dom
// What each role is shown of the trail on these screens, on the real bundled server: the store decides
// what they may do; the screens only leave out what they could not.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Role } from '../../../protocol/team';
import { AuthService } from '../auth/auth_service';
import { AuthServiceContext } from '../auth/auth_context';
import { PAYMENTS } from '../../kinds/payments/payments';
import { KindRecords } from '../../kit/records/kind_records';
import { setTeamWriter } from '../../kit/records/team_writer';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import { ToastProvider } from '../../kit/ui/toast';
import { KIND_CASES } from './trail_cases';
import { RecordHistory } from './record_history';
import { RecentlyDeletedScreen } from './recently_deleted_screen';
import { MovePaymentAction } from './move_payment';
import type { PaymentModel } from '../../kinds/payments/payments';

vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ navigate: vi.fn(), push: vi.fn(), pop: vi.fn(), replace: vi.fn(), popToGate: vi.fn() }),
}));

let account: SignedInAccount;
let id = '';
// Adding and then deleting one payment gives both screens something to show: a history that ends
// in a delete, and one deleted record to restore.
beforeAll(async () => {
  account = await signedInAccount('trail-roles');
  id = await new KindRecords(PAYMENTS, account.uid).add(KIND_CASES[0].values, `roles${Date.now()}`);
  await new KindRecords(PAYMENTS, account.uid).delete(id);
});
afterEach(() => cleanup());
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the account was assigned.
  await account?.dispose();
});

/**
 * Only the role differs between cases; the uid and the school stay those of the one signed-in
 * account. The writer is module state, so it must be set before the screens render.
 */
const as = (role: Role) => setTeamWriter({ uid: account.uid, name: 'Someone', role, school: account.uid });
const shown = (ui: React.ReactNode) =>
  render(
    <AuthServiceContext.Provider value={new AuthService(account.platform.auth)}>
      <ToastProvider>{ui}</ToastProvider>
    </AuthServiceContext.Provider>,
  );

describe('the trail by role', () => {
  // The two flags are "reads the trail" and "may change records". The viewer is the case that
  // keeps them apart: true for the first, false for the second.
  it.each<[Role, boolean, boolean]>([
    ['owner', true, true],
    ['bursar', true, true],
    ['viewer', true, false],
    ['clerk', false, false],
  ])('%s: history shown %s, Restore and the move offered %s', async (role, reads, changes) => {
    as(role);
    shown(
      <>
        <RecordHistory collection="payments" id={id} />
        <RecentlyDeletedScreen />
        <MovePaymentAction payment={{ id, ...KIND_CASES[0].values } as PaymentModel} />
      </>,
    );
    // Waiting here also matters for the button checks below: before the entries arrive, a missing
    // Restore would say nothing about the role.
    if (reads) {
      // Both have read what they show: the record's history and the list of what was deleted.
      await waitFor(() => expect(screen.getAllByText(/^Deleted$/)).toHaveLength(2));
      expect(screen.getByRole('region', { name: 'History' })).toBeTruthy();
    } else {
      expect(screen.queryByRole('region', { name: 'History' })).toBeNull();
      // getByRole throws unless exactly one alert is on screen, so this also proves that the
      // history adds no refusal of its own.
      expect(screen.getByRole('alert').textContent).toBe('Your role does not show deleted records.');
    }
    expect(screen.queryAllByRole('button', { name: 'Restore' }).length > 0).toBe(changes);
    expect(screen.queryByRole('button', { name: 'Move to another student' }) !== null).toBe(changes);
  });
});
