import Box from '@mui/material/Box';
import { Palette } from '../../res/palette';
import { HomeAction, TopBar } from '../../widgets/top_bar';

/** Every salary of the account: for now its top bar, whose home icon opens a fresh shell on top. */
export function SalaryListScreen() {
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.firebaseNavy }}>
      <TopBar title="Salaries List" actions={<HomeAction />} />
    </Box>
  );
}
