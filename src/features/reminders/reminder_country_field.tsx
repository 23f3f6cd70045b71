import TextField from '@mui/material/TextField';
import { useMemo, useState } from 'react';
import { setStoredReminderCountry, storedReminderCountry } from './country_setting';
import { countryChoices, countryFromProfile } from './phone_number';

/**
 * The country whose local phone forms the reminders read, for this device: until one is chosen, the
 * profile's country, else NG.
 */
export default function ReminderCountryField({ profileCountry }: { profileCountry?: string }) {
  const choices = useMemo(countryChoices, []);
  const [chosen, setChosen] = useState(storedReminderCountry);
  const value = chosen ?? countryFromProfile(profileCountry);
  return (
    <TextField
      select
      fullWidth
      label="Reminder phone country"
      helperText="Phones written without a country code are read as numbers of this country (this device only)."
      value={value}
      onChange={(e) => {
        setStoredReminderCountry(e.target.value);
        setChosen(e.target.value);
      }}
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
