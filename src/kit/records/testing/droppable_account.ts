import { setTeamWriter } from '../team_writer';
import { afterAll, beforeAll, expect } from 'vitest';
import { setPlatform } from '../../../platform/index';
import { consoleLog, setLog } from '../../../platform/log';
import { freshEmail, removeDir, startServer, testClient, type TestClient } from '../../../platform/local/test_server';

export interface DroppableAccount {
  /** The app's platform, whose connection the test can drop (`loseNextReply`, `goOffline`). */
  client: TestClient;
  uid: string;
  /** The server's address, for a script run beside the app. */
  serverUrl: string;
  dispose(): Promise<void>;
}

/**
 * A fresh account on the real bundled server, signed in through a client whose connection can drop like
 * a phone's and installed as the app's platform; the log is silenced until disposed.
 */
export async function droppableAccount(): Promise<DroppableAccount> {
  const server = await startServer();
  const client = await testClient(server.url, { connection: { waitMs: 300 } });
  const { uid } = await client.platform.auth.createAccount(freshEmail(), 'secret123');
  setPlatform(client.platform);
  // The account writes its own books: every trailed write names it.
  setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
  setLog({ line: () => {} });
  return {
    client,
    uid,
    serverUrl: server.url,
    async dispose() {
      setPlatform(null);
      setTeamWriter(null);
      setLog(consoleLog);
      await client.platform.auth.signOut().catch(() => {});
      await server.stop();
      removeDir(server.dataDir);
    },
  };
}

/** A test file's droppable account: made before its tests, disposed after them. */
export function droppableAccountBed(): { client: TestClient; uid: string; serverUrl: string } {
  const bed = {} as { client: TestClient; uid: string; serverUrl: string };
  let account: DroppableAccount | undefined;
  beforeAll(async () => {
    account = await droppableAccount();
    bed.client = account.client;
    bed.uid = account.uid;
    bed.serverUrl = account.serverUrl;
  });
  afterAll(() => account?.dispose());
  return bed;
}

/** Brings the client's connection back and waits until the phone counts itself online again, as a bursar's next press would. */
export async function backOnline(client: TestClient): Promise<void> {
  client.goOnline();
  await expect.poll(() => client.platform.connection.state(), { timeout: 30_000 }).toBe('online');
}
