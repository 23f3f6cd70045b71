/**
 * The paths findWebKit returns; it gives null when either, or Xvfb, is missing.
 */
export interface WebKit {
  driver: string;
  browser: string;
}
export function findWebKit(): WebKit | null;
export function ensureWebKit(): WebKit | null;
