import { lazyScreen } from '../navigation/lazy_screen';

// Each area's screens arrive in their own files on first use, so the sign-in screen loads only its own code.
export const LoginScreen = lazyScreen(() => import('../screens/auth/login_screen').then((m) => m.LoginScreen));
/**
 * The exported name and the module's own differ here: callers use `SignedInShell`, while the
 * loader must ask for `PrivateWrapper2`.
 */
export const SignedInShell = lazyScreen(() => import('../app/signed_in_shell').then((m) => m.PrivateWrapper2));
export const HomeScreen = lazyScreen(() => import('../screens/home/home_screen').then((m) => m.HomeScreen));
/**
 * A wrapper, so not the same component as the `StudentListScreen` that routes.tsx registers under
 * '/students/list'. `addressOf` compares components by identity, so an element of this one does
 * not match that route.
 */
export const StudentListScreen = lazyScreen(() => import('../students/screens/student_list_screen').then((m) => m.StudentListScreen));
export const StudentHomeScreen = lazyScreen(() => import('../students/screens/student_home').then((m) => m.StudentHomeScreen));
export const PaymentListScreen = lazyScreen(() => import('../payments/screens/payment_list_screen').then((m) => m.PaymentListScreen));
export const ExpenseListScreen = lazyScreen(() => import('../expenses/screens/expense_list_screen').then((m) => m.ExpenseListScreen));
export const CashflowHomeScreen = lazyScreen(() => import('../cashflow/screens/cashflow_home').then((m) => m.CashflowHomeScreen));
export const UserProfileScreen = lazyScreen(() => import('../users/screens/user_profile_screen').then((m) => m.UserProfileScreen));
export const InvoicingHomeScreen = lazyScreen(() => import('../printing/screens/invoicing_home_screen').then((m) => m.InvoicingHomeScreen));
export const PrintPayment = lazyScreen(() => import('../printing/print_payment').then((m) => m.PrintPayment));
export const StaffHomeScreen = lazyScreen(() => import('../staff/screens/staff_home').then((m) => m.StaffHomeScreen));
export const AssetsHomeScreen = lazyScreen(() => import('../assets/screens/assets_home').then((m) => m.AssetsHomeScreen));
export const SetPasswordScreen = lazyScreen(() => import('../screens/auth/set_password_screen').then((m) => m.SetPasswordScreen));
export const ForgotPasswordScreen = lazyScreen(() => import('../screens/auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen));
/**
 * The path mixes cases ("fromStudent") and must be kept letter for letter, or the import fails on
 * a case-sensitive file system.
 */
export const PaymentAddScreenFromStudent = lazyScreen(() =>
  import('../payments/screens/payment_fromStudent_add_screen').then((m) => m.PaymentAddScreenFromStudent),
);
export const PaymentListScreenFromStudent2 = lazyScreen(() =>
  import('../payments/screens/payment_fromStudent2_list_screen').then((m) => m.PaymentListScreenFromStudent2),
);
export const SalaryListScreen = lazyScreen(() => import('../salaries/screens/salary_list_screen').then((m) => m.SalaryListScreen));
export const SalaryAddScreen = lazyScreen(() => import('../salaries/screens/salary_add_screen').then((m) => m.SalaryAddScreen));
export const PaymentSingleScreen2 = lazyScreen(() => import('../payments/screens/payment_single_screen_2').then((m) => m.PaymentSingleScreen2));
export const SalarySingleScreen = lazyScreen(() => import('../salaries/screens/salary_single_screen').then((m) => m.SalarySingleScreen));
export const ExpenseSingleScreen = lazyScreen(() => import('../expenses/screens/expense_single_screen').then((m) => m.ExpenseSingleScreen));
/**
 * Loaded from its own folder, apart from `CashflowHomeScreen`, so asking for one here does not
 * itself request the other.
 */
export const CashflowFiguresScreen = lazyScreen(() => import('../cashflow_figures/cashflow_figures_screen').then((m) => m.CashflowFiguresScreen));
export const RegistrationScreen = lazyScreen(() => import('../screens/auth/registration_screen').then((m) => m.RegistrationScreen));
export const CounterStudentPick = lazyScreen(() => import('../payments/counter/counter_student_pick').then((m) => m.CounterStudentPick));
