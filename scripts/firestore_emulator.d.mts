export interface RunningFirestoreEmulator {
  /** "127.0.0.1:PORT" */
  host: string;
  stop(): Promise<void>;
}

export const RULES_FILE: string;
export function findFirestoreEmulator(): { jar: string; problem?: undefined } | { jar?: undefined; problem: string };
/** rules: a rules file to load, null for none; the project's rules by default. */
export function startFirestoreEmulator(options?: { port?: number; rules?: string | null }): Promise<RunningFirestoreEmulator | null>;
