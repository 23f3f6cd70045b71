// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateField } from './date_field';
import { useTextController } from './text_controller';

// A date in this year opens on its month's days.
const YEAR = new Date().getFullYear();

/**
 * The calendar opens in March of the current year while the text passed in may lie in another, so
 * a test can tell which of the two dates the calendar follows.
 */
function Form({ initial }: { initial: string }) {
  const dob = useTextController(initial);
  return (
    <DateField
      controller={dob}
      label="Date Of Birth"
      firstDate={new Date(1980, 0, 1)}
      initialDate={new Date(YEAR, 2, 20)}
      lastDate={new Date(2101, 0, 1)}
    />
  );
}

/**
 * Usable only while the calendar is closed: the dialog carries the same label, and
 * `getByLabelText` throws when it finds two matches.
 */
const field = () => screen.getByLabelText('Date Of Birth') as HTMLInputElement;

/**
 * The first tap also fetches the calendar's code through a lazy import, which can outlast the
 * default wait of one second.
 */
async function openCalendar() {
  fireEvent.click(field());
  return screen.findByRole('dialog', {}, { timeout: 10_000 });
}

afterEach(cleanup);

describe('DateField', () => {
  it('never opens the keyboard', () => {
    render(<Form initial="" />);
    expect(field().readOnly).toBe(true);
    expect(field().getAttribute('inputmode')).toBe('none');
    expect(field().placeholder).toBe('Select Date');
  });

  it('opens at the initial date whatever it shows, and writes the picked day as yyyy-MM-dd', async () => {
    render(<Form initial="2001-07-09" />);
    const dialog = await openCalendar();
    expect(dialog.textContent).toContain(`March ${YEAR}`);
    // Picking the day is the answer: no OK to press.
    fireEvent.click(screen.getByRole('gridcell', { name: '5' }));
    // Day 5 in the March on show becomes "03-05", both parts padded. While the dialog is still
    // leaving, `field()` may throw, and `waitFor` then simply tries again.
    await waitFor(() => expect(field().value).toBe(`${YEAR}-03-05`));
  });

  it('keeps its text when the picker is cancelled', async () => {
    render(<Form initial="2001-07-09" />);
    await openCalendar();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog, labelled with the field's name too, has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field().value).toBe('2001-07-09');
  });
});
