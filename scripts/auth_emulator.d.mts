/**
 * Gives TypeScript callers the shape of a started emulator, or null when none started.
 */
export interface RunningAuthEmulator {
  /** "127.0.0.1:PORT" */
  host: string;
  stop(): Promise<void>;
}

export function startAuthEmulator(options?: { port?: number }): Promise<RunningAuthEmulator | null>;
