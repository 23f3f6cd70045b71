// Which code draws each named screen, and at which address. Handed to the stack at the app's root, so
// that no screen imports another: a screen names the next one, and its code arrives on first use.
import type { ComponentType } from 'react';
import type { RecordKind } from '../kit/records/kind';
import type { ScreensWith } from '../kit/screens/kind_screens';
import { lazyScreen } from '../navigation/lazy_screen';
import { routeTable, type RouteTable } from '../navigation/routes';

/**
 * P is inferred from the component the loader resolves to, and the route table compares it with
 * the path. Loosening it to a general object type would lose the check that a path names exactly
 * its screen's parameters.
 */
const screen = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyScreen(load);

/**
 * A function and not a promise, so that naming a kind in the table does not start its download. P
 * is the part the generic screen needs: fee items have no card, so kindDetail(feeItems) does not
 * compile. F has a default because the list and card helpers have no use for it, while the two
 * form helpers infer it from the kind.
 */
type Loaded<P extends 'list' | 'card' | 'add' | 'edit', D extends RecordKind, F extends string = string> = () => Promise<ScreensWith<P, D, F>>;

/** A kind's generic list, card or forms, with the kind's description, fetched together on first use; only a kind with that part is taken. */
const kindList = <D extends RecordKind>(kind: Loaded<'list', D>) =>
  screen(async () => {
    // Both imports start together, so the wait is that of the slower one and not their sum. If
    // either fails, the whole load fails, and no screen is drawn without its description.
    const [k, { KindListScreen }] = await Promise.all([kind(), import('../kit/screens/kind_list')]);
    // The component is made inside the loader, not during a render, and keeps k in its closure. A
    // component made anew on each render would be a new type to React, which would then drop the
    // screen's state.
    return () => <KindListScreen screens={k} />;
  });
/**
 * Unlike a list, a card needs to know its record, so what this makes fits only a path with an
 * ":id" in it.
 */
const kindDetail = <D extends RecordKind>(kind: Loaded<'card', D>) =>
  screen(async () => {
    const [k, { KindDetailScreen }] = await Promise.all([kind(), import('../kit/screens/kind_detail_screen')]);
    // The prop's name is part of the contract with the paths: /students/42 draws the card with id
    // "42". Renaming it here would make each path that uses this helper fail the type check.
    return ({ id }: { id: string }) => <KindDetailScreen screens={k} id={id} />;
  });
/**
 * F is carried through from the kind to the form so that the form's own type argument is kept, not
 * widened to string.
 */
const kindEdit = <D extends RecordKind, F extends string>(kind: Loaded<'edit', D, F>) =>
  screen(async () => {
    const [k, { KindEditScreen }] = await Promise.all([kind(), import('../kit/screens/kind_edit_screen')]);
    return ({ id }: { id: string }) => <KindEditScreen screens={k} id={id} />;
  });
/**
 * Takes no parameter, so it suits only kinds whose record can be started on its own. A payment
 * needs its payer, a salary its staff member and a fee item its term, so those three have add
 * screens of their own in the table, with the parent's uid in the path.
 */
const kindAdd = <D extends RecordKind, F extends string>(kind: Loaded<'add', D, F>) =>
  screen(async () => {
    const [k, { KindAddForm }] = await Promise.all([kind(), import('../kit/screens/kind_add_form')]);
    return () => <KindAddForm screens={k} />;
  });

/**
 * The import path has to stay a literal string, as a bundler splits the code by it. Several
 * screens call the same loader, but a module is evaluated once, so the card and the edit form
 * share one description.
 */
const students = () => import('../kinds/students/student_screens').then((m) => m.STUDENT_SCREENS);
const staff = () => import('../kinds/staff/staff_screens').then((m) => m.STAFF_SCREENS);
/**
 * Only the card is generic for payments. The list, add and edit routes each load a screen written
 * for them.
 */
const payments = () => import('../kinds/payments/payment_screens').then((m) => m.PAYMENT_SCREENS);
const salaries = () => import('../kinds/salaries/salary_screens').then((m) => m.SALARY_SCREENS);
/**
 * The list is the one expense screen that does not come from this description; it has its own
 * module.
 */
const expenses = () => import('../kinds/expenses/expense_screens').then((m) => m.EXPENSE_SCREENS);
/**
 * The same module also exports the term list, which the table imports directly, so opening either
 * the list or a term's card brings in both.
 */
const terms = () => import('../kinds/fees/term_screens').then((m) => m.TERM_SCREENS);
/**
 * Used for the edit form alone. The add screen comes from the same module but is a component of
 * its own, because it takes termUid.
 */
const feeItems = () => import('../kinds/fees/fee_item_screens').then((m) => m.FEE_ITEM_SCREENS);
const assets = () => import('../kinds/assets/asset_screens').then((m) => m.ASSET_SCREENS);

// The kinds' generic screens under the names they are known by, so that a search for one lands here.
export const StudentAddScreen = kindAdd(students);
/**
 * Each call to a helper makes a separate lazy screen, so the table refers to these constants
 * instead of calling the helper again. /students/42 has "students" as its first segment, so a
 * reload opens this card over shell page 1.
 */
export const StudentSingleScreen = kindDetail(students);
export const StudentEditScreen = kindEdit(students);
/**
 * The other staff screens are made in place in the table, so this is the only one that can be
 * imported by name from here.
 */
export const StaffSingleScreen2 = kindDetail(staff);
export const PaymentSingleScreen2 = kindDetail(payments);
/**
 * Not built by kindEdit: the component comes whole from its own module, and this constant is the
 * lazy wrapper around it, under the same name. It must still take id, because its path is
 * /payments/:id/edit.
 */
export const PaymentEditScreen = screen(() => import('../kinds/payments/payment_edit_screen').then((m) => m.PaymentEditScreen));
/**
 * Salaries live at /home/salaries, and "home" is not among the entry pages, so a reload falls back
 * to shell page 0 for the list, the card and the edit form alike.
 */
export const SalaryListScreen = kindList(salaries);
export const SalarySingleScreen = kindDetail(salaries);
export const SalaryEditScreen = kindEdit(salaries);
/**
 * Its route has to stay above the expense card's. With the two swapped, /home/expenses/add would
 * match /home/expenses/:id and open a card for a record called "add".
 */
export const ExpenseAddScreen = kindAdd(expenses);
export const ExpenseSingleScreen = kindDetail(expenses);
export const ExpenseEditScreen = kindEdit(expenses);
/**
 * Assets use all four generic parts, so a change to any of the shared list, card or form screens
 * shows up here too.
 */
export const AssetListScreen = kindList(assets);
export const AssetAddScreen = kindAdd(assets);
export const AssetSingleScreen = kindDetail(assets);
export const AssetEditScreen = kindEdit(assets);

// A path's first segment names the shell page a reload opens the screen over (see entry_routes.ts);
// fixed words stand before the ":id" patterns of the same collection, which they would otherwise match.
export const ROUTES = routeTable({
  login: { screen: screen(() => import('../features/auth/login_screen').then((m) => m.LoginScreen)) },
  registration: { screen: screen(() => import('../features/auth/registration_screen').then((m) => m.RegistrationScreen)) },
  forgotPassword: { screen: screen(() => import('../features/auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen)) },
  setPassword: { screen: screen(() => import('../features/auth/set_password_screen').then((m) => m.SetPasswordScreen)) },

  studentHub: { path: '/home/students', screen: screen(() => import('../kinds/students/student_hub').then((m) => m.StudentHomeScreen)) },
  studentList: { path: '/students/list', screen: kindList(students) },
  studentAdd: { path: '/students/add', screen: StudentAddScreen },
  studentImport: { path: '/students/import', screen: screen(() => import('../features/imports/student_import_screen').then((m) => m.StudentImportScreen)) },
  openingImport: { path: '/students/import-opening-balances', screen: screen(() => import('../features/imports/opening_import_screen').then((m) => m.OpeningImportScreen)) },
  debtors: { path: '/students/debtors', screen: screen(() => import('../features/debtors/debtors_screen').then((m) => m.DebtorsScreen)) },
  discountAdd: { path: '/students/:studentUid/discounts/add', screen: screen(() => import('../kinds/fees/discount_add_screen').then((m) => m.DiscountAddScreen)) },
  openingAdd: { path: '/students/:studentUid/opening/add', screen: screen(() => import('../kinds/fees/opening_add_screen').then((m) => m.OpeningAddScreen)) },
  studentDetail: { path: '/students/:id', screen: StudentSingleScreen },
  studentEdit: { path: '/students/:id/edit', screen: StudentEditScreen },
  studentPayments: { path: '/students/:id/payments', screen: screen(() => import('../kinds/payments/student_payments_screen').then((m) => m.StudentPaymentsScreen)) },
  termBill: { path: '/students/:id/bill', screen: screen(() => import('../features/bills/term_bill_screen').then((m) => m.TermBillScreen)) },
  paymentAdd: { path: '/students/:payerUid/pay', screen: screen(() => import('../kinds/payments/payment_add_screen').then((m) => m.PaymentAddScreen)) },

  termList: { path: '/home/fees', screen: screen(() => import('../kinds/fees/term_screens').then((m) => m.TermListScreen)) },
  termAdd: { path: '/home/fees/add', screen: kindAdd(terms) },
  feeItemAdd: { path: '/home/fees/:termUid/items/add', screen: screen(() => import('../kinds/fees/fee_item_screens').then((m) => m.FeeItemAddScreen)) },
  feeItemEdit: { path: '/home/fees/items/:id/edit', screen: kindEdit(feeItems) },
  termDetail: { path: '/home/fees/:id', screen: kindDetail(terms) },
  termEdit: { path: '/home/fees/:id/edit', screen: kindEdit(terms) },

  staffHub: { path: '/home/staff', screen: screen(() => import('../kinds/staff/staff_hub').then((m) => m.StaffHomeScreen)) },
  staffList: { path: '/home/staff/list', screen: kindList(staff) },
  staffAdd: { path: '/home/staff/add', screen: kindAdd(staff) },
  staffImport: { path: '/home/staff/import', screen: screen(() => import('../features/imports/staff_import_screen').then((m) => m.StaffImportScreen)) },
  staffDetail: { path: '/home/staff/:id', screen: StaffSingleScreen2 },
  staffEdit: { path: '/home/staff/:id/edit', screen: kindEdit(staff) },
  salaryAdd: { path: '/home/staff/:staffUid/pay', screen: screen(() => import('../kinds/salaries/salary_add_screen').then((m) => m.SalaryAddScreen)) },
  salaryList: { path: '/home/salaries', screen: SalaryListScreen },
  salaryDetail: { path: '/home/salaries/:id', screen: SalarySingleScreen },
  salaryEdit: { path: '/home/salaries/:id/edit', screen: SalaryEditScreen },

  paymentList: { path: '/payments/list', screen: screen(() => import('../kinds/payments/payment_list_screen').then((m) => m.PaymentListRoute)) },
  counter: { path: '/payments/counter', screen: screen(() => import('../kinds/payments/counter_screen').then((m) => m.CounterScreen)) },
  counterPayment: { path: '/payments/counter/:payerUid', screen: screen(() => import('../kinds/payments/payment_add_screen').then((m) => m.CounterPaymentScreen)) },
  paymentDetail: { path: '/payments/:id', screen: PaymentSingleScreen2 },
  paymentEdit: { path: '/payments/:id/edit', screen: PaymentEditScreen },
  paymentPrint: { path: '/payments/:id/print', screen: screen(() => import('../kinds/payments/payment_print_screen').then((m) => m.PaymentPrintScreen)) },

  cashflowHub: { path: '/home/cashflow', screen: screen(() => import('../features/cashflow/cashflow_home').then((m) => m.CashflowHomeScreen)) },
  cashflowFigures: { path: '/home/cashflow/figures', screen: screen(() => import('../features/cashflow/cashflow_figures_screen').then((m) => m.CashflowFiguresRoute)) },
  takings: { path: '/home/cashflow/takings', screen: screen(() => import('../features/takings/day_takings_screen').then((m) => m.DayTakingsScreen)) },
  takingsPrint: { path: '/home/cashflow/takings/:day/print', screen: screen(() => import('../features/takings/takings_print_screen').then((m) => m.TakingsPrintScreen)) },
  expenseList: { path: '/home/expenses', screen: screen(() => import('../kinds/expenses/expense_list_screen').then((m) => m.ExpenseListScreen)) },
  expenseAdd: { path: '/home/expenses/add', screen: ExpenseAddScreen },
  expenseDetail: { path: '/home/expenses/:id', screen: ExpenseSingleScreen },
  expenseEdit: { path: '/home/expenses/:id/edit', screen: ExpenseEditScreen },

  assetHub: { path: '/home/assets', screen: screen(() => import('../kinds/assets/assets_hub').then((m) => m.AssetsHomeScreen)) },
  assetList: { path: '/home/assets/list', screen: AssetListScreen },
  assetAdd: { path: '/home/assets/add', screen: AssetAddScreen },
  assetDetail: { path: '/home/assets/:id', screen: AssetSingleScreen },
  assetEdit: { path: '/home/assets/:id/edit', screen: AssetEditScreen },

  invoicingHub: { path: '/home/invoicing', screen: screen(() => import('../features/printing/invoicing_home_screen').then((m) => m.InvoicingHomeScreen)) },
  classBills: { path: '/home/invoicing/bills', screen: screen(() => import('../features/bills/class_bills_screen').then((m) => m.ClassBillsScreen)) },
  printerSettings: { path: '/home/invoicing/printer', screen: screen(() => import('../features/printing/printer_setting_screen').then((m) => m.PrinterSettingScreen)) },
  collectionReport: { path: '/home/invoicing/collection', screen: screen(() => import('../features/reports/collection_report_screen').then((m) => m.CollectionReportScreen)) },
  collectionClass: {
    path: '/home/invoicing/collection/:period/:studentClass',
    screen: screen(() => import('../features/reports/collection_class_screen').then((m) => m.CollectionClassScreen)),
  },

  team: { path: '/account/team', screen: screen(() => import('../features/team/team_screen').then((m) => m.TeamScreen)) },
  memberAdd: { path: '/account/team/add', screen: screen(() => import('../features/team/member_add_screen').then((m) => m.MemberAddScreen)) },
  member: { path: '/account/team/:id', screen: screen(() => import('../features/team/member_screen').then((m) => m.MemberScreen)) },
  // No address: the link's code is taken out of the address bar and must not come back with a reload.
  join: { screen: screen(() => import('../features/team/join_screen').then((m) => m.JoinScreen)) },

  profile: { path: '/account/profile', screen: screen(() => import('../features/profile/user_profile_screen').then((m) => () => <m.UserProfileScreen back />)) },
  profileEdit: { path: '/account/edit', screen: screen(() => import('../features/profile/profile_routes').then((m) => m.ProfileEditRoute)) },
  changePassword: { path: '/account/password', screen: screen(() => import('../features/profile/change_password_screen').then((m) => m.ChangePasswordScreen)) },
  closeAccount: { screen: screen(() => import('../features/profile/profile_routes').then((m) => m.CloseAccountRoute)) },
  schoolChanges: { path: '/account/changes', screen: screen(() => import('../features/trail/changes_screen').then((m) => m.ChangesScreen)) },
  recentlyDeleted: { path: '/account/deleted', screen: screen(() => import('../features/trail/recently_deleted_screen').then((m) => m.RecentlyDeletedScreen)) },
  recordHistory: { path: '/account/history/:collection/:id', screen: screen(() => import('../features/trail/history_screen').then((m) => m.HistoryScreen)) },
} as const satisfies RouteTable);
