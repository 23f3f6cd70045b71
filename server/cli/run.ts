import { consoleLog, readConfig, type ServerConfig } from '../config';

/** Runs one of the server's commands with the server's own settings; a failure ends it with status 1. */
export function runCommand(work: (config: ServerConfig, args: string[]) => Promise<void> | void): void {
  Promise.resolve()
    .then(() => work(readConfig(), process.argv.slice(2)))
    .then(
      () => process.exit(0),
      (e: unknown) => {
        consoleLog(`failed: ${e instanceof Error ? e.message : String(e)}`);
        process.exit(1);
      },
    );
}
