// Printers of this kind take one byte per character; these look-alikes are common in typed names.
const REPLACEMENTS: Record<string, string> = {
  '\u2019': "'",
  '\u00B4': "'",
  '\u00BB': '"',
  '\u00A0': ' ',
  '\u2022': '.',
};

export class EncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncodeError';
  }
}

/** The text as Latin-1 bytes, after the look-alike replacements; a character beyond Latin-1 is refused. */
export function encodeLatin1(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const c = REPLACEMENTS[ch] ?? ch;
    // A character of a string always has a code point.
    const code = c.codePointAt(0) ?? 0;
    if (code > 0xff) throw new EncodeError(`Cannot print "${ch}": the printer knows only Latin-1 characters`);
    out.push(code);
  }
  return out;
}

export function decodeLatin1(bytes: readonly number[]): string {
  return String.fromCharCode(...bytes);
}
