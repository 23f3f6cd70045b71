// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../features/auth/auth_service';
import { AuthServiceContext } from '../features/auth/auth_context';
import { signedInAccount, type SignedInAccount } from '../kit/records/testing/signed_in_account';
import { dateText, dateTextOf, timeStampText } from '../kit/records/time_text';
import { KindAddForm } from '../kit/screens/kind_add_form';
import { STUDENT_SCREENS } from '../kinds/students/student_screens';
import { ToastProvider } from '../kit/ui/toast';
import { systemClock } from './clock';

// The add form is rendered here without any navigation around it, so the hook is replaced by one
// whose calls do nothing. Vitest lifts this call above the imports, so the form already gets the
// replacement when it loads.
vi.mock('../navigation/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), pop: vi.fn(), replace: vi.fn(), popToGate: vi.fn() }),
}));

/**
 * A phone asleep: the wall clock (Date) moves on while the high-resolution timer does not. The timer
 * is set to say `asleepAt` and then to move only as `hr.now` is set; the wall clock is frozen at `wall`.
 */
function sleepingPhone(asleepAt: number) {
  // The fraction is what the clock reads: .25 of a millisecond becomes 250 microseconds.
  const hr = { now: 3_600_000.25 };
  // Origin plus timer gives exactly `asleepAt`, so a clock built on the timer alone would answer
  // with the time the phone fell asleep.
  vi.spyOn(performance, 'timeOrigin', 'get').mockReturnValue(asleepAt - hr.now);
  vi.spyOn(performance, 'now').mockImplementation(() => hr.now);
  // Only Date is faked. Real timeouts keep running, which the polling in `waitFor` depends on.
  vi.useFakeTimers({ toFake: ['Date'] });
  return {
    hr,
    wall(at: number) {
      vi.setSystemTime(at);
    },
  };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stamp = () => timeStampText(systemClock.now());
/**
 * The clock keeps its last reading for the whole file and never answers an earlier one. So the
 * wall times must rise from test to test: the exact texts of 20 March are checked before the cases
 * of 21 March run.
 */
const local = (d: number, h: number, ms: number) => new Date(2024, 2, d, h, 30, 0, ms).getTime();

describe('the device clock', () => {
  it('takes the time from the wall clock after a sleep, and only the digits below the millisecond from the timer', () => {
    const phone = sleepingPhone(local(18, 22, 0));
    phone.wall(local(20, 7, 120));
    expect(stamp()).toBe('2024-03-20 07:30:00.120250');
    phone.hr.now += 0.5;
    phone.wall(local(20, 7, 121));
    expect(stamp()).toBe('2024-03-20 07:30:00.121750');
  });

  it.each([
    ['the wall clock stands still', [[500, 0.25], [500, 0.25], [500, 0.25]]],
    ['the timer turns over the millisecond before the wall clock', [[500, 0.9], [500, 1.1], [501, 1.2]]],
    ['the wall clock is set back', [[500, 0.4], [497, 0.5], [498, 0.6]]],
  ] as const)('keeps every reading later than the one before when %s', (_, steps) => {
    const phone = sleepingPhone(local(21, 9, 0));
    const micros = steps.map(([wallMs, hrMs]) => {
      phone.wall(local(21, 9, wallMs));
      // In the second case the wall stays at 500 while the fraction drops from about .9 to .1.
      // Wall plus fraction would go back by some 800 microseconds, so the clock answers the last
      // reading plus one instead.
      phone.hr.now = 3_600_000 + hrMs;
      const r = systemClock.now();
      // The reading counts months from 1 and Date from 0. The sum stays below 2^53, so single
      // microseconds still compare exactly.
      return new Date(r.year, r.month - 1, r.day, r.hour, r.minute, r.second, r.millisecond).getTime() * 1000 + r.microsecond;
    });
    for (let i = 1; i < micros.length; i++) expect(micros[i]).toBeGreaterThan(micros[i - 1]);
  });
});

describe('an add form on a phone that slept', () => {
  let account: SignedInAccount;
  beforeAll(async () => {
    account = await signedInAccount('clock');
  });
  afterAll(() => account?.dispose());

  it("offers the wall clock's today and stamps the new record with the wall clock's time", async () => {
    // Opened on Friday evening, the app slept through the weekend with the phone.
    const monday = Date.now();
    // Sixty hours is more than two days, so the two dates differ at whatever hour the test runs.
    const friday = monday - 60 * 3_600_000;
    sleepingPhone(friday).wall(monday);
    const today = dateText(systemClock.now());
    expect(today).not.toBe(dateTextOf(new Date(friday)));

    render(
      <AuthServiceContext.Provider value={new AuthService(account.platform.auth)}>
        <ToastProvider>
          <KindAddForm screens={STUDENT_SCREENS} />
        </ToastProvider>
      </AuthServiceContext.Provider>,
    );
    expect((screen.getByLabelText('Joined Date') as HTMLInputElement).value).toBe(today);
    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'Ada' } });
    fireEvent.change(screen.getByLabelText('Last Name'), { target: { value: 'Obi' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD STUDENT' }));

    const students = ['users', account.uid, 'students'];
    const stored = await waitFor(
      async () => {
        const docs = await account.platform.store.getAll(students);
        expect(docs).toHaveLength(1);
        return docs[0];
      },
      { timeout: 15_000 },
    );
    // Each further reading is at least a microsecond later, so the stamps are compared only down
    // to the second.
    const wallText = timeStampText(systemClock.now()).slice(0, 'yyyy-MM-dd HH:mm:ss'.length);
    expect(String(stored.data.timeStamp).slice(0, wallText.length)).toBe(wallText);
    expect(stored.data.joinedDate).toBe(today);
  });
});
