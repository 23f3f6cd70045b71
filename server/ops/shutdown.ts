import type { Server } from 'node:http';
import type { WebSocketServer } from 'ws';

/** "Service Restart": the app takes it as a dropped line and reconnects with its back-off. */
export const RESTART_CLOSE = 1012;

function within(ms: number, done: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    timer.unref();
    void done.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Stops taking connections, lets requests in flight finish and closes every socket with
 * RESTART_CLOSE. A socket's requests are answered as they arrive, each write committed before its
 * reply, so once a socket reads no more nothing it sent is half done; what it sends after that is
 * never applied, and the app sends it again after reconnecting. Whatever is still open after
 * graceMs is cut.
 */
export async function closeGracefully(server: Server, servers: WebSocketServer[], graceMs: number, answered: () => Promise<void> = async () => {}): Promise<void> {
  const httpDone = new Promise<void>((resolve) => server.close(() => resolve()));
  server.closeIdleConnections();
  const clients = servers.flatMap((wss) => [...wss.clients]);
  for (const ws of clients) ws.removeAllListeners('message');
  // Writes already taken are answered before the sockets close: their answers wait for the disk.
  await within(graceMs, answered());
  const socketsDone = Promise.all(
    clients.map(
      (ws) =>
        new Promise<void>((resolve) => {
          ws.once('close', () => resolve());
          ws.close(RESTART_CLOSE, 'server restarting');
        }),
    ),
  );
  await within(graceMs, socketsDone);
  for (const wss of servers) {
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  }
  await within(graceMs, httpDone);
  server.closeAllConnections();
  await httpDone;
}
