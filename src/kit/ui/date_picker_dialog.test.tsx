// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DatePickerDialog, { firstView } from './date_picker_dialog';

afterEach(cleanup);

/**
 * `open` stays true whatever the callbacks are told, as no parent here closes the dialog, so the
 * tests judge by the two mocks instead of by the dialog going away. The initial date in 2020 makes
 * the year list come first as long as the clock's year is another one.
 */
function open(onPick = vi.fn(), onClose = vi.fn()) {
  render(
    <DatePickerDialog
      open
      title="Date Of Birth"
      firstDate={new Date(1980, 0, 1)}
      initialDate={new Date(2020, 0, 1)}
      lastDate={new Date(2101, 0, 1)}
      onPick={onPick}
      onClose={onClose}
    />,
  );
  return { onPick, onClose };
}

describe('DatePickerDialog', () => {
  it('names the field, and goes year, month, day: the day picked is the answer', async () => {
    const { onPick, onClose } = open();
    const dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(dialog.textContent).toContain('Date Of Birth');
    // The picker's own English heading would be "Select date"; the `toolbarTitle` text replaces it
    // with the field's name.
    expect(dialog.textContent).not.toMatch(/select date/i);
    fireEvent.click(await screen.findByRole('radio', { name: '2014' }));
    fireEvent.click(await screen.findByRole('radio', { name: 'June' }));
    fireEvent.click(await screen.findByRole('gridcell', { name: '9' }));
    await waitFor(() => expect(onPick).toHaveBeenCalledWith('2014-06-09'));
    // The accepted mark is set in `onAccept` and read in `onClose`, so true here also shows that
    // the pick was taken before the closing was reported.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('keeps the first and last dates: years outside them cannot be picked', async () => {
    open();
    await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect((await screen.findByRole('radio', { name: '1980' })).hasAttribute('disabled')).toBe(false);
    // 1980 is the year of `firstDate` and stays open to a pick; 1979 and 2102 are not even listed,
    // so the query must be one that gives null for no match.
    expect(screen.queryByRole('radio', { name: '1979' })).toBeNull();
    expect(screen.queryByRole('radio', { name: '2102' })).toBeNull();
  });

  it('a dismissal closes with accepted false and picks nothing', async () => {
    const { onPick, onClose } = open();
    await screen.findByRole('dialog', {}, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(false));
    expect(onPick).not.toHaveBeenCalled();
  });

  // Only the years are compared, not the distance: 31 December 2025 is one day before 1 January
  // 2026 and still starts on the years, while January and December 2026 share the day view.
  // Handing in `today` keeps the cases off the clock.
  it.each([
    [new Date(2020, 0, 1), new Date(2026, 5, 1), 'year'],
    [new Date(2026, 0, 1), new Date(2026, 11, 31), 'day'],
    [new Date(2025, 11, 31), new Date(2026, 0, 1), 'year'],
  ])('opening at %s on %s shows the %s view first', (initial, today, view) => {
    expect(firstView(initial, today)).toBe(view);
  });
});
