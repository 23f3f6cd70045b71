/*
 * Draws the currency picker and the receipt switch from the school's followed settings. Neither
 * control keeps state of its own: a change is sent as a complete setting through
 * `chooseCurrencySetting`, and what the controls show comes back through `useSchoolSettings`. A
 * save that fails is reported in a toast.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useMemo } from 'react';
import { errorText } from '../records/write_report';
import { useToast } from '../ui/toast';
import { currencyChoices, HASH, type Currency } from './currencies';
import type { CurrencySetting } from './amount_display';
import { chooseCurrencySetting, useSchoolSettings } from './currency_setting';

/**
 * Reads like "KSh · Kenyan Shilling (KES)", with the code standing in where no name is known.
 */
const optionText = (c: Currency, names: Intl.DisplayNames) => `${c.sign} · ${names.of(c.code) ?? c.code} (${c.code})`;

/**
 * How the school writes money, on the profile page: "#" as the app has always written it, or a currency,
 * the one of the school's country offered first; and whether receipts print the currency's letters.
 */
export function CurrencySettingField({ profileCountry }: { profileCountry?: string }) {
  const { money: setting, country: reminderCountry } = useSchoolSettings();
  const toast = useToast();
  // Nothing waits for the write, so the catch is where a failure gets reported.
  const choose = (next: CurrencySetting) => void chooseCurrencySetting(next).catch((e: unknown) => toast(`The currency was not saved: ${errorText(e)}`));
  // The country the reminders read phones for is the school's, where it has one set.
  const country = reminderCountry || profileCountry;
  // With no country, or one the list does not serve, `suggested` is undefined and all currencies
  // fall under the one "Currencies" group.
  const { suggested, others } = useMemo(() => currencyChoices(country), [country]);
  const names = useMemo(() => new Intl.DisplayNames(['en'], { type: 'currency' }), []);
  // Receipts can print letters only for a real currency. Going from GHS to KES keeps the switch as
  // it was; going to "#" turns it off, and choosing KES afterwards leaves it off.
  const plain = setting.currency === HASH;
  return (
    <>
      <TextField
        select
        fullWidth
        label="Currency"
        helperText="How amounts are written for this school, on every phone signed in to it."
        value={setting.currency}
        onChange={(e) => choose({ currency: e.target.value, onReceipts: e.target.value !== HASH && setting.onReceipts })}
        slotProps={{ select: { native: true } }}
        sx={{ mt: 2, textAlign: 'left' }}
      >
        <option value={HASH}># (amounts as typed)</option>
        {suggested && (
          <optgroup label="For the school's country">
            <option value={suggested.code}>{optionText(suggested, names)}</option>
          </optgroup>
        )}
        <optgroup label={suggested ? 'Others' : 'Currencies'}>
          {others.map((c) => (
            <option key={c.code} value={c.code}>
              {optionText(c, names)}
            </option>
          ))}
        </optgroup>
      </TextField>
      <FormControlLabel
        sx={{ mt: 1, display: 'flex', justifyContent: 'space-between', ml: 0, textAlign: 'left' }}
        labelPlacement="start"
        label={plain ? 'Receipt currency (choose a currency first)' : `Receipt currency: print "${setting.currency}" before amounts`}
        control={
          <Switch
            checked={setting.onReceipts}
            disabled={plain}
            onChange={(e) => choose({ ...setting, onReceipts: e.target.checked })}
          />
        }
      />
    </>
  );
}
