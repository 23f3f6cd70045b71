/*
 * Renders one outlined text input whose text lives in the caller's controller and whose error
 * comes from the surrounding form scope. The field registers a check and its input element with
 * that scope, and shows the error the scope hands back. Enter moves on through the scope or drops
 * the focus.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import InputAdornment from '@mui/material/InputAdornment';
import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { Validator } from '../../kit/validators/validators';
import { useScopedField } from '../../kit/ui/form_scope';
import type { TextController } from '../../kit/ui/text_controller';
import { Palette } from '../../theme/palette';

export type AuthKeyboard = 'text' | 'name' | 'email' | 'phone';

export interface AuthFieldProps {
  controller: TextController;
  /** The grey text inside the empty input; also the input's accessible name. */
  hint: string;
  icon: ReactNode;
  validator: Validator;
  keyboard?: AuthKeyboard;
  action: 'next' | 'done';
  /**
   * Masks the text by forcing the input type to `password`; the key layout still follows
   * `keyboard`.
   */
  hidden?: boolean;
  autoComplete: string;
}

/**
 * `text` and `name` are equal here; they differ only in `autoCapitalize`, which starts each word
 * of a name with a capital.
 */
const KEYBOARD: Record<AuthKeyboard, { type: string; inputMode: 'text' | 'email' | 'tel' }> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
};

/**
 * The `:not(.Mui-error)` part leaves an invalid field its error border even while it has the
 * focus.
 */
const sx = {
  '& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
    borderColor: Palette.focus,
    borderWidth: '2px',
  },
  '& .MuiFormHelperText-root': { mx: 0.5 },
};

/** The outlined input of the white sign-in and registration pages. */
export function AuthField({ controller, hint, icon, validator, keyboard = 'text', action, hidden, autoComplete }: AuthFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The check is a closure over the controller, so it judges the controller's text and needs no
  // argument from the scope.
  const field = useScopedField(() => validator(controller.value), inputRef);
  const kind = KEYBOARD[keyboard];

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed text, so it must not move
    // the focus.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Enter never submits: like the phone's action key it moves on, or closes the keyboard.
    e.preventDefault();
    if (action === 'next') field.next();
    else inputRef.current?.blur();
  };

  // Links the error text to the input for screen readers; the reference is set only while that
  // text is rendered.
  const helperId = useId();
  // The input itself, not TextField: TextField brings the whole drop-down along, and this is the first screen.
  return (
    <FormControl fullWidth error={field.error != null} sx={sx}>
      <OutlinedInput
        value={controller.value}
        onChange={(e) => controller.set(e.target.value)}
        placeholder={hint}
        type={hidden ? 'password' : kind.type}
        inputRef={inputRef}
        autoComplete={autoComplete}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        inputProps={{
          'aria-label': hint,
          'aria-describedby': field.error != null ? helperId : undefined,
          inputMode: kind.inputMode,
          enterKeyHint: action,
          autoCapitalize: keyboard === 'name' ? 'words' : 'none',
          autoCorrect: 'off',
          spellCheck: false,
          onKeyDown,
        }}
      />
      {field.error != null && <FormHelperText id={helperId}>{field.error}</FormHelperText>}
    </FormControl>
  );
}
