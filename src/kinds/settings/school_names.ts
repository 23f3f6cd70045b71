/**
 * The school's own names for its fees and its classes, offered after the app's own. Each list is kept in
 * the school's settings record as one text, a name a line: a name is typed in a one-line field, so a line
 * break is the one separator no name can hold (a comma can: "Books, Paper"), the text reads plainly in the
 * store, and a text a hand damaged still reads as names rather than failing to parse as JSON would. A fee
 * item's classes are kept joined by line breaks too, so a class name can never split into two there.
 */

/** How many names a list holds at most, and how long a name may be: enough for any school's drop-down. */
export const MAX_NAMES = 40;
export const MAX_NAME_LENGTH = 30;

const sameName = (name: string) => name.trim().normalize('NFC').toLowerCase();

/** The names a stored text holds: trimmed, blank lines and repeats (letter case aside) dropped, in order. */
export function namesOf(stored: string | undefined): readonly string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const line of (stored ?? '').split('\n')) {
    const name = line.trim();
    if (name === '' || seen.has(sameName(name))) continue;
    seen.add(sameName(name));
    out.push(name);
  }
  return out;
}

/** The text a list is stored as. */
export const namesText = (names: readonly string[]): string => names.join('\n');

/** The app's own options, then the school's names that are not among them (letter case aside), in the school's order. */
export function withSchoolNames(own: readonly string[], school: readonly string[]): readonly string[] {
  const taken = new Set(own.map(sameName));
  const out = [...own];
  for (const name of school) {
    const key = sameName(name);
    if (key === '' || taken.has(key)) continue;
    taken.add(key);
    out.push(name.trim());
  }
  return out;
}

/** Why `typed` cannot be added to `names` beside the app's `own`; null when it can. */
export function refusedName(typed: string, names: readonly string[], own: readonly string[]): string | null {
  const name = typed.trim();
  if (name === '') return 'Type a name first';
  if (name.length > MAX_NAME_LENGTH) return `A name is at most ${MAX_NAME_LENGTH} characters`;
  if (own.some((o) => sameName(o) === sameName(name))) return `"${name}" is already on the app's list`;
  if (names.some((o) => sameName(o) === sameName(name))) return `"${name}" is already on the list`;
  if (names.length >= MAX_NAMES) return `A list holds at most ${MAX_NAMES} names`;
  return null;
}
