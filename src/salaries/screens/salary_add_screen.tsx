import Box from '@mui/material/Box';
import { Palette } from '../../res/palette';
import { TopBar } from '../../widgets/top_bar';

export interface SalaryAddScreenProps {
  staffUid: string;
  firstName: string;
  lastName: string;
}

/** Recording a salary for one member of staff: for now its top bar only. */
export function SalaryAddScreen(_props: SalaryAddScreenProps) {
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.firebaseNavy }}>
      <TopBar title="Add Salary" />
    </Box>
  );
}
