import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { useState } from 'react';
import { mayDo } from '../../../protocol/team';
import { KindRecords, type Values } from '../../kit/records/kind_records';
import { teamWriter } from '../../kit/records/team_writer';
import { errorText } from '../../kit/records/write_report';
import { focusRing } from '../../kit/ui/field_style';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useToast } from '../../kit/ui/toast';
import { useNavigator } from '../../navigation/navigation';
import { PAYMENTS, type PaymentModel } from '../../kinds/payments/payments';
import { STUDENTS, type StudentData as StudentModel } from '../../kinds/students/students';
import { damagedWhy } from '../../kit/records/damaged_rows';
import { Palette } from '../../theme/palette';

const SHOWN = 20;

/**
 * Moves a payment to another student: the number stays, the payer's number and names change, and what
 * both students owe follows through their kept totals in the same step. Written only while the payer
 * is still the one the form opened with, so a move made meanwhile on another phone is never undone.
 */
export async function movePayment(uid: string, payment: PaymentModel, to: StudentModel): Promise<void> {
  const { id, ...stored } = payment;
  const seen = stored as Values;
  const moved = { ...seen, payerUid: to.id, payerFirstName: to.firstName ?? '', payerLastName: to.lastName ?? '' };
  await new KindRecords(PAYMENTS, uid).updateChanged(id, seen, moved);
}

/** The top bar's "Move to another student" with its student picker, for a role that may edit payments. */
export function MovePaymentAction({ payment }: { payment: PaymentModel }) {
  const role = teamWriter()?.role;
  const [open, setOpen] = useState(false);
  if (role === undefined || !mayDo(role, 'payments', 'update')) return null;
  return (
    <>
      <IconButton aria-label="Move to another student" onClick={() => setOpen(true)} sx={{ color: Palette.onPrimary, width: 48, height: 48, ...focusRing() }}>
        <SwapHorizIcon />
      </IconButton>
      {open && <StudentPicker payment={payment} onClose={() => setOpen(false)} />}
    </>
  );
}

function StudentPicker({ payment, onClose }: { payment: PaymentModel; onClose: () => void }) {
  const account = useFormAccount();
  const toast = useToast();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // A page of the students whose first name holds the text, as the students' list searches.
  const live = useLive(() => new KindRecords(STUDENTS, account()).pages(text.trim()), [text], { partial: true });
  const students = live.status === 'ready' ? live.data.rows.filter((s) => damagedWhy(s) === undefined && s.id !== payment.payerUid).slice(0, SHOWN) : [];

  const pick = async (s: StudentModel) => {
    setBusy(true);
    try {
      await movePayment(account(), payment, s);
      toast(`Payment ${payment.id} moved to ${[s.firstName, s.lastName].filter(Boolean).join(' ')}`);
      onClose();
      navigator.pop();
    } catch (e) {
      toast(errorText(e));
      setBusy(false);
    }
  };

  return (
    <Dialog open fullWidth onClose={onClose} aria-labelledby="move-title">
      <DialogTitle id="move-title">Move to another student</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: '14px', mb: 1 }}>
          Payment {payment.id} keeps its number; what both students owe follows.
        </Typography>
        <TextField autoFocus fullWidth size="small" label="Search students" value={text} onChange={(e) => setText(e.target.value)} />
        <List aria-label="Students" dense>
          {students.map((s) => (
            <ListItemButton key={s.id} disabled={busy} onClick={() => void pick(s)}>
              <ListItemText primary={[s.firstName, s.lastName].filter(Boolean).join(' ') || s.id} secondary={[s.studentClass, s.id].filter(Boolean).join(' · ')} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}
