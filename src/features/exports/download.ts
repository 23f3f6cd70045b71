// Spreadsheet programs read a CSV file as UTF-8 (names with accents and tones intact) only when it
// starts with a byte-order mark.
const BOM = '\uFEFF';

/** The bytes of a CSV file as saved: UTF-8 with its byte-order mark. */
export function csvFileBytes(csv: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(BOM + csv);
}

/** Hands a file to the browser's downloads, under the given name. */
export function downloadFile(name: string, bytes: Uint8Array<ArrayBuffer>, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the data by the next turn; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function downloadCsv(name: string, csv: string): void {
  downloadFile(name, csvFileBytes(csv), 'text/csv;charset=utf-8');
}
