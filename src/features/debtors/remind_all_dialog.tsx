/*
 * Walks a fixed list of uids one at a time in a dialog, looking each one up in the live map of
 * debtors so that payments made meanwhile count. For the debtor in view an effect asks
 * prepareReminder for a message, and the answer is shown only while its uid and amount still
 * match. Sending tells the caller and adds to the tally; sending and skipping both move the
 * position on until it passes the last uid and the tally is shown. The caller closes the dialog by
 * passing null steps, which also resets position and tally.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useBackLayer } from '../../navigation/back_layer';
import { focusRing } from '../../kit/ui/field_style';
import { prepareReminder, reminderLinkStyle, type ReadyReminder } from '../reminders/remind_button';
import { owedText } from '../reminders/owed_text';
import type { ReminderChannel } from '../../kinds/reminder_marks';
import type { Debtor } from './debtors';
import { shownAmount } from '../../kit/amounts/currency_setting';

/**
 * The list in steps holds still during a round while current may change under it, so a uid in
 * steps need not be found in current.
 */
export interface RemindAllDialogProps {
  /** The debtors to step through, in the list's order, taken when "Remind all" was pressed; null when closed. */
  steps: readonly string[] | null;
  /** Each debtor's figures now: one who has paid off meanwhile is gone from it. */
  current: ReadonlyMap<string, Debtor>;
  schoolName: string;
  profileCountry?: string;
  /**
   * Called on the press of a send link, before the dialog moves on; whether the message really
   * went out is not known here.
   */
  onSent(debtor: Debtor, channel: ReminderChannel): void;
  onClose(): void;
}

/** "Remind all": one debtor at a time, each with their own message, sent by WhatsApp or SMS, or skipped. */
export function RemindAllDialog({ steps, current, schoolName, profileCountry, onSent, onClose }: RemindAllDialogProps) {
  // Index into steps. With three debtors it runs 0, 1, 2, and 3 means the round is done.
  const [at, setAt] = useState(0);
  // Counts presses of a send link, not skips: five debtors with two skipped end as "3 of 5
  // reminded".
  const [sent, setSent] = useState(0);
  // Keeps the uid and amount the message was made for, so that drawing can tell whether it still
  // fits the debtor in view.
  const [ready, setReady] = useState<{ uid: string; owed: string; reminder: ReadyReminder } | null>(null);
  const open = steps !== null;
  useBackLayer(open, onClose);

  // State outlives closing as long as the component stays mounted, so it is reset here. The reset
  // hangs on steps turning null, not on one list being swapped for another.
  useEffect(() => {
    if (!open) {
      setAt(0);
      setSent(0);
    }
  }, [open]);

  const uid = steps?.[at];
  // A uid without a debtor means the debt is gone: the dialog says so and leaves just Skip and
  // Stop.
  const debtor = uid === undefined ? undefined : current.get(uid);
  const owed = debtor ? owedText(debtor.owed) : '';
  // The message is made again when what it says changes, not each time the list of debtors is read again.
  const studentUid = debtor?.studentUid;
  // Plain strings serve as the effect's dependencies because they compare by value; a new Debtor
  // object with equal fields starts no new preparation.
  const phone = debtor?.phone ?? '';
  const firstName = debtor?.firstName ?? '';
  const lastName = debtor?.lastName ?? '';
  useEffect(() => {
    if (studentUid === undefined) return;
    // Cleared by the cleanup when a dependency changes or the dialog unmounts, so a slow answer
    // for an earlier debtor cannot overwrite a later one.
    let live = true;
    void prepareReminder(phone, profileCountry, { schoolName, firstName, lastName, balance: owed }).then((reminder) => {
      if (live) setReady({ uid: studentUid, owed, reminder });
    });
    return () => {
      live = false;
    };
  }, [studentUid, phone, firstName, lastName, owed, schoolName, profileCountry]);

  const next = () => setAt((i) => i + 1);
  // The debtor is the one of this drawing, so onSent gets the person whose message was on screen
  // even though the position moves right after.
  const send = (channel: ReminderChannel) => {
    if (debtor) onSent(debtor, channel);
    setSent((n) => n + 1);
    next();
  };
  // An empty list is done at once and reads "Done: 0 of 0 reminded."
  const done = steps !== null && at >= steps.length;
  // The message shown is the one made for this debtor and this amount, never the one before.
  const reminder = ready && debtor && ready.uid === debtor.studentUid && ready.owed === owed ? ready.reminder : null;
  const plain = { color: 'rgba(0,0,0,0.7)', ...focusRing() };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="remind-all-title" fullWidth>
      <DialogTitle id="remind-all-title">Remind all</DialogTitle>
      <DialogContent>
        {done ? (
          <Typography role="status">
            Done: {sent} of {steps.length} reminded.
          </Typography>
        ) : steps !== null && uid !== undefined ? (
          <>
            <Typography role="status" sx={{ fontSize: '14px', color: 'rgba(0,0,0,0.6)' }}>
              {at + 1} of {steps.length}
            </Typography>
            {!debtor ? (
              <Typography sx={{ mt: 1 }}>This student owes nothing now.</Typography>
            ) : (
              <>
                <Typography sx={{ fontWeight: 700, fontSize: '18px', mt: 0.5 }}>{debtor.name}</Typography>
                <Typography sx={{ mb: 1 }}>
                  {debtor.studentClass} | owes {shownAmount(owed)}
                </Typography>
                {reminder?.ok === false ? (
                  <Typography role="alert">{reminder.why} Correct it on the student&apos;s record.</Typography>
                ) : reminder?.ok ? (
                  <>
                    <Typography sx={{ mb: 1 }}>Send to {reminder.shown}:</Typography>
                    <Typography aria-label="Message" sx={{ fontStyle: 'italic', overflowWrap: 'anywhere' }}>
                      {reminder.message}
                    </Typography>
                  </>
                ) : null}
              </>
            )}
          </>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        {done ? (
          <Button onClick={onClose} sx={plain}>
            Close
          </Button>
        ) : (
          <>
            {reminder?.ok && (
              <>
                <Button href={reminder.whatsApp} target="_blank" rel="noopener noreferrer" onClick={() => send('WhatsApp')} sx={reminderLinkStyle}>
                  Send by WhatsApp
                </Button>
                <Button href={reminder.sms} onClick={() => send('SMS')} sx={reminderLinkStyle}>
                  Send by SMS
                </Button>
              </>
            )}
            <Button onClick={next} sx={plain}>
              Skip
            </Button>
            <Button onClick={onClose} sx={plain}>
              Stop
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
