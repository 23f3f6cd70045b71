import { log } from '../platform/log';

type Env = Record<string, string | boolean | undefined>;

/** The privacy page is a setting; by default it is the serving app's own page. */
export function privacyPolicyUrl(env: Env = import.meta.env, origin: string = location.origin): string {
  const set = env.VITE_PRIVACY_URL;
  return typeof set === 'string' && set.length > 0 ? set : `${origin}/privacy`;
}

function canOpen(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens the page in a browser tab of its own, not among the app's screens. An address that cannot be
 * opened only reaches the log.
 */
export function openPrivacyPolicy(url: string, open: typeof window.open = (...a) => window.open(...a)): void {
  // "noopener" makes open() answer null even on success, so only a thrown error counts as a failure.
  try {
    if (!canOpen(url)) throw new Error('not a web address');
    open(url, '_blank', 'noopener');
  } catch {
    log('Could not launch ' + url);
  }
}

/** The web has no in-app review prompt, so the request is never available and nothing happens. */
export function requestReview(): void {}
