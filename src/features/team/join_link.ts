import { JOIN_PATH } from '../../../protocol/account_routes';
import type { JoinLink } from '../../platform/ports';

interface Address {
  pathname: string;
  hash: string;
}

/**
 * The join link the app was opened at, or null: the bundled server's carries its one-time code after
 * "#token=", Firebase's the school and the invited address after "#school=...&email=...".
 */
export function joinLinkIn(address: Address): JoinLink | null {
  if (address.pathname.replace(/\/+$/, '') !== JOIN_PATH) return null;
  const fields = new URLSearchParams(address.hash.replace(/^#/, ''));
  const token = fields.get('token');
  if (token) return { road: 'local', token };
  const school = fields.get('school');
  const email = fields.get('email');
  return school && email ? { road: 'firebase', school, email } : null;
}

/** Reads the link once and takes it out of the address bar and the history: its code must not stay there. */
export function takeJoinLink(): JoinLink | null {
  const link = joinLinkIn(window.location);
  if (link) window.history.replaceState(window.history.state, '', '/');
  return link;
}

// The link read at the start, for the join screen: held here in memory only, so that its code goes into
// no route's parameters (which the browser's history keeps) and is gone with the page.
let held: JoinLink | null = null;

export function holdJoinLink(link: JoinLink | null): void {
  held = link;
}

/** The link the app was opened at, until it is used (holdJoinLink(null)). */
export function heldJoinLink(): JoinLink | null {
  return held;
}
