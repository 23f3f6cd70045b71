/*
 * Supplies the shell with its table of pages, pairing a label and icon with the element to show.
 * Position carries meaning: the shell selects by array index, goes back to index 0, and looks up
 * PAGE_ADDRESSES with the same index, so a reordering must be matched there.
 */
import HomeIcon from '@mui/icons-material/Home';
import GroupIcon from '@mui/icons-material/Group';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import type { ReactElement } from 'react';
import { MenuScreen } from './menu_screen';
import { lazyScreen } from '../navigation/lazy_screen';

// Each page's code arrives on first use, so that the sign-in screen loads only its own.
const HomeScreen = lazyScreen(() => import('../features/home/home_screen').then((m) => m.HomeScreen));
/**
 * Both modules load in parallel and are joined into one component; if either import fails, the
 * whole load does.
 */
const StudentListScreen = lazyScreen(() =>
  Promise.all([import('../kit/screens/kind_list'), import('../kinds/students/student_screens')]).then(([l, k]) => () => <l.KindListScreen screens={k.STUDENT_SCREENS} back={false} />),
);
const PaymentListScreen = lazyScreen(() => import('../kinds/payments/payment_list_screen').then((m) => m.PaymentListScreen));
const UserProfileScreen = lazyScreen(() => import('../features/profile/user_profile_screen').then((m) => m.UserProfileScreen));

export interface ShellPage {
  /**
   * Also the React key of the page's layer and button, so it must be unique.
   */
  label: string;
  icon: ReactElement;
  /**
   * Creating the element renders nothing; the shell mounts it when its index is first selected.
   */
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
