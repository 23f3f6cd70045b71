import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setLog } from '../../../platform/log';
import type { Platform } from '../../../platform/ports';
import { signedInAccount, type SignedInAccount } from './signed_in_account';

export interface ServiceTestBed<S> {
  platform: Platform;
  uid: string;
  service: S;
  /** The log lines of the test that runs now. */
  lines: string[];
}

/**
 * A service's test suite on the real bundled server: one signed-in account for the file, the service
 * made for it, and the log caught afresh for every test.
 */
export function serviceTestBed<S>(tag: string, makeService: (uid: string) => S): ServiceTestBed<S> {
  const bed = { lines: [] as string[] } as ServiceTestBed<S>;
  let account: SignedInAccount | undefined;
  beforeAll(async () => {
    account = await signedInAccount(tag);
    bed.platform = account.platform;
    bed.uid = account.uid;
    bed.service = makeService(account.uid);
  });
  afterAll(() => account?.dispose());
  beforeEach(() => {
    const lines: string[] = [];
    bed.lines = lines;
    setLog({ line: (t) => lines.push(t) });
  });
  return bed;
}
