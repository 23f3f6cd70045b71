import type { ComponentType } from 'react';

type None = Record<string, never>;
type Id = { id: string };

/**
 * Every screen the app opens by name, with the parameters it takes: ids and plain texts only, so that
 * every screen with a path can be rebuilt from its address. The table that says which code draws each
 * one is handed to the stack at the app's root; feature code only names screens.
 */
export interface RouteParams {
  login: None;
  registration: None;
  forgotPassword: { email: string };
  setPassword: { code: string };
  studentHub: None;
  studentList: None;
  studentAdd: None;
  studentDetail: Id;
  studentEdit: Id;
  studentPayments: Id;
  studentImport: None;
  debtors: None;
  termList: None;
  termAdd: None;
  termDetail: Id;
  termEdit: Id;
  feeItemAdd: { termUid: string };
  feeItemEdit: Id;
  discountAdd: { studentUid: string };
  staffHub: None;
  staffList: None;
  staffAdd: None;
  staffDetail: Id;
  staffEdit: Id;
  staffImport: None;
  paymentList: None;
  paymentAdd: { payerUid: string };
  paymentDetail: Id;
  paymentEdit: Id;
  paymentPrint: Id;
  counter: None;
  counterPayment: { payerUid: string };
  salaryList: None;
  salaryAdd: { staffUid: string };
  salaryDetail: Id;
  salaryEdit: Id;
  cashflowHub: None;
  cashflowFigures: None;
  takings: None;
  takingsPrint: { day: string };
  expenseList: None;
  expenseAdd: None;
  expenseDetail: Id;
  expenseEdit: Id;
  assetHub: None;
  assetList: None;
  assetAdd: None;
  assetDetail: Id;
  assetEdit: Id;
  invoicingHub: None;
  printerSettings: None;
  profile: None;
  profileEdit: None;
  changePassword: None;
  closeAccount: { schoolName: string; email: string };
}

export type RouteName = keyof RouteParams;

export interface RouteEntry<P> {
  /**
   * The address, its `:name` segments the parameters ("/payments/:id"); its first segment names the
   * shell page that a reload opens it over. A screen without one is not come back to after a reload.
   */
  path?: string;
  screen: ComponentType<P>;
}

export type RouteTable = { [N in RouteName]: RouteEntry<RouteParams[N]> };

const escape = (seg: string) => seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The address of a screen named with these parameters; null for a screen without a path. */
export function addressOf(path: string | undefined, params: object): string | null {
  if (!path) return null;
  const values = params as Record<string, string>;
  return path
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeURIComponent(values[seg.slice(1)] ?? '') : seg))
    .join('/');
}

/** The named screen an address stands for, with its parameters: the first route whose path matches. */
export function routeAt(table: RouteTable, pathname: string): { name: RouteName; params: Record<string, string> } | null {
  for (const name of Object.keys(table) as RouteName[]) {
    const path = table[name].path;
    if (!path) continue;
    const names: string[] = [];
    const body = path
      .split('/')
      .map((seg) => {
        if (!seg.startsWith(':')) return escape(seg);
        names.push(seg.slice(1));
        return '([^/]+)';
      })
      .join('/');
    const m = new RegExp(`^${body}/?$`).exec(pathname);
    if (!m) continue;
    try {
      return { name, params: Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])])) };
    } catch {
      // a broken escape in a typed address names nothing
      return null;
    }
  }
  return null;
}

/** The screens that take one record's id, and those that take nothing. */
export type IdRoute = { [N in RouteName]: RouteParams[N] extends Id ? (Id extends RouteParams[N] ? N : never) : never }[RouteName];
export type PlainRoute = { [N in RouteName]: None extends RouteParams[N] ? N : never }[RouteName];
