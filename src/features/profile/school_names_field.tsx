/*
 * Edits two lists a school keeps in its settings, its fee names and its class names, through one
 * shared list component. The current names come from the followed settings and go down as props,
 * and an addition or removal travels back up as a complete new list through the save callback. The
 * list component holds only the text being typed and the reason it was refused, never a copy of
 * the names, so what it shows changes when the settings do. A rejected save ends in a toast.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useSchoolSettings } from '../../kit/amounts/currency_setting';
import { errorText } from '../../kit/records/write_report';
import { useToast } from '../../kit/ui/toast';
import { chooseSchoolSettings } from '../../kinds/settings/followed_settings';
import { MAX_NAME_LENGTH, refusedName } from '../../kinds/settings/school_names';
import { PURPOSE_OPTIONS } from '../../kinds/payments/payment_screens';
import { CLASS_OPTIONS } from '../../kinds/students/student_options';

/**
 * The component knows nothing of fees or classes: the texts, both lists and the way to store a
 * change all come from its parent.
 */
interface NamesListProps {
  title: string;
  help: string;
  /** What the name field is called, to tell the two lists apart. */
  inputLabel: string;
  /**
   * Each name doubles as its React key and as what a removal matches on, so the names in one list
   * must differ.
   */
  names: readonly string[];
  /** The app's own list, which a school's name may not repeat. */
  own: readonly string[];
  /**
   * Takes the whole list as it should stand afterwards, not just the name added or removed.
   * Callers here discard the promise, so an implementation has to deal with its own failures.
   */
  save(names: readonly string[]): Promise<void>;
}

function NamesList({ title, help, inputLabel, names, own, save }: NamesListProps) {
  const [typed, setTyped] = useState('');
  // Null means nothing to complain about; the field then shows a single blank as helper text,
  // which keeps its height steady when a reason appears.
  const [refused, setRefused] = useState<string | null>(null);
  // Shared by the Add button and the Enter key, so both go through the same check.
  const add = () => {
    const why = refusedName(typed, names, own);
    setRefused(why);
    // A refused name stays in the field, where it can be corrected instead of typed again.
    if (why) return;
    // Stored without outer blanks: " PTA " is added at the end as "PTA". The spread builds a new
    // array because the list from the settings is read-only.
    void save([...names, typed.trim()]);
    setTyped('');
  };
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2, textAlign: 'left' }}>
      <Typography component="h3" sx={{ fontSize: '16px', fontWeight: 600, color: '#32325D' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: '13px', color: '#525F7F', mb: 1 }}>{help}</Typography>
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1, p: 0, listStyle: 'none' }}>
        {names.map((n) => (
          <Box component="li" key={n} sx={{ display: 'flex', alignItems: 'center', pl: 1.5, borderRadius: '16px', backgroundColor: '#E9ECF5', color: '#32325D', fontSize: '15px' }}>
            {n}
            <IconButton aria-label={`Remove ${n}`} onClick={() => void save(names.filter((o) => o !== n))} sx={{ width: 44, height: 44 }}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TextField
          fullWidth
          label={inputLabel}
          value={typed}
          error={refused !== null}
          helperText={refused ?? ' '}
          onChange={(e) => {
            setTyped(e.target.value);
            // A reason belongs to the text that was checked, so the first edit afterwards clears
            // it.
            setRefused(null);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') add();
          }}
          slotProps={{ htmlInput: { maxLength: MAX_NAME_LENGTH + 10, enterKeyHint: 'done', autoComplete: 'off' } }}
        />
        <Button variant="outlined" onClick={add} sx={{ minHeight: 56, textTransform: 'none' }}>
          Add
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The school's own fee names and class names, on the profile page: offered on every phone after the app's
 * own purposes and classes, so a school's "PTA" or "JHS 1" need not be entered as "Others".
 */
export function SchoolNamesField() {
  const { feeNames, classNames } = useSchoolSettings();
  const toast = useToast();
  // Each list passes a change with its own key only. The catch turns a rejection into a toast, so
  // the promise the list component ignores cannot become an unhandled rejection.
  const saved = (change: Parameters<typeof chooseSchoolSettings>[0]) =>
    chooseSchoolSettings(change).catch((e: unknown) => toast(`The names were not saved: ${errorText(e)}`));
  return (
    <>
      <NamesList
        title="The school's fee names"
        help="Offered after the app's purposes on fee items and payments."
        inputLabel="New fee name"
        names={feeNames}
        own={PURPOSE_OPTIONS}
        save={(feeNames) => saved({ feeNames })}
      />
      <NamesList
        title="The school's class names"
        help="Offered after the app's classes for students and fee items."
        inputLabel="New class name"
        names={classNames}
        own={CLASS_OPTIONS}
        save={(classNames) => saved({ classNames })}
      />
    </>
  );
}
