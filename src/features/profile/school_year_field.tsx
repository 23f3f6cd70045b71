/*
 * Shows the school year from the followed settings as a native select and stores a new choice at
 * once, with a toast if that fails.
 */
import TextField from '@mui/material/TextField';
import { useSchoolSettings } from '../../kit/amounts/currency_setting';
import { errorText } from '../../kit/records/write_report';
import { useToast } from '../../kit/ui/toast';
import { chooseSchoolSettings } from '../../kinds/settings/followed_settings';
import { SCHOOL_YEAR_LABELS, SCHOOL_YEARS, schoolYearOf } from '../../kinds/settings/school_year';

/** The months of the school's year, with the other school settings: the collection report's year follows it. */
export function SchoolYearField() {
  // No local copy is kept: the select is controlled by the setting itself.
  const { schoolYear } = useSchoolSettings();
  const toast = useToast();
  // A native select reports its value as a plain string, so schoolYearOf turns it into a school
  // year before it is stored. The options pair each year's value with its label.
  return (
    <TextField
      select
      fullWidth
      label="School year"
      helperText="The months the collection report counts as the school's year."
      value={schoolYear}
      onChange={(e) => void chooseSchoolSettings({ schoolYear: schoolYearOf(e.target.value) }).catch((err: unknown) => toast(`The school year was not saved: ${errorText(err)}`))}
      slotProps={{ select: { native: true } }}
      sx={{ mt: 2, textAlign: 'left' }}
    >
      {SCHOOL_YEARS.map((y) => (
        <option key={y} value={y}>
          {SCHOOL_YEAR_LABELS[y]}
        </option>
      ))}
    </TextField>
  );
}
