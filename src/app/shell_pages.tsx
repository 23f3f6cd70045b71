import HomeIcon from '@mui/icons-material/Home';
import GroupIcon from '@mui/icons-material/Group';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import type { ReactElement } from 'react';
import { MenuScreen } from './menu_screen';
import { HomeScreen, PaymentListScreen, StudentListScreen, UserProfileScreen } from '../wrapper/screens';

export interface ShellPage {
  label: string;
  icon: ReactElement;
  page: ReactElement;
}

/** The five pages of every shell, in the order of the bottom navigation. */
export const SHELL_PAGES: readonly ShellPage[] = [
  { label: 'Home', icon: <HomeIcon />, page: <HomeScreen /> },
  { label: 'Students', icon: <GroupIcon />, page: <StudentListScreen /> },
  { label: 'Payments', icon: <PaymentsOutlinedIcon />, page: <PaymentListScreen /> },
  { label: 'Account', icon: <VerifiedUserOutlinedIcon />, page: <UserProfileScreen /> },
  { label: 'Info', icon: <MenuIcon />, page: <MenuScreen /> },
];
