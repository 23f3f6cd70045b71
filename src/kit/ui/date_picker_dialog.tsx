import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import { useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { dateTextOf } from '../records/time_text';
import { TAP_MIN } from './tap_target';

export interface DatePickerDialogProps {
  open: boolean;
  /** The field being set; the dialog's heading. */
  title: string;
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  /** Called with the picked date as yyyy-MM-dd. */
  onPick(text: string): void;
  /** Called whenever the dialog closes: `accepted` is true after a pick, false when it was dismissed. */
  onClose(accepted: boolean): void;
  /** The first view; by default the year when the date shown first lies in another year than today's. */
  openTo?: 'year' | 'day';
}

function todayOnClock(): Date {
  const r = clock().now();
  return new Date(r.year, r.month - 1, r.day);
}

/** The picker draws no field of its own: the DateField is the field, this is only the calendar. */
function NoField() {
  return null;
}

const cell = { width: TAP_MIN, height: TAP_MIN, margin: '0 1px', fontSize: '15px' };
const tapButton = { minWidth: TAP_MIN, minHeight: TAP_MIN };

/** A date far from today is reached year, then month, then day; a date near today on its month's days. */
export function firstView(initialDate: Date, today: Date = todayOnClock()): 'year' | 'day' {
  return initialDate.getFullYear() === today.getFullYear() ? 'day' : 'year';
}

/**
 * The calendar dialog of a DateField, kept in its own file so that it loads only on first use. It
 * goes year → month → day, and picking the day is the answer: a date of birth is four taps from the field.
 */
export default function DatePickerDialog({ open, title, firstDate, initialDate, lastDate, onPick, onClose, openTo }: DatePickerDialogProps) {
  // Each opening starts with nothing picked, so the calendar shows `initialDate` whatever the field holds.
  const [draft, setDraft] = useState<Dayjs | null>(null);
  const [wasOpen, setWasOpen] = useState(open);
  const accepted = useRef(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDraft(null);
  }
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      <MobileDatePicker
        open={open}
        onOpen={() => {
          accepted.current = false;
        }}
        onClose={() => {
          const was = accepted.current;
          accepted.current = false;
          onClose(was);
        }}
        value={draft}
        onChange={(v) => setDraft(v)}
        onAccept={(v) => {
          if (!v || !v.isValid()) return;
          accepted.current = true;
          onPick(dateTextOf(v.toDate()));
        }}
        views={['year', 'month', 'day']}
        openTo={openTo ?? firstView(initialDate)}
        closeOnSelect
        referenceDate={dayjs(initialDate)}
        minDate={dayjs(firstDate)}
        maxDate={dayjs(lastDate)}
        label={title}
        localeText={{ toolbarTitle: title }}
        slots={{ field: NoField }}
        slotProps={{
          toolbar: { sx: { '& .MuiTypography-overline': { fontSize: '14px', textTransform: 'none', fontWeight: 500 } } },
          day: { sx: cell },
          monthButton: { sx: { ...tapButton, fontSize: '16px' } },
          yearButton: { sx: { ...tapButton, fontSize: '16px' } },
          switchViewButton: { sx: tapButton },
          previousIconButton: { sx: tapButton },
          nextIconButton: { sx: tapButton },
          // Cancel stays for a change of mind; OK for a keyboard, which moves through the days before choosing.
          actionBar: { actions: ['cancel', 'accept'], sx: { '& .MuiButton-root': tapButton } },
          calendarHeader: { sx: { minHeight: TAP_MIN + 8 } },
        }}
      />
    </LocalizationProvider>
  );
}
