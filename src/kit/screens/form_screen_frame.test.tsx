// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requiredValidator } from '../validators/validators';
import { EPValidator } from '../validators/phone_validator';
import { WriteError } from '../records/write_report';
import { CustomFormField } from '../ui/custom_form_field';
import { CustomNumberFormField } from '../ui/custom_number_form_field';
import { FormScreenFrame } from './form_screen_frame';
import { ToastProvider } from '../ui/toast';
import { useTextController } from '../ui/text_controller';

const pop = vi.fn();
// Vitest lifts this call above the imports, so the factory may run before `pop` has its value.
// That works because `pop` is read only when a component calls `useNavigator` during a render.
vi.mock('../../navigation/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), pop, replace: vi.fn(), popToGate: vi.fn() }),
}));

/**
 * A promise settled by hand, so a test can look at the form while a save is still pending. The
 * executor runs at once inside the constructor, so both functions are set before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Name and Phone have validators, Note has none, so an empty Note never blocks a save. `onSubmit`
 * gets the controllers' values, which lets a test check what the number field did to the typing.
 */
function PhoneForm({ onSubmit }: { onSubmit: (name: string, phone: string) => Promise<void> }) {
  const name = useTextController();
  const phone = useTextController();
  const note = useTextController();
  return (
    <ToastProvider>
      <FormScreenFrame title="Add Person" submitText="ADD PERSON" onSubmit={() => onSubmit(name.value, phone.value)}>
        <CustomFormField controller={name} label="Name" hint="Enter the name" validator={requiredValidator} action="next" />
        <CustomNumberFormField controller={phone} label="Phone" hint="Enter the phone" validator={EPValidator.validatePhone} action="next" />
        <CustomFormField controller={note} label="Note" hint="Enter a note" action="done" />
      </FormScreenFrame>
    </ToastProvider>
  );
}

const input = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, as a paste would; it does not add to what is
 * there.
 */
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
/**
 * The lookup throws while the progress ring stands in for the button, so this works only when no
 * save is running.
 */
const press = () => fireEvent.click(screen.getByRole('button', { name: 'ADD PERSON' }));

beforeEach(() => {
  // The spy is shared by the whole module; without the reset, a close counted in one test would
  // fail the "not called" checks of the next.
  pop.mockReset();
});
afterEach(cleanup);

describe('FormScreenFrame', () => {
  it('shows errors only after a press, and never saves an invalid form', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    render(<PhoneForm onSubmit={onSubmit} />);
    expect(screen.queryByText("Field can't be empty")).toBeNull();

    press();
    // One press reports every failing input, not just the first.
    expect(screen.getByText("Field can't be empty")).toBeTruthy();
    expect(screen.getByText('Please enter mobile number')).toBeTruthy();
    expect(input('Name').getAttribute('aria-invalid')).toBe('true');

    // Errors stay while typing and change only with the next press.
    type('Name', ' ');
    type('Phone', '0803');
    expect(screen.getByText("Field can't be empty")).toBeTruthy();
    press();
    // A single space is enough for `requiredValidator`, so the name's message goes, while the four
    // digits turn the phone's message from "enter" to "enter valid".
    expect(screen.queryByText("Field can't be empty")).toBeNull();
    expect(screen.getByText('Please enter valid mobile number')).toBeTruthy();
    // Lets pending promise callbacks run first, so that a late save or close would be caught by
    // the checks below.
    await act(async () => {});
    expect(onSubmit).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows the ring while saving, saves once however often pressed, then closes', async () => {
    const save = deferred();
    const onSubmit = vi.fn(() => save.promise);
    render(<PhoneForm onSubmit={onSubmit} />);
    type('Name', 'Ada');
    type('Phone', '+2348031234567');

    // Kept in a variable because a second lookup by name would fail once the ring has replaced the
    // button.
    const button = screen.getByRole('button', { name: 'ADD PERSON' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The number field drops the plus sign: "+2348031234567" is saved as the 13 digits
    // "2348031234567".
    expect(onSubmit).toHaveBeenCalledWith('Ada', '2348031234567');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ADD PERSON' })).toBeNull();

    // Resolving inside `act` lets the code waiting on the save finish before the checks.
    await act(async () => save.resolve());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the screen and the typing when the save fails, and tells why', async () => {
    const save = deferred();
    render(<PhoneForm onSubmit={() => save.promise} />);
    type('Name', 'Ada');
    type('Phone', '08031234567');
    press();
    await act(async () => save.reject(new WriteError('unavailable', 'No connection to the server. Nothing was saved.')));

    expect((await screen.findByRole('alert')).textContent).toBe('No connection to the server. Nothing was saved.');
    expect(pop).not.toHaveBeenCalled();
    expect(input('Name').value).toBe('Ada');
    expect(input('Phone').value).toBe('08031234567');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'ADD PERSON' })).toBeTruthy();
  });

  it('does not close the screen below when this one was closed during the save', async () => {
    const save = deferred();
    const { unmount } = render(<PhoneForm onSubmit={() => save.promise} />);
    type('Name', 'Ada');
    type('Phone', '08031234567');
    press();
    // The screen goes while its save is pending; a `pop` after that would close whichever screen
    // is then on top.
    unmount();
    await act(async () => save.resolve());
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('text inputs', () => {
  it('keep only the digits of a pasted text in the number field', () => {
    render(<PhoneForm onSubmit={() => Promise.resolve()} />);
    // The letter and the dot are dropped and the digits keep their order: "12a3.4" becomes "1234".
    type('Phone', '12a3.4');
    expect(input('Phone').value).toBe('1234');
  });

  it('move to the next input on "next" and let go of the focus on "done"', () => {
    render(<PhoneForm onSubmit={() => Promise.resolve()} />);
    input('Name').focus();
    fireEvent.keyDown(input('Name'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Phone'));
    fireEvent.keyDown(input('Phone'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Note'));
    fireEvent.keyDown(input('Note'), { key: 'Enter' });
    // Checks only that Note lost the focus, not where it went.
    expect(document.activeElement).not.toBe(input('Note'));
  });

  it('never capitalise on their own and ask for the right keyboard', () => {
    render(<PhoneForm onSubmit={() => Promise.resolve()} />);
    expect(input('Name').getAttribute('autocapitalize')).toBe('none');
    expect(input('Name').getAttribute('enterkeyhint')).toBe('next');
    expect(input('Note').getAttribute('enterkeyhint')).toBe('done');
    expect(input('Phone').getAttribute('inputmode')).toBe('tel');
  });
});
