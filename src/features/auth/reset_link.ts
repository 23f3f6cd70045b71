import { RESET_PATH } from '../../../protocol/account_routes';

interface Address {
  pathname: string;
  search: string;
  hash: string;
}

/**
 * The code of the password-reset link the app was opened at, or null: the bundled server's links
 * carry it after "#token=", Firebase's (with the app as their action page) as "?oobCode=".
 */
export function resetCodeIn(address: Address): string | null {
  const path = address.pathname.replace(/\/+$/, '');
  if (path !== RESET_PATH) return null;
  const fromHash = new URLSearchParams(address.hash.replace(/^#/, '')).get('token');
  if (fromHash) return fromHash;
  const query = new URLSearchParams(address.search);
  return query.get('mode') === 'resetPassword' ? query.get('oobCode') || null : null;
}

/** Reads the code once and takes it out of the address bar and the history, where it must not stay. */
export function takeResetCode(): string | null {
  const code = resetCodeIn(window.location);
  if (code) window.history.replaceState(window.history.state, '', '/');
  return code;
}
