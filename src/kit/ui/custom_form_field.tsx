import type { Validator } from '../validators/validators';
import type { TextController } from './text_controller';
import { TextInput, type KeyboardAction } from './text_input';

export type KeyboardKind = 'text' | 'email' | 'phone' | 'name';

export interface CustomFormFieldProps {
  controller: TextController;
  /** The input's name, drawn above it; an empty label draws nothing and the hint names the input. */
  label: string;
  hint: string;
  validator?: Validator;
  keyboard?: KeyboardKind;
  action?: KeyboardAction;
  /** Keeps the text in the form without showing an input for it. */
  hidden?: boolean;
  /** Most forms hold other people's records, so the browser offers nothing of the user's own unless asked. */
  autoComplete?: string;
}

const INPUT_MODE: Record<KeyboardKind, 'text' | 'email' | 'tel'> = { text: 'text', name: 'text', email: 'email', phone: 'tel' };

export function CustomFormField({ controller, label, hint, validator, keyboard = 'text', action = 'next', hidden, autoComplete }: CustomFormFieldProps) {
  if (hidden) return null;
  return (
    <TextInput
      value={controller.value}
      onChange={(e) => controller.set(e.target.value)}
      label={label}
      drawLabel={label !== ''}
      hint={hint}
      validator={validator}
      action={action}
      inputMode={INPUT_MODE[keyboard]}
      autoComplete={autoComplete ?? 'off'}
    />
  );
}
