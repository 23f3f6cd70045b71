/** Whether a value read from outside (JSON, an error thrown by a library) is an object whose keys can be read. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}
