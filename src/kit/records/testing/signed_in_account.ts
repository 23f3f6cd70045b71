import { setTeamWriter } from '../team_writer';
import { removeDir, startServer } from '../../../../e2e/harness';
import { setPlatform } from '../../../platform/index';
import { consoleLog, setLog } from '../../../platform/log';
import { createNodeLocalPlatform } from '../../../platform/local/node_platform';
import type { Platform } from '../../../platform/ports';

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
  // A server process of its own: a component test's simulated page replaces the globals the server's
  // HTTP layer runs on, so the server must not share that process.
  const server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
  const platform = await createNodeLocalPlatform(server.url);
  const { uid } = await platform.auth.createAccount(`${tag}.${Date.now()}@school.ng`, 'secret123');
  setPlatform(platform);
  // The account writes its own books: every trailed write names it.
  setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
  return {
    platform,
    uid,
    async dispose() {
      await platform.auth.signOut().catch(() => {});
      setPlatform(null);
      setTeamWriter(null);
      setLog(consoleLog);
      await server.stop();
      removeDir(server.dataDir);
    },
  };
}
