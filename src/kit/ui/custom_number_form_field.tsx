import { useState, type ChangeEvent } from 'react';
import type { Validator } from '../validators/validators';
import type { TextController } from './text_controller';
import { TextInput, type KeyboardAction } from './text_input';
import { keepDigits } from './digits_filter';
import { filterAmount } from './amount_filter';

export interface CustomNumberFormFieldProps {
  controller: TextController;
  /** The input's name, drawn above it; an empty label draws nothing and the hint names the input. */
  label: string;
  hint: string;
  validator?: Validator;
  action?: KeyboardAction;
  /** Keeps the text in the form without showing an input for it. */
  hidden?: boolean;
  autoComplete?: string;
  /** "amount": digits and one decimal point with up to two decimals, a refused change said under the field. */
  accepts?: 'digits' | 'amount';
}

/**
 * A text input on the phone keypad that only ever holds the digits 0-9 (or an amount of money), whether
 * typed or pasted.
 */
export function CustomNumberFormField({ controller, label, hint, validator, action = 'next', hidden, autoComplete, accepts = 'digits' }: CustomNumberFormFieldProps) {
  const [refusal, setRefusal] = useState<string | null>(null);
  if (hidden) return null;
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const kept = accepts === 'amount' ? filterAmount(el.value, controller.value, el.selectionStart) : { ...keepDigits(el.value, el.selectionStart), refusal: null };
    setRefusal(kept.refusal);
    if (kept.text !== el.value) {
      // Written straight back so that React finds nothing to restore and the caret stays where it was.
      el.value = kept.text;
      el.setSelectionRange(kept.caret, kept.caret);
    }
    controller.set(kept.text);
  };
  return (
    <TextInput
      value={controller.value}
      onChange={onChange}
      label={label}
      drawLabel={label !== ''}
      hint={hint}
      validator={validator}
      action={action}
      inputMode="tel"
      autoComplete={autoComplete ?? 'off'}
      note={refusal}
    />
  );
}
