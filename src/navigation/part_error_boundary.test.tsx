// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartErrorBoundary } from './part_error_boundary';

afterEach(cleanup);

describe('PartErrorBoundary', () => {
  it('says what failed in the failed part\'s place, keeps everything around it, and tries again on request', () => {
    // React also reports an error caught by a boundary through console.error, so the spy keeps
    // this expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Page() {
      if (broken) throw new Error('Cannot read the student');
      return <p>student card</p>;
    }
    render(
      <div>
        <nav>bottom navigation</nav>
        <PartErrorBoundary what="page">
          <Page />
        </PartErrorBoundary>
      </div>,
    );
    expect(screen.getByRole('alert').textContent).toContain('This page stopped working');
    expect(screen.getByRole('alert').textContent).toContain('Cannot read the student');
    expect(screen.getByText('bottom navigation')).toBeTruthy();

    // The flag is a plain variable, so changing it renders nothing by itself. It must change
    // before the click: the click clears the stored error and renders Page again, which would
    // throw once more and bring the alert back.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('student card')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
