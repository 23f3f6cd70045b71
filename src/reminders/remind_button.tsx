import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useBackLayer } from '../navigation/back_layer';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Palette } from '../theme/palette';
import { focusRing } from '../kit/ui/field_style';
import { storedReminderCountry } from './country_setting';
import { reminderMessage, smsLink, whatsAppLink } from './reminder_links';

export interface RemindButtonProps {
  /** The contact phone of the student's record, as stored. */
  phone: string;
  firstName: string;
  lastName: string;
  /** The balance text of the student's latest payment; empty when none is recorded. */
  balance: string;
  schoolName: string;
  /** The profile's country (a code or a name): the default when this device has no country set. */
  profileCountry?: string;
  /** While the balance is still on its way. */
  disabled?: boolean;
}

type Ready = { ok: true; shown: string; message: string; whatsApp: string; sms: string } | { ok: false; why: string };

/** "Remind": the bursar picks WhatsApp or SMS, and the message opens in that app, ready to send. */
export function RemindButton({ phone, firstName, lastName, balance, schoolName, profileCountry, disabled = false }: RemindButtonProps) {
  const [ready, setReady] = useState<Ready | null>(null);

  const open = async () => {
    // The phone rules of every country are large; they arrive with the first reminder, not with the card.
    const { countryFromProfile, internationalPhone } = await import('./phone_number');
    const number = internationalPhone(phone, storedReminderCountry() ?? countryFromProfile(profileCountry));
    if (!number.ok) return setReady(number);
    const message = reminderMessage({ schoolName, firstName, lastName, balance });
    setReady({ ok: true, shown: number.shown, message, whatsApp: whatsAppLink(number.e164, message), sms: smsLink(number.e164, message) });
  };
  const close = () => setReady(null);
  useBackLayer(ready !== null, close);
  const link = { color: Palette.primary, fontWeight: 700, ...focusRing() };

  return (
    <>
      <Button variant="text" disabled={disabled} onClick={() => void open()} sx={{ color: Palette.primary, fontWeight: 600, textTransform: 'none', fontSize: '16px', ...focusRing() }}>
        Remind
      </Button>
      <Dialog open={ready !== null} onClose={close} aria-labelledby="remind-title">
        <DialogTitle id="remind-title">Remind</DialogTitle>
        <DialogContent>
          {ready?.ok === false ? (
            <Typography role="alert">{ready.why} Correct it on the student&apos;s record.</Typography>
          ) : ready?.ok ? (
            <>
              <Typography sx={{ mb: 1 }}>Send to {ready.shown} by WhatsApp or SMS:</Typography>
              <Typography sx={{ fontStyle: 'italic', overflowWrap: 'anywhere' }}>{ready.message}</Typography>
            </>
          ) : null}
        </DialogContent>
        <DialogActions>
          {ready?.ok && (
            <>
              <Button href={ready.whatsApp} target="_blank" rel="noopener noreferrer" onClick={close} sx={link}>
                WhatsApp
              </Button>
              <Button href={ready.sms} onClick={close} sx={link}>
                SMS
              </Button>
            </>
          )}
          <Button onClick={close} sx={{ color: 'rgba(0,0,0,0.7)', ...focusRing() }}>
            {ready?.ok ? 'Cancel' : 'Close'}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
