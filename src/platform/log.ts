import type { Log } from './ports';

/** The program's log is the console: one plain line per entry, no levels. */
export const consoleLog: Log = {
  line(text: string) {
    console.log(text);
  },
};

let current: Log = consoleLog;

export function log(text: string): void {
  current.line(text);
}

/** Tests capture the log through this. */
export function setLog(next: Log): void {
  current = next;
}
