/*
 * Renders a native select whose value is worked out on each render from the school settings and
 * the profile's country, with no copy kept here. A pick goes to chooseReminderCountry; the select
 * moves to the new country only when the settings hook returns it, so after a failed save it still
 * shows the old one, beside a toast with the reason.
 */
import TextField from '@mui/material/TextField';
import { useMemo } from 'react';
import { useSchoolSettings } from '../../kit/amounts/currency_setting';
import { errorText } from '../../kit/records/write_report';
import { useToast } from '../../kit/ui/toast';
import { chooseReminderCountry } from './country_setting';
import { countryChoices, reminderCountry } from './phone_number';

/**
 * The country whose local phone forms the reminders read, for the school: until one is chosen, the
 * profile's country, else NG.
 */
export default function ReminderCountryField({ profileCountry }: { profileCountry?: string }) {
  // Built once per mount: the choices depend on neither the props nor the settings.
  const choices = useMemo(countryChoices, []);
  const { country } = useSchoolSettings();
  const toast = useToast();
  const value = reminderCountry(country, profileCountry);
  return (
    <TextField
      select
      fullWidth
      label="Reminder phone country"
      helperText="Phones written without a country code are read as numbers of this country."
      value={value}
      onChange={(e) => void chooseReminderCountry(e.target.value).catch((err: unknown) => toast(`The country was not saved: ${errorText(err)}`))}
      slotProps={{ select: { native: true } }}
      sx={{ mt: 2, textAlign: 'left' }}
    >
      {choices.map((c) => (
        <option key={c.code} value={c.code}>
          {c.name} ({c.code})
        </option>
      ))}
    </TextField>
  );
}
