import { lazyScreen } from './lazy_screen';

// Each area's screens arrive in their own files on first use, so the sign-in screen loads only its own code.
export const LoginScreen = lazyScreen(() => import('../screens/auth/login_screen').then((m) => m.LoginScreen));
export const SignedInShell = lazyScreen(() => import('./private_wrapper2').then((m) => m.PrivateWrapper2));
export const HomeScreen = lazyScreen(() => import('../screens/home/home_screen').then((m) => m.HomeScreen));
export const StudentListScreen = lazyScreen(() => import('../students/screens/student_list_screen').then((m) => m.StudentListScreen));
export const StudentHomeScreen = lazyScreen(() => import('../students/screens/student_home').then((m) => m.StudentHomeScreen));
export const PaymentListScreen = lazyScreen(() => import('../payments/screens/payment_list_screen').then((m) => m.PaymentListScreen));
export const UserProfileScreen = lazyScreen(() => import('../users/screens/user_profile_screen').then((m) => m.UserProfileScreen));
export const PaymentAddScreenFromStudent = lazyScreen(() =>
  import('../payments/screens/payment_fromStudent_add_screen').then((m) => m.PaymentAddScreenFromStudent),
);
export const PaymentListScreenFromStudent2 = lazyScreen(() =>
  import('../payments/screens/payment_fromStudent2_list_screen').then((m) => m.PaymentListScreenFromStudent2),
);
export const SalaryListScreen = lazyScreen(() => import('../salaries/screens/salary_list_screen').then((m) => m.SalaryListScreen));
export const SalaryAddScreen = lazyScreen(() => import('../salaries/screens/salary_add_screen').then((m) => m.SalaryAddScreen));
