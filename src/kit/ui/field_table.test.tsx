// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, setClock, systemClock } from '../../platform/clock';
import { consoleLog, setLog } from '../../platform/log';
import type { ClockReading } from '../../platform/ports';
import { requiredValidator } from '../validators/validators';
import type { DismissRule, FieldRow, FormMode, OpensAt } from './field_table';
import { RecordForm } from '../screens/record_form';
import { ToastProvider } from './toast';

/**
 * One mock is shared by the whole suite so that a test can wait for it to be called; `beforeEach`
 * resets it, otherwise a call left by an earlier test would satisfy that wait.
 */
const pop = vi.fn();
// Vitest moves this call above the imports, so the factory must not read `pop` while it runs. Here
// `pop` is read only when `useNavigator` is called during a render, by which time the constant
// exists.
vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), pop, replace: vi.fn(), popToGate: vi.fn() }),
}));

type Key = 'name' | 'amount' | 'fee' | 'method' | 'date' | 'note';
/**
 * Only the date row varies between tests. Name and Amount carry the required check, so an empty
 * form has two failing fields; Fee has no required check and may stay empty. `digits` is on for
 * add and off for edit, so one row is drawn by two different inputs.
 */
const rows = (date: { opensAt: OpensAt; onDismiss?: DismissRule }): FieldRow<Key>[] => [
  { kind: 'text', key: 'name', label: 'Name', validator: requiredValidator, hint: { add: 'Enter the name', edit: 'Edit the name here' } },
  { kind: 'text', key: 'amount', label: 'Amount', digits: { add: true, edit: false }, keyboard: 'phone', validator: requiredValidator, hint: 'Enter amount' },
  { kind: 'text', key: 'fee', label: 'Fee', digits: { add: true, edit: false }, amount: true, keyboard: 'phone', hint: 'Enter the fee' },
  { kind: 'choice', key: 'method', label: 'Method', options: ['Cash', 'Cheque'] },
  { kind: 'date', key: 'date', label: 'Date', firstDate: new Date(2020, 0, 1), ...date },
  { kind: 'text', key: 'note', label: 'Note', hint: 'Enter a note', hidden: { add: false, edit: true } },
];
/**
 * The defaults leave both required fields empty and the date in 2023, a different year from
 * `TODAY`, so a stored date and today's date cannot be mistaken for one another.
 */
const values = (over: Partial<Record<Key, string>> = {}): Record<Key, string> => ({ name: '', amount: '', fee: '', method: 'Cash', date: '2023-05-07', note: '', ...over });

/**
 * The month counts from 1 here: `today()` takes one off when it builds its `Date`, so 3 is March
 * and the day reads 2024-03-20.
 */
const TODAY: ClockReading = { year: 2024, month: 3, day: 20, hour: 9, minute: 0, second: 0, millisecond: 0, microsecond: 0 };

/**
 * Rerendering with another `follow` and the same `initial` stands for the record changing while
 * the form is open. Without `follow` the form gets undefined and has no live record to compare
 * with.
 */
function Form(props: { mode: FormMode; initial?: Record<Key, string>; date?: { opensAt: OpensAt; onDismiss?: DismissRule }; continuous?: boolean; onSave?: (v: Record<Key, string>) => Promise<void>; follow?: Record<Key, string> }) {
  return (
    <ToastProvider>
      <RecordForm
        title="Form"
        submitText="SAVE"
        rows={rows(props.date ?? { opensAt: 'today' })}
        mode={props.mode}
        initial={props.initial ?? values()}
        validation={props.continuous ? 'continuous' : 'onPress'}
        onSave={props.onSave ?? (() => Promise.resolve())}
        follow={props.follow && { status: 'ready', data: props.follow }}
      />
    </ToastProvider>
  );
}

const box = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
// The calendar names itself after its field too, so the field is found by its hint.
const dateBox = () => screen.getByPlaceholderText('Select Date') as HTMLInputElement;
/**
 * A change event swaps the whole text at once, like pasting over the field, so filters see the
 * full value and not single keystrokes.
 */
const type = (name: string, value: string) => fireEvent.change(box(name), { target: { value } });
const press = () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
/**
 * The query form returns an empty list where a `get` would throw, so that zero messages can be
 * asserted too.
 */
const errors = () => screen.queryAllByText("Field can't be empty").length;

/**
 * The wait ends as soon as the dialog is in the page; the ten seconds are only the upper limit,
 * raised from the library's default of one.
 */
async function openCalendar() {
  fireEvent.click(dateBox());
  return screen.findByRole('dialog', {}, { timeout: 10_000 });
}

let logged: string[];
// The clock and the log are shared by the whole module graph, so both are replaced before a test
// renders: a date row reads the clock while it is drawn.
beforeEach(() => {
  pop.mockReset();
  logged = [];
  setLog({ line: (t) => logged.push(t) });
  setClock(fixedClock(TODAY));
});
// The form is unmounted first, so nothing is still mounted when the real log and clock come back.
afterEach(() => {
  cleanup();
  setLog(consoleLog);
  setClock(systemClock);
});

describe('a field table', () => {
  it('draws each kind per mode: hints, digits only on add, the hidden field kept but not drawn', () => {
    const { unmount } = render(<Form mode="add" />);
    expect(box('Name').placeholder).toBe('Enter the name');
    type('Amount', '12.50');
    // A digits row that is not an amount drops the point, so 12.50 becomes 1250; compare Fee,
    // which sets `amount` and keeps it.
    expect(box('Amount').value).toBe('1250');
    expect(box('Note')).toBeTruthy();
    // The first form has to go before the second is drawn, or a lookup by label would find two
    // inputs and throw.
    unmount();

    render(<Form mode="edit" initial={values({ name: 'Ada', note: 'kept' })} />);
    expect(box('Name').placeholder).toBe('Edit the name here');
    type('Amount', '12.50');
    expect(box('Amount').value).toBe('12.50');
    expect(box('Amount').getAttribute('inputmode')).toBe('tel');
    expect(screen.queryByLabelText('Note')).toBeNull();
  });

  it('an amount on the add form keeps its decimal point, takes a pasted 1,200.50, and says why it refuses the rest', () => {
    render(<Form mode="add" />);
    // The search starts from Fee's own form control, so a message under another field is not
    // picked up; null means no message is drawn.
    const said = () => box('Fee').closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? null;
    // The order matters, as the cases run in one form and a refused text leaves what the field
    // held. 1.2.3 leaves the 1200.50 of the case before it; the empty case clears the field, so
    // 12.555 then leaves it empty.
    const cases: Array<[string, string, string | null]> = [
      // typed or pasted over what the field held, what it holds then, what it says
      ['12.5', '12.5', null],
      ['1200.50', '1200.50', null],
      ['1,200.50', '1200.50', null],
      ['1.2.3', '1200.50', 'Only one decimal point'],
      ['1200.505', '1200.50', 'At most two decimals'],
      ['abc', '1200.50', 'Only digits and one decimal point'],
      ['', '', null],
      ['12.555', '', 'At most two decimals'],
      ['9'.repeat(80), '', 'At most 12 digits before the point'],
    ];
    for (const [input, holds, says] of cases) {
      type('Fee', input);
      // The input stands on both sides only so that a failing comparison shows which case it was.
      expect([input, box('Fee').value, said()]).toEqual([input, holds, says]);
    }
  });

  it('refuses to save an amount past twelve digits before the point where the field takes any text, and says why', async () => {
    const onSave = vi.fn(() => Promise.resolve());
    // On edit the row's `digits` is off, so the field accepts the text as typed and only the
    // amount check at saving can refuse it. Name and Amount are filled so that Fee alone fails.
    render(<Form mode="edit" initial={values({ name: 'Ada', amount: '10' })} onSave={onSave} />);
    type('Fee', '9'.repeat(80));
    press();
    await screen.findByText('At most 12 digits before the point');
    type('Fee', '1,200');
    press();
    await screen.findByText('Enter an amount such as 15000 or 15000.50');
    expect(onSave).not.toHaveBeenCalled();
    // Exactly twelve digits before the point is the longest whole part that still passes.
    type('Fee', '123456789012.50');
    press();
    await waitFor(() => expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ fee: '123456789012.50' })));
  });

  it('saves texts trimmed, the date and the choice as shown, and a hidden value as it came', async () => {
    const onSave = vi.fn(() => Promise.resolve());
    render(<Form mode="edit" initial={values({ name: 'Ada', amount: '10', note: ' kept ' })} onSave={onSave} />);
    type('Name', '  Ada Obi ');
    type('Amount', ' 15 000 ');
    press();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Trimming touches the ends only, so the space inside 15 000 stays. `savedTexts` goes through
    // the text rows whether drawn or not, which is why the hidden note loses its outer spaces as
    // well.
    expect(onSave).toHaveBeenCalledWith({ name: 'Ada Obi', amount: '15 000', fee: '', method: 'Cash', date: '2023-05-07', note: 'kept' });
  });

  it('checks on press only, unless continuous: then from the first showing and on every change', () => {
    const { unmount } = render(<Form mode="add" />);
    expect(errors()).toBe(0);
    press();
    expect(errors()).toBe(2);
    unmount();

    const onSave = vi.fn(() => Promise.resolve());
    render(<Form mode="add" continuous onSave={onSave} />);
    // No press is needed: in a continuous form `useScopedField` runs the check during the render
    // itself and ignores the stored error.
    expect(errors()).toBe(2);
    type('Name', 'A');
    expect(errors()).toBe(1);
    type('Name', '');
    expect(errors()).toBe(2);
    press();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('a failed check puts the focus on the first failing field', () => {
    render(<Form mode="add" initial={values({ name: 'Ada' })} />);
    press();
    // Name is filled, so Amount is the first failing field in document order, which is how
    // `validate` picks the one to focus.
    expect(document.activeElement).toBe(box('Amount'));
  });
});

describe("a field table's date", () => {
  // The columns are the case name, the dismiss rule, the text shown afterwards and the lines
  // logged. An undefined rule falls back to keeping the text.
  it.each<[string, DismissRule | undefined, string, string[]]>([
    ['keeps its text when dismissed', undefined, '2023-05-07', []],
    ['is set to today when dismissed', 'today', '2024-03-20', []],
    ['keeps its text and logs a line when dismissed', { log: 'Date is not selected' }, '2023-05-07', ['Date is not selected']],
  ])('%s', async (_case, onDismiss, shown, lines) => {
    render(<Form mode="edit" date={{ opensAt: 'today', onDismiss }} />);
    await openCalendar();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Lets pending updates settle, so that the cases expecting no change are not checked before a
    // change could have shown.
    await act(async () => {});
    expect(dateBox().value).toBe(shown);
    expect(logged).toEqual(lines);
  });

  it('a picked date is not a dismissal: it stays, nothing is logged', async () => {
    render(<Form mode="add" date={{ opensAt: 'today', onDismiss: { log: 'Date is not selected' } }} />);
    await openCalendar();
    // The calendar opens at today, March 2024, so the cell 5 gives 2024-03-05 although the field
    // held a date in May 2023.
    fireEvent.click(screen.getByRole('gridcell', { name: '5' }));
    await waitFor(() => expect(dateBox().value).toBe('2024-03-05'));
    expect(logged).toEqual([]);
  });

  // The last case does not match the yyyy-MM-dd pattern, so `parseDateText` gives null and
  // `opening` falls back to today. In the fixed date the month counts from 0, so 0 is January.
  it.each<[string, OpensAt, string, string]>([
    ['opens at today', 'today', '2023-05-07', 'March 2024'],
    ['opens at a fixed date', new Date(2020, 0, 1), '2023-05-07', 'January 2020'],
    ['opens at the stored date handed to the form', 'stored', '2023-05-07', 'May 2023'],
    ['opens at today when the stored date is not yyyy-MM-dd', 'stored', '07/05/2023', 'March 2024'],
  ])('%s', async (_case, opensAt, stored, month) => {
    render(<Form mode="edit" initial={values({ date: stored })} date={{ opensAt }} />);
    const dialog = await openCalendar();
    expect(dialog.textContent).toContain(month);
  });
});

describe('an edit form following its record', () => {
  // Shared by the tests below, which spread it into new objects and leave it unchanged.
  const opened = values({ name: 'Ada', amount: '800', note: 'n' });

  it('saves only its own changes over the record as stored now: a field changed on another phone is kept', async () => {
    const onSave = vi.fn(() => Promise.resolve());
    const { rerender } = render(<Form mode="edit" initial={opened} follow={opened} onSave={onSave} />);
    type('Name', 'Ada Obi');
    // The other phone changes the amount meanwhile.
    const theirs = { ...opened, amount: '850' };
    rerender(<Form mode="edit" initial={opened} follow={theirs} onSave={onSave} />);
    // Waits until the form has noticed the new record; the press after it then saves over 850 and
    // not over the 800 it opened with.
    await screen.findByText('Changed on another phone');
    press();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The second argument is the stored record that the changes were laid over.
    expect(onSave).toHaveBeenCalledWith({ ...theirs, name: 'Ada Obi' }, theirs);
  });

  it('a field changed on both phones is shown side by side and saved only after a pick', async () => {
    const onSave = vi.fn(() => Promise.resolve());
    const { rerender } = render(<Form mode="edit" initial={opened} follow={opened} onSave={onSave} />);
    type('Name', 'Ada Obi');
    // Name now differs from both the opened Ada and the typed Ada Obi, so it needs a pick; Amount
    // changed on one side only and is taken without asking.
    const theirs = { ...opened, name: 'Ada Bello', amount: '850' };
    rerender(<Form mode="edit" initial={opened} follow={theirs} onSave={onSave} />);
    press();
    const mine = await screen.findByRole('button', { name: "This phone's Name: Ada Obi" });
    expect(screen.getByRole('button', { name: "The other phone's Name: Ada Bello" })).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.click(mine);
    expect(screen.queryByRole('group', { name: 'Name changed on both phones' })).toBeNull();
    press();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(onSave).toHaveBeenCalledWith({ ...theirs, name: 'Ada Obi' }, theirs);
  });

  it('a save the store refuses, another phone having saved the same field first, shows both values once that save arrives', async () => {
    // The rejection carries the code of a store refusing a write whose precondition no longer
    // holds. `follow` is still the opened record then, so the form learns of the clash before it
    // knows the other value.
    const onSave = vi.fn((): Promise<void> => Promise.reject(Object.assign(new Error('refused'), { code: 'failed-precondition' })));
    const { rerender } = render(<Form mode="edit" initial={opened} follow={opened} onSave={onSave} />);
    type('Name', 'Ada Obi');
    press();
    await screen.findByText('Changed on both phones: pick the value to keep.');
    expect(onSave).toHaveBeenCalledWith({ ...opened, name: 'Ada Obi' }, opened);
    // Only now does the other phone's value arrive, so its button can be drawn; the typed name
    // must survive both the refusal and this update.
    rerender(<Form mode="edit" initial={opened} follow={{ ...opened, name: 'Ada Bello' }} onSave={onSave} />);
    await screen.findByRole('button', { name: "The other phone's Name: Ada Bello" });
    expect(box('Name').value).toBe('Ada Obi');
  });

  it('"Load the new values" keeps the fields the user changed, and asks where both changed', async () => {
    const onSave = vi.fn(() => Promise.resolve());
    const { rerender } = render(<Form mode="edit" initial={opened} follow={opened} onSave={onSave} />);
    type('Amount', '600');
    type('Name', 'Ada Obi');
    // Three situations in one record: Amount changed on both sides, Name only here, Note only
    // there.
    const theirs = { ...opened, amount: '650', note: 'theirs' };
    rerender(<Form mode="edit" initial={opened} follow={theirs} onSave={onSave} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Load the new values' }));
    // Loading does not settle the clash: the user's 600 stays in the field until the other value
    // is picked.
    expect(box('Amount').value).toBe('600');
    expect(box('Name').value).toBe('Ada Obi');
    fireEvent.click(screen.getByRole('button', { name: "The other phone's Amount: 650" }));
    expect(box('Amount').value).toBe('650');
    press();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The result mixes both sides: 650 from the pick, the note from the other phone, and the name
    // typed here.
    expect(onSave).toHaveBeenCalledWith({ ...theirs, name: 'Ada Obi' }, theirs);
  });
});
