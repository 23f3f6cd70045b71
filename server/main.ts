/*
 * Started as the program, runs the server until a signal closes it; when imported, only passes on
 * the starter.
 */
import { pathToFileURL } from 'node:url';
import { startServer } from './start';

export { startServer } from './start';
export type { RunningServer } from './start';

async function main(): Promise<void> {
  const running = await startServer();
  const stop = (signal: string) => {
    console.log(`${new Date().toISOString()} stopping (${signal})`);
    void running.close().then(() => process.exit(0));
  };
  // With once, a second signal of the same kind meets Node's default handling and ends the process
  // even if closing hangs.
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(`${new Date().toISOString()} could not start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
