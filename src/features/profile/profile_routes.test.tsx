// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLog } from '../../platform/log';
import { AuthService } from '../auth/auth_service';
import { AuthServiceContext } from '../auth/auth_context';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import { ToastProvider } from '../../kit/ui/toast';
import { ProfileEditRoute } from './profile_routes';

// Vitest hoists this call above the imports, so the route gets these inert functions and renders
// without a navigation host.
vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), pop: vi.fn(), replace: vi.fn(), popToGate: vi.fn() }),
}));

/**
 * One signed-in account serves both tests; openEdit overwrites its stored profile each time.
 */
let account: SignedInAccount;
let lines: string[];
beforeAll(async () => {
  account = await signedInAccount('profileedit');
});
afterEach(cleanup);
// The optional call covers a sign-in that failed in beforeAll and left the account unset.
afterAll(() => account?.dispose());

async function openEdit(stored: Record<string, unknown>) {
  // Stored before rendering, because the route reads the profile as it opens. The cast lets a test
  // store a wrong shape, such as a numeric phone.
  await account.platform.store.set(['users', account.uid], stored as never);
  lines = [];
  setLog({ line: (t) => lines.push(t) });
  render(
    <AuthServiceContext.Provider value={new AuthService(account.platform.auth)}>
      <ToastProvider>
        <ProfileEditRoute />
      </ToastProvider>
    </AuthServiceContext.Provider>,
  );
}

describe('opening the profile for editing', () => {
  it('an old profile lacking keys opens with what it holds and the rest empty', async () => {
    await openEdit({ uid: account.uid, firstName: 'Ada', schoolName: 'Sunrise' });
    // The find query waits past the loading page; the get queries after it do not wait and need
    // the form to be there.
    await screen.findByRole('button', { name: 'UPDATE PROFILE' });
    expect(screen.getByLabelText<HTMLInputElement>('First Name').value).toBe('Ada');
    expect(screen.getByLabelText<HTMLInputElement>('School Name').value).toBe('Sunrise');
    expect(screen.getByLabelText<HTMLInputElement>('Gender').value).toBe('');
  });

  // Saved, its empty inputs would write blanks over what the damaged document still holds.
  it('a damaged profile is not offered for editing, and the log names the key', async () => {
    // One number where text is expected fails the whole read, even though the names beside it are
    // sound.
    await openEdit({ uid: account.uid, firstName: 'Ada', schoolName: 'Sunrise', phone: 8031234567 });
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong');
    // This must follow the wait for the alert: during loading the button is absent too, and the
    // check would pass without proving anything.
    expect(screen.queryByRole('button', { name: 'UPDATE PROFILE' })).toBeNull();
    expect(lines).toEqual([`The school's profile could not be read: Profile ${account.uid}: "phone" holds number, not text`]);
  });
});
