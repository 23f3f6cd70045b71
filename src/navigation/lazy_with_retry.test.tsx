// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LOAD_FAILED_TEXT } from './load_failed_notice';
import { lazyWithRetry } from './lazy_with_retry';

/** A part whose code fails to arrive until `serve()` is called, counting the tries. */
function flakyPart() {
  // Read at every try, so `serve()` decides only how the next one ends; it does not itself set one
  // off.
  let up = false;
  const tries = { n: 0 };
  const Part = lazyWithRetry<{ name: string }>(async () => {
    tries.n++;
    if (!up) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ name }) => <p>hello {name}</p>;
  });
  return { Part, tries, serve: () => (up = true) };
}

/**
 * Its typed text lives in state beside the part, and would be lost if a failed fetch took the
 * whole tree down.
 */
function Host({ children }: { children: React.ReactNode }) {
  const [typed, setTyped] = useState('');
  return (
    <div>
      <input aria-label="typed" value={typed} onChange={(e) => setTyped(e.target.value)} />
      {children}
    </div>
  );
}

// Unmounting also clears a part's retry timer and its `online` listener, so no part goes on trying
// into the next test.
afterEach(cleanup);

describe('lazyWithRetry', () => {
  it('stands a notice in the part\'s place while its code fails, keeps the rest, and shows the part once the connection is back', async () => {
    const { Part, tries, serve } = flakyPart();
    render(
      <Host>
        <Part name="Ada" />
      </Host>,
    );
    await screen.findByText(LOAD_FAILED_TEXT);
    fireEvent.change(screen.getByLabelText('typed'), { target: { value: 'kept' } });
    serve();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    await screen.findByText('hello Ada');
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect((screen.getByLabelText('typed') as HTMLInputElement).value).toBe('kept');
    const afterLoad = tries.n;
    // Loaded once, a part is drawn at once wherever it shows next, with no further fetch.
    render(<Part name="Obi" />);
    // `getByText` does not wait, so the part must be there from its first render.
    expect(screen.getByText('hello Obi')).toBeTruthy();
    expect(tries.n).toBe(afterLoad);
  });

  it('tries again by itself on a timer, without any sign of the connection', async () => {
    const { Part, tries, serve } = flakyPart();
    render(<Part name="Ada" />);
    await screen.findByText(LOAD_FAILED_TEXT);
    serve();
    // The first retry comes after 1000 ms, the same time `findByText` waits by default, hence the
    // longer limit.
    await screen.findByText('hello Ada', {}, { timeout: 3000 });
    expect(tries.n).toBe(2);
  });

  it('a failed preload leaves the showing to try again', async () => {
    const { Part, serve } = flakyPart();
    // A preload sets no timer of its own; its failed promise is forgotten, so the try made on
    // mounting fetches anew.
    await expect(Part.preload()).rejects.toThrow(/dynamically imported/);
    serve();
    render(<Part name="Ada" />);
    await screen.findByText('hello Ada');
  });
});
