// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../platform/clock';
import { setLog } from '../../platform/log';
import type { ClockReading } from '../../platform/ports';
import { AuthService } from '../../features/auth/auth_service';
import { AuthServiceContext } from '../../features/auth/auth_context';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import { ToastProvider } from '../../kit/ui/toast';
import { KindAddForm } from '../../kit/screens/kind_add_form';
import { STUDENT_SCREENS } from './student_screens';

/**
 * Vitest hoists vi.mock above the imports, so its factory must not read pop directly: useNavigator
 * reads it at render, when the const is set. The navigator is a new object on each call, but pop
 * stays one spy that the test can count.
 */
const pop = vi.fn();
vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), pop, replace: vi.fn(), popToGate: vi.fn() }),
}));

let account: SignedInAccount;
beforeAll(async () => {
  account = await signedInAccount('addform');
});
afterAll(async () => {
  cleanup();
  setClock(systemClock);
  await account?.dispose();
});

/**
 * A student number takes the year, month, day, hour, millisecond and microsecond from the reading,
 * unpadded: at(0) gives 2024, 3, 20, 9, 0, 0 and at(1) gives 2024, 3, 20, 9, 1, 0. Minute and
 * second do not enter it.
 */
const at = (millisecond: number): ClockReading => ({ year: 2024, month: 3, day: 20, hour: 9, minute: 5, second: 7, millisecond, microsecond: 0 });

it('an add form whose first number is taken stores under a fresh number, and the other student stays', async () => {
  const students = ['users', account.uid, 'students'];
  await account.platform.store.set([...students, 'adaobi2024320900'], { firstName: 'Ada', lastName: 'Obi', note: 'the first Ada' });
  // The clock moves on by a millisecond once the first number has been made (and logged).
  const lines: string[] = [];
  setLog({ line: (t) => lines.push(t) });
  setClock({ now: () => (lines.length === 0 ? at(0) : at(1)) });

  render(
    <AuthServiceContext.Provider value={new AuthService(account.platform.auth)}>
      <ToastProvider>
        <KindAddForm screens={STUDENT_SCREENS} />
      </ToastProvider>
    </AuthServiceContext.Provider>,
  );
  fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'Ada' } });
  fireEvent.change(screen.getByLabelText('Last Name'), { target: { value: 'Obi' } });
  fireEvent.click(screen.getByRole('button', { name: 'ADD STUDENT' }));
  // Leaving the screen is the sign that the add has finished, so the store is read only after it.
  await waitFor(() => expect(pop).toHaveBeenCalledOnce(), { timeout: 10_000 });

  const stored = await account.platform.store.getAll(students);
  // The seeded document is told by its note, the form's by its time. That time ends in .000, not
  // .001: it was taken before the first number was logged, and the retry keeps it.
  expect(stored.map((d) => [d.id, d.data.note ?? d.data.timeStamp])).toEqual([
    ['adaobi2024320900', 'the first Ada'],
    ['adaobi2024320910', '2024-03-20 09:05:07.000'],
  ]);
  expect(lines[0]).toBe('adaobi2024320900');
  expect(lines.slice(-2)).toEqual(['adaobi2024320910', 'Student added to the database']);
});
