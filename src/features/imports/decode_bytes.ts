/** A file's bytes as text: UTF-8 when they are that, or their reading as Windows-1252 to offer instead. */
export type DecodedFile = { encoding: 'utf-8'; text: string } | { encoding: 'windows-1252'; text: string };

// Strict: a byte that is not UTF-8 fails the whole file instead of becoming "\uFFFD" in a stored name.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
const windows1252 = new TextDecoder('windows-1252');

export function decodeFileBytes(bytes: Uint8Array): DecodedFile {
  try {
    return { encoding: 'utf-8', text: utf8.decode(bytes) };
  } catch {
    // Spreadsheets on Windows save "CSV" in the machine's code page, which for schools writing Latin
    // letters is Windows-1252: every byte has a meaning there, so this reading always succeeds.
    return { encoding: 'windows-1252', text: windows1252.decode(bytes) };
  }
}

/** The first lines of a text, for a preview of how a file reads. */
export function firstLines(text: string, n: number): string[] {
  return text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/).slice(0, n);
}
