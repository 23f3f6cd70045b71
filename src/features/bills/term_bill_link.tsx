import Button from '@mui/material/Button';
import { focusRing } from '../../kit/ui/field_style';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';

export const TERM_BILL_ACTION = 'Term Bill';

/** The way from a student's card to their bill and statement, printed or shared. */
export function TermBillLink({ studentUid }: { studentUid: string }) {
  const navigator = useNavigator();
  return (
    <Button onClick={() => navigator.navigate('termBill', { id: studentUid })} sx={{ color: Palette.primary, fontWeight: 700, minHeight: 48, px: 0, alignSelf: 'flex-start', ...focusRing() }}>
      {TERM_BILL_ACTION}
    </Button>
  );
}
