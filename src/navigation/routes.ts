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
  termBill: Id;
  studentImport: None;
  openingImport: None;
  debtors: None;
  termList: None;
  termAdd: None;
  termDetail: Id;
  termEdit: Id;
  feeItemAdd: { termUid: string };
  feeItemEdit: Id;
  discountAdd: { studentUid: string };
  openingAdd: { studentUid: string };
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
  classBills: None;
  printerSettings: None;
  collectionReport: None;
  collectionClass: { period: string; studentClass: string };
  team: None;
  memberAdd: None;
  member: Id;
  join: None;
  profile: None;
  profileEdit: None;
  changePassword: None;
  closeAccount: { schoolName: string; email: string };
  schoolChanges: None;
  recentlyDeleted: None;
  recordHistory: { collection: string; id: string };
}

export type RouteName = keyof RouteParams;

export interface RouteEntry<P> {
  /**
   * The address, its `:name` segments the parameters ("/payments/:id"); its first segment names the
   * shell page that a reload opens it over. A screen without one is not come back to after a reload.
   */
  path?: string;
  /** A screen whose code is fetched on first use can be fetched ahead (see lazy_screen). */
  screen: ComponentType<P> & { preload?(): Promise<unknown> };
}

export type RouteTable = { [N in RouteName]: RouteEntry<RouteParams[N]> };

/** The names a path's `:name` segments give: "/students/:studentUid/discounts/add" gives "studentUid". */
export type PathParams<P extends string> = P extends `${string}/:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}/:${infer Name}`
    ? Name
    : never;

// A screen that takes nothing has `None`, whose keys are any string: it names no parameter.
type ParamNames<T> = string extends keyof T ? never : keyof T & string;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The path a route may have: one whose `:name` segments are exactly the route's parameters. */
type CheckedPath<N extends RouteName, E> = E extends { readonly path: infer P extends string }
  ? Same<PathParams<P>, ParamNames<RouteParams[N]>> extends true
    ? P
    : { readonly 'names other parameters than the screen takes': N }
  : undefined;

/**
 * The route table, its paths checked against the parameters of their screens: a path whose `:name`
 * segments differ from what `RouteParams` gives its screen does not compile. It takes the table
 * `as const satisfies RouteTable`: the paths keep their literal types, which the check reads, and the
 * table is inferred whole before it is checked (a table written straight in the call, its screens
 * typed from the call, would be checked before its paths were known).
 */
export function routeTable<const T extends RouteTable>(table: T & NoInfer<{ [N in RouteName]: { readonly path?: CheckedPath<N, T[N]> } }>): T {
  return table;
}

const escape = (seg: string) => seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The address of a screen named with these parameters; null for a screen without a path. */
export function addressOf(path: string | undefined, params: Readonly<Record<string, string>>): string | null {
  if (!path) return null;
  return path
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeURIComponent(params[seg.slice(1)] ?? '') : seg))
    .join('/');
}

/** Whether the table names this screen: a name from the browser's history may be of an older version of the app. */
export const isRouteName = (table: RouteTable, name: string): name is RouteName => Object.hasOwn(table, name);

/** A named screen with its parameters. */
export type NamedRoute = { [N in RouteName]: { name: N; params: RouteParams[N] } }[RouteName];

/** The named screen an address stands for, with its parameters: the first route whose path matches. */
export function routeAt(table: RouteTable, pathname: string): NamedRoute | null {
  for (const name of Object.keys(table)) {
    if (!isRouteName(table, name)) continue;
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
      const params = Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])]));
      // The params are the path's `:name` segments, which routeTable holds to the screen's own parameters.
      return { name, params } as NamedRoute;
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
