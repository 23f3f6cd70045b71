const DEFAULT_WEB_ADDRESS = 'www.brevanto.app';

/** The product's web address at the foot of every receipt, set per build through VITE_RECEIPT_WEB_ADDRESS. */
export function receiptWebAddress(env: Record<string, unknown> | undefined = import.meta.env): string {
  const v = env?.VITE_RECEIPT_WEB_ADDRESS;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_WEB_ADDRESS;
}
