import type { ReactNode } from 'react';
import { log } from '../platform/log';
import { errorText } from '../kit/records/write_report';

// A screen still not rebuilt by then (the server away) is no longer what the user is waiting for.
const GIVE_UP_MS = 10_000;

/**
 * Rebuilds the screen an address names, once the account is signed in after a reload, and hands it
 * on to be pushed; an address that names no screen, or a record that is gone, leaves the shell page alone.
 */
export async function reopenScreen(pathname: string, uid: string, push: (node: ReactNode) => void): Promise<void> {
  try {
    const { routeFor } = await import('../wrapper/routes');
    const found = routeFor(pathname);
    if (!found) return;
    const started = Date.now();
    const node = await found.route.build(found.params, { uid });
    if (node && Date.now() - started < GIVE_UP_MS) push(node);
  } catch (e) {
    log(`the screen at ${pathname} could not be opened again: ${errorText(e)}`);
  }
}
