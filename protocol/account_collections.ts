/** The collections below users/{uid}, one per kind of record: all an account's books. */
export const ACCOUNT_COLLECTIONS = ['students', 'staff', 'payments', 'salaries', 'expenses', 'assets', 'dayClosings'] as const;
export type AccountCollection = (typeof ACCOUNT_COLLECTIONS)[number];
