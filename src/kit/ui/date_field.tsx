import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { useBackLayer } from '../../navigation/back_layer';
import { useId, useState, type KeyboardEvent } from 'react';
import { lazyWithRetry } from '../../navigation/lazy_with_retry';
import type { TextController } from './text_controller';
import { FieldLabel } from './form_label';
import { filledInputSx } from './field_style';

const DatePickerDialog = lazyWithRetry(() => import('./date_picker_dialog').then((m) => m.default));

export interface DateFieldProps {
  controller: TextController;
  label: string;
  /** The first date that can be picked. */
  firstDate: Date;
  /** The date the calendar opens at, whatever the field shows. */
  initialDate: Date;
  /** The last date that can be picked. */
  lastDate: Date;
  /** Told of each picked date, after its text is in the field. */
  onPicked?(date: Date, text: string): void;
  /** Called when the calendar closes without a date; the field keeps its text unless this changes it. */
  onDismiss?(): void;
}

/** A read-only field that never opens the keyboard; a tap opens a calendar that writes yyyy-MM-dd. */
export function DateField({ controller, label, firstDate, initialDate, lastDate, onPicked, onDismiss }: DateFieldProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  // The calendar's code is fetched on the first tap and stays mounted afterwards.
  const [wanted, setWanted] = useState(false);
  const show = () => {
    setWanted(true);
    setOpen(true);
  };
  const pick = (text: string) => {
    controller.set(text);
    const [y, m, d] = text.split('-').map(Number);
    onPicked?.(new Date(y, m - 1, d), text);
  };
  const close = (accepted: boolean) => {
    setOpen(false);
    if (!accepted) onDismiss?.();
  };
  // Back closes the calendar as a dismissal, and leaves the form where it is.
  useBackLayer(open, () => close(false));
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      show();
    }
  };
  return (
    <div>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        fullWidth
        value={controller.value}
        placeholder="Select Date"
        onClick={show}
        sx={filledInputSx()}
        slotProps={{
          input: {
            readOnly: true,
            endAdornment: (
              <InputAdornment position="end">
                <CalendarTodayIcon aria-hidden />
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: 'none', 'aria-haspopup': 'dialog', onKeyDown },
        }}
      />
      {wanted && (
        <DatePickerDialog open={open} title={label} firstDate={firstDate} initialDate={initialDate} lastDate={lastDate} onPick={pick} onClose={close} />
      )}
    </div>
  );
}
