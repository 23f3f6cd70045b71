import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import { useState } from 'react';
import { dateTextOf } from '../services/time_text';

export interface DatePickerDialogProps {
  open: boolean;
  title: string;
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  /** Called with the picked date as yyyy-MM-dd. */
  onPick(text: string): void;
  onClose(): void;
}

/** The picker draws no field of its own: the DateField is the field, this is only the calendar. */
function NoField() {
  return null;
}

/** The calendar dialog of a DateField, kept in its own file so that it loads only on first use. */
export default function DatePickerDialog({ open, title, firstDate, initialDate, lastDate, onPick, onClose }: DatePickerDialogProps) {
  // Each opening starts with nothing picked, so the calendar shows `initialDate` whatever the field holds.
  const [draft, setDraft] = useState<Dayjs | null>(null);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDraft(null);
  }
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      <MobileDatePicker
        open={open}
        onClose={onClose}
        value={draft}
        onChange={(v) => setDraft(v)}
        onAccept={(v) => {
          if (v && v.isValid()) onPick(dateTextOf(v.toDate()));
        }}
        referenceDate={dayjs(initialDate)}
        minDate={dayjs(firstDate)}
        maxDate={dayjs(lastDate)}
        label={title}
        slots={{ field: NoField }}
      />
    </LocalizationProvider>
  );
}
