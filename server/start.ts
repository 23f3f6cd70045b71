import { createAdaptorServer } from '@hono/node-server';
import { readdir } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { readConfig, type ServerConfig } from './config';
import { buildApp } from './http/app';
import { StaticFiles } from './http/static_files';
import { keepAlive, makeSocketServer, upgradeHandler } from './live/upgrade';
import { makeParts } from './parts';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Starts a server in this process; settings not given come from the environment's defaults. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...readConfig(), ...overrides };
  const parts = makeParts(config);
  const files = new StaticFiles(config.staticDir);
  await files.load(await listFiles(config.staticDir));
  const app = buildApp(parts, files);
  const server = createAdaptorServer({ fetch: app.fetch, hostname: config.host }) as Server;
  const wss = makeSocketServer();
  server.on('upgrade', upgradeHandler(parts, wss));
  const stopHeartbeat = keepAlive(wss, parts);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (e) => config.log(`server error: ${e.message}`));
  const port = (server.address() as AddressInfo).port;
  const hostText = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${hostText}:${port}`;
  config.log(`listening on ${url} (data in ${config.dataDir})`);

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        stopHeartbeat();
        for (const ws of wss.clients) ws.terminate();
        wss.close();
        server.close(() => {
          parts.db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
