import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { useId, useRef, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import type { Validator } from '../validators/validators';
import { FieldLabel } from './form_label';
import { useScopedField } from './form_scope';
import { textInputSx } from './field_style';

export type KeyboardAction = 'next' | 'done';

export interface TextInputProps {
  value: string;
  onChange(e: ChangeEvent<HTMLInputElement>): void;
  /** Names the input; drawn above it unless `drawLabel` is false. */
  label: string;
  drawLabel: boolean;
  hint: string;
  validator?: Validator;
  action: KeyboardAction;
  inputMode: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  startIcon?: ReactNode;
  /** Said under the input, as an error, while there is no validation error to say (a refused keystroke). */
  note?: string | null;
  /** Whether the input takes part in its form's validation and next-field order. */
  joinForm?: boolean;
}

/** The one outlined text input behind every text field of the forms. */
export function TextInput(props: TextInputProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const { value, validator } = props;
  const field = useScopedField(() => (validator ? validator(value) : null), inputRef, props.joinForm ?? true);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (props.action === 'next') field.next();
    else inputRef.current?.blur();
  };

  return (
    <div>
      {props.drawLabel && <FieldLabel htmlFor={id}>{props.label}</FieldLabel>}
      <TextField
        id={id}
        fullWidth
        value={value}
        onChange={props.onChange}
        placeholder={props.hint}
        // Always "text": an e-mail input would strip blanks from what the user typed; the keyboard
        // kind comes from inputMode alone.
        type="text"
        error={field.error != null || props.note != null}
        helperText={field.error ?? props.note ?? undefined}
        inputRef={inputRef}
        autoComplete={props.autoComplete ?? 'off'}
        sx={textInputSx()}
        slotProps={{
          input: props.startIcon
            ? { startAdornment: <InputAdornment position="start">{props.startIcon}</InputAdornment> }
            : undefined,
          htmlInput: {
            'aria-label': props.drawLabel ? undefined : props.label || props.hint,
            inputMode: props.inputMode,
            enterKeyHint: props.action,
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
            onKeyDown,
          },
        }}
      />
    </div>
  );
}
