import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useSchoolSettings } from '../../kit/amounts/currency_setting';
import { errorText } from '../../kit/records/write_report';
import { useToast } from '../../kit/ui/toast';
import { chooseSchoolSettings } from '../../kinds/settings/followed_settings';

/**
 * Whether the school's receipts print the student's number, on the profile page beside the receipt
 * currency: two students of one name and class are told apart on paper by it.
 */
export function ReceiptStudentNumberField() {
  const { studentNumberOnReceipts } = useSchoolSettings();
  const toast = useToast();
  return (
    <FormControlLabel
      sx={{ mt: 1, display: 'flex', justifyContent: 'space-between', ml: 0, textAlign: 'left' }}
      labelPlacement="start"
      label="Receipts print the student number"
      control={
        <Switch
          checked={studentNumberOnReceipts}
          onChange={(e) =>
            void chooseSchoolSettings({ studentNumberOnReceipts: e.target.checked }).catch((err: unknown) => toast(`The receipt setting was not saved: ${errorText(err)}`))
          }
        />
      }
    />
  );
}
