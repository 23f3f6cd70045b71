import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import studentsPicture from '../../../assets/page_images/students.png';
import { PaymentListScreen } from '../../payments/screens/payment_list_screen';
import { Palette } from '../../res/palette';
import { useAuthService } from '../../services/auth/auth_context';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { HomeAction, TopBar } from '../../widgets/top_bar';
import { useNavigator } from '../../wrapper/navigation';
import { StudentAddScreen } from './student_add_screen';
import { StudentListScreen } from './student_list_screen';

const BUTTONS: ReadonlyArray<{ text: string; opens: () => ReactNode }> = [
  { text: 'Students List', opens: () => <StudentListScreen back /> },
  { text: 'Add Student', opens: () => <StudentAddScreen /> },
  { text: 'Payments List', opens: () => <PaymentListScreen /> },
  // Payments are started from a student's row, so this leads to the list of students.
  { text: 'Add Payment', opens: () => <StudentListScreen back /> },
  { text: 'Print Receipts', opens: () => <PaymentListScreen /> },
];

/** "Students & Payments": the ways into students and fee payments. */
export function StudentHomeScreen() {
  const authService = useAuthService();
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.firebaseNavy }}>
      <TopBar title="Students & Payments" actions={<HomeAction user={() => authService.currentUser} />} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundImage: `url(${studentsPicture})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          py: 3,
        }}
      >
        {BUTTONS.map((b) => (
          <CustomElevatedButton
            key={b.text}
            text={b.text}
            background={Palette.firebaseWhite}
            color={Palette.firebaseNavy}
            onPressed={() => navigator.push(b.opens())}
          />
        ))}
      </Box>
    </Box>
  );
}
