/** The addresses the app can be opened at, each naming the shell page to select once signed in. */
const ENTRY_PAGES: Record<string, number> = {
  '/': 0,
  '/students': 1,
  '/payments': 2,
  '/account': 3,
  '/info': 4,
};

/** The address of each shell page, by index. */
export const PAGE_ADDRESSES: readonly string[] = ['/', '/students', '/payments', '/account', '/info'];

/** An unknown address opens the app as its plain address does. */
export function entryPage(pathname: string): number {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  // A screen's address starts with the page it opens over: /students/<number> over the students page.
  return ENTRY_PAGES[trimmed] ?? ENTRY_PAGES[`/${trimmed.split('/')[1] ?? ''}`] ?? 0;
}
