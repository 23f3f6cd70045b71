import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useBackLayer } from '../../navigation/back_layer';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import { currentCurrencySetting } from '../../kit/amounts/currency_setting';
import { schoolReminderCountry } from './country_setting';
import { reminderMessage, smsLink, whatsAppLink, type ReminderText } from './reminder_links';

export interface RemindButtonProps {
  /** The contact phone of the student's record, as stored. */
  phone: string;
  firstName: string;
  lastName: string;
  /** The balance text of the student's latest payment; empty when none is recorded. */
  balance: string;
  schoolName: string;
  /** The profile's country (a code or a name): the default while the school has no reminder country set. */
  profileCountry?: string;
  /** While the balance is still on its way. */
  disabled?: boolean;
}

export type ReadyReminder = { ok: true; shown: string; message: string; whatsApp: string; sms: string } | { ok: false; why: string };

/** The message and both links for one student, or why their phone cannot be written to. */
export async function prepareReminder(phone: string, profileCountry: string | undefined, text: ReminderText): Promise<ReadyReminder> {
  // The phone rules of every country are large; they arrive with the first reminder, not with the card.
  const { reminderCountry, internationalPhone } = await import('./phone_number');
  const number = internationalPhone(phone, reminderCountry(schoolReminderCountry(), profileCountry));
  if (!number.ok) return number;
  const message = reminderMessage(text, currentCurrencySetting());
  return { ok: true, shown: number.shown, message, whatsApp: whatsAppLink(number.e164, message), sms: smsLink(number.e164, message) };
}

export const reminderLinkStyle = { color: Palette.primary, fontWeight: 700, ...focusRing() };

export interface RemindDialogProps {
  ready: ReadyReminder | null;
  onClose(): void;
  /** Told which way the message went, as its link is opened. */
  onSent?(channel: 'WhatsApp' | 'SMS'): void;
}

/** The message of one reminder, sent by WhatsApp or SMS; or why it cannot be. */
export function RemindDialog({ ready, onClose, onSent }: RemindDialogProps) {
  useBackLayer(ready !== null, onClose);
  const sent = (channel: 'WhatsApp' | 'SMS') => {
    onSent?.(channel);
    onClose();
  };
  return (
    <Dialog open={ready !== null} onClose={onClose} aria-labelledby="remind-title">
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
            <Button href={ready.whatsApp} target="_blank" rel="noopener noreferrer" onClick={() => sent('WhatsApp')} sx={reminderLinkStyle}>
              WhatsApp
            </Button>
            <Button href={ready.sms} onClick={() => sent('SMS')} sx={reminderLinkStyle}>
              SMS
            </Button>
          </>
        )}
        <Button onClick={onClose} sx={{ color: 'rgba(0,0,0,0.7)', ...focusRing() }}>
          {ready?.ok ? 'Cancel' : 'Close'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Remind": the bursar picks WhatsApp or SMS, and the message opens in that app, ready to send. */
export function RemindButton({ phone, firstName, lastName, balance, schoolName, profileCountry, disabled = false }: RemindButtonProps) {
  const [ready, setReady] = useState<ReadyReminder | null>(null);
  const open = async () => setReady(await prepareReminder(phone, profileCountry, { schoolName, firstName, lastName, balance }));
  return (
    <>
      <Button variant="text" disabled={disabled} onClick={() => void open()} sx={{ color: Palette.primary, fontWeight: 600, textTransform: 'none', fontSize: '16px', ...focusRing() }}>
        Remind
      </Button>
      <RemindDialog ready={ready} onClose={() => setReady(null)} />
    </>
  );
}
