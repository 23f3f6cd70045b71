// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock, systemClock } from '../../platform/clock';
import { consoleLog, setLog } from '../../platform/log';
import { FieldTable, useFieldTable, type FormMode } from '../../kit/ui/field_table';
import { moneyFieldRows, type MoneyKey } from './money_fields';

/**
 * The real rows of the money form with two sample purposes. `firstDate` is 1 January 1980, well
 * before the stored dates used in the tests.
 */
const ROWS = moneyFieldRows({ purposes: ['Full', 'Part'], firstDate: new Date(1980, 0, 1) });

/**
 * Only the mode and the starting date vary between tests; the other fields are fixed to valid or
 * empty values.
 */
function Form({ mode, date }: { mode: FormMode; date: string }) {
  const state = useFieldTable<MoneyKey>(ROWS, mode, { purpose: 'Full', method: 'Cash', date, amount: '', balance: '' });
  return <FieldTable state={state} />;
}

// The calendar names itself after its field too, so the field is found by its hint.
const dateField = () => screen.getByPlaceholderText('Select Date') as HTMLInputElement;

/**
 * The dialog is waited for and not read at once, with up to ten seconds allowed for it to appear.
 */
async function openCalendar() {
  fireEvent.click(dateField());
  return screen.findByRole('dialog', {}, { timeout: 10_000 });
}

/**
 * The empty `act` lets the updates that follow the click settle before a test reads the field.
 */
async function closeCalendar(button: 'Cancel') {
  fireEvent.click(screen.getByRole('button', { name: button }));
  await act(async () => {});
}

/**
 * Collects what the form logs, and is emptied before each test so that one test's lines do not
 * reach the next.
 */
let lines: string[];
// The clock stands at 20 March 2024, which is why "today" below means March 2024. Months count
// from 1 here, unlike in `new Date`.
beforeEach(() => {
  lines = [];
  setLog({ line: (t) => lines.push(t) });
  setClock(fixedClock({ year: 2024, month: 3, day: 20, hour: 9, minute: 0, second: 0, millisecond: 0, microsecond: 0 }));
});
// The clock and the log are shared by the whole module, so the real ones are put back after each
// test.
afterEach(() => {
  cleanup();
  setClock(systemClock);
  setLog(consoleLog);
});

// A stored date is used only if it is a real day written as year-month-day. 30 February has the
// right form but still falls back to today.
describe('the date of a money form', () => {
  it.each([
    ['a stored date', '2023-05-07', 'May 2023'],
    ['an empty stored date: today', '', 'March 2024'],
    ['a stored date in another form: today', '07/05/2023', 'March 2024'],
    ['a stored day that does not exist: today', '2023-02-30', 'March 2024'],
  ])('the edit form opens its calendar at %s', async (_case, stored, month) => {
    render(<Form mode="edit" date={stored} />);
    expect((await openCalendar()).textContent).toContain(month);
  });

  // The pick changes the field to 9 January, yet the calendar opens on January 2024 and not on
  // today's March. The single logged line comes from the dismissal, as the pick logs nothing.
  it('the edit form opens at the stored date again after another was picked; a dismissal keeps the text and logs it', async () => {
    // A stored date in this year opens on its month's days; picking a day is the answer.
    render(<Form mode="edit" date="2024-01-07" />);
    await openCalendar();
    fireEvent.click(screen.getByRole('gridcell', { name: '9' }));
    await waitFor(() => expect(dateField().value).toBe('2024-01-09'));
    expect((await openCalendar()).textContent).toContain('January 2024');
    await closeCalendar('Cancel');
    expect(dateField().value).toBe('2024-01-09');
    expect(lines).toEqual(['Date is not selected']);
  });

  // Add and edit differ on dismissal: here the picked 5 March is replaced by 20 March, the fixed
  // today, while the edit form keeps the picked day.
  it('the add form puts today back when its calendar is dismissed after a pick', async () => {
    render(<Form mode="add" date="2024-03-20" />);
    await openCalendar();
    fireEvent.click(screen.getByRole('gridcell', { name: '5' }));
    await waitFor(() => expect(dateField().value).toBe('2024-03-05'));
    await openCalendar();
    await closeCalendar('Cancel');
    expect(dateField().value).toBe('2024-03-20');
  });
});
