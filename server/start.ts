import { createAdaptorServer } from '@hono/node-server';
import { readFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import type { Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { readConfig, type ServerConfig } from './config';
import { buildApp } from './http/app';
import { StaticFiles } from './http/static_files';
import { allServers, keepAlive, makeSocketServers, upgradeHandler } from './live/upgrade';
import { backupIfUpgraded, scheduleBackups, serverVersion } from './ops/backup_schedule';
import { takeDataLock } from './ops/data_lock';
import { privateDir } from './ops/private_files';
import { closeGracefully } from './ops/shutdown';
import { makeParts } from './parts';

const GRACE_MS = 5000;

export interface RunningServer {
  url: string;
  port: number;
  /** Finishes what is in flight, closes the sockets with a code the app reconnects on, then the database. */
  close(): Promise<void>;
  /** Output made for the sockets and not yet handed to the operating system, in bytes. */
  unsentBytes(): number;
  /** Everything kept in memory for the sockets' peers, unsent output and what waits behind it, in bytes. */
  heldBytes(): number;
  /** Live listens open on all sockets. */
  openListens(): number;
  /** Query views kept, each shared by every listener and window of its query. */
  queryViews(): number;
}

/**
 * A folder that cannot be read counts as empty, so startup goes on without static files.
 */
async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Starts a server in this process; settings not given come from the environment's defaults. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...readConfig(), ...overrides };
  const tls = config.tls ? { cert: readFileSync(config.tls.cert), key: readFileSync(config.tls.key) } : null;
  privateDir(config.dataDir);
  // Before the database is opened: a second server on the same folder stops here and touches nothing.
  const releaseLock = takeDataLock(config.dataDir, 'server');
  let parts: ReturnType<typeof makeParts>;
  try {
    parts = makeParts(config);
  } catch (e) {
    releaseLock();
    throw e;
  }
  const ops = { db: parts.db, dataDir: config.dataDir, backup: config.backup, log: config.log };
  try {
    await backupIfUpgraded(ops, serverVersion());
  } catch (e) {
    await parts.checkpoints.close();
    parts.db.close();
    releaseLock();
    throw e;
  }
  let stopping = false;
  const files = new StaticFiles(config.staticDir);
  await files.load(await listFiles(config.staticDir));
  const app = buildApp(parts, files, { stopping: () => stopping });
  const server = createAdaptorServer({
    fetch: app.fetch,
    hostname: config.host,
    ...(tls ? { createServer: createHttpsServer, serverOptions: tls } : {}),
  }) as Server;
  const sockets = makeSocketServers(config.limits);
  server.on('upgrade', upgradeHandler(parts, sockets));
  const stopHeartbeat = keepAlive(sockets, parts);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch(async (e: unknown) => {
    stopHeartbeat();
    await parts.checkpoints.close();
    parts.db.close();
    releaseLock();
    throw e;
  });
  server.on('error', (e) => config.log(`server error: ${e.message}`));
  const port = (server.address() as AddressInfo).port;
  const hostText = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `${tls ? 'https' : 'http'}://${hostText}:${port}`;
  config.log(`listening on ${url} (data in ${config.dataDir})`);
  const stopBackups = scheduleBackups(ops);

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    unsentBytes: () => allServers(sockets).reduce((n, wss) => n + [...wss.clients].reduce((m, ws) => m + ws.bufferedAmount, 0), 0),
    heldBytes: () => parts.output.held(),
    openListens: () => parts.budget.total(),
    queryViews: () => parts.hub.viewsKept(),
    close() {
      closing ??= (async () => {
        stopping = true;
        const backupsDone = stopBackups();
        stopHeartbeat();
        await closeGracefully(server, allServers(sockets), GRACE_MS, () => parts.commits.settled());
        await backupsDone;
        parts.commits.close();
        await parts.checkpoints.close();
        parts.db.close();
        releaseLock();
      })();
      return closing;
    },
  };
}
