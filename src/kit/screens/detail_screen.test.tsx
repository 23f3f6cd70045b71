// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DetailScreen, type DetailScreenProps } from './detail_screen';
import type { LiveState } from '../ui/use_live';

/**
 * `vi.mock` is hoisted above this line, but `pop` is read only when a render calls `useNavigator`,
 * and by then it is set.
 */
const pop = vi.fn();
vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), pop, replace: vi.fn(), popToGate: vi.fn() }),
}));
// The factory stands in for the whole module, so its real code is not loaded here.
vi.mock('../../wrapper/screens', () => ({ SignedInShell: () => null }));

// Without the unmount, `screen` would still find the text and buttons of earlier tests.
afterEach(cleanup);

function show(live: LiveState<{ amount: string } | null>, extra: Partial<DetailScreenProps<{ amount: string }>> = {}) {
  render(
    <DetailScreen title="Payments Details" live={live} {...extra}>
      {(r) => <p>#{r.amount}</p>}
    </DetailScreen>,
  );
}

describe('DetailScreen', () => {
  // The last row has no `missingText`, so a ready state with null data takes the error branch,
  // where the screen makes an Error itself because `live.error` is not set.
  it.each<[string, LiveState<{ amount: string } | null>, Partial<DetailScreenProps<{ amount: string }>>, string]>([
    ['the record, drawn by its card', { status: 'ready', data: { amount: '15000' } }, {}, '#15000'],
    ['a failed view: the default text', { status: 'error', error: new Error('boom') }, {}, 'Something went wrong'],
    ['a failed view: the screen\'s own text with the error', { status: 'error', error: new Error('Payment x does not exist') }, { errorText: (e) => `screen2 ${e.message}` }, 'screen2 Payment x does not exist'],
    ['a missing record with no text of its own counts as the error', { status: 'ready', data: null }, { errorText: () => 'something went wrong' }, 'something went wrong'],
  ])('%s', (_case, live, extra, text) => {
    show(live, extra);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a missing record with its own text says so and leads back', () => {
    show({ status: 'ready', data: null }, { missingText: 'This student has been deleted' });
    // A missing record with its own text is a status, not an alert.
    expect(screen.getByText('This student has been deleted').getAttribute('role')).toBe('status');
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    // `pop` is never reset in this file; the count holds because no other test presses the button.
    expect(pop).toHaveBeenCalledOnce();
  });

  it('waits with a ring until the record arrives', () => {
    show({ status: 'loading' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
