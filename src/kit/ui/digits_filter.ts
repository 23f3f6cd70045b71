/**
 * Drops every character but 0-9 from what the input would hold after a keystroke or paste, and says
 * where the caret belongs: after the same digits it followed before the drop.
 */
export function keepDigits(raw: string, caret: number | null): { text: string; caret: number } {
  const text = raw.replace(/[^0-9]/g, '');
  const before = caret == null ? raw.length : Math.min(caret, raw.length);
  return { text, caret: raw.slice(0, before).replace(/[^0-9]/g, '').length };
}
