import { testServer } from '../../../server/testing/harness';
import { setPlatform } from '../../platform';
import { consoleLog, setLog } from '../../platform/log';
import { createNodeLocalPlatform } from '../../platform/local/node_platform';
import type { Platform } from '../../platform/ports';

export interface SignedInAccount {
  platform: Platform;
  uid: string;
  dispose(): Promise<void>;
}

/**
 * What a service test stands on: the real bundled server on a temporary SQLite file, a fresh account
 * signed in through the local adapter, installed as the app's platform.
 */
export async function signedInAccount(tag: string): Promise<SignedInAccount> {
  const server = await testServer();
  const platform = await createNodeLocalPlatform(server.url);
  const { uid } = await platform.auth.createAccount(`${tag}.${Date.now()}@school.ng`, 'secret123');
  setPlatform(platform);
  return {
    platform,
    uid,
    async dispose() {
      await platform.auth.signOut().catch(() => {});
      setPlatform(null);
      setLog(consoleLog);
      await server.dispose();
    },
  };
}
