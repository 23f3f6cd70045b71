/** The addresses the app can be opened at, each naming the shell page to select once signed in. */
const ENTRY_PAGES: Record<string, number> = {
  '/': 0,
  '/students': 1,
  '/payments': 2,
  '/account': 3,
};

/** An unknown address opens the app as its plain address does. */
export function entryPage(pathname: string): number {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return ENTRY_PAGES[trimmed] ?? 0;
}
