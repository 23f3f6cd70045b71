import { isRecord } from '../is_record';
import type { AuthUser } from '../ports';

/** Where the adapter keeps the last account the server confirmed, to open on it when the server cannot be reached. */
export interface SessionMemory {
  read(): AuthUser | null;
  write(user: AuthUser | null): void;
}

const KEY = 'brevanto.session';

/**
 * The browser's local storage. Only the account's id and e-mail are kept: the session itself stays in
 * the server's HttpOnly cookie, so what is kept here opens no door; the server still judges every request.
 */
export function browserSessionMemory(storage: Storage | undefined = localStorageIfAny()): SessionMemory {
  return {
    read() {
      try {
        const v: unknown = JSON.parse(storage?.getItem(KEY) ?? 'null');
        if (!isRecord(v) || typeof v.uid !== 'string' || !v.uid) return null;
        return { uid: v.uid, email: typeof v.email === 'string' ? v.email : null };
      } catch {
        return null;
      }
    },
    write(user) {
      try {
        if (user) storage?.setItem(KEY, JSON.stringify({ uid: user.uid, email: user.email }));
        else storage?.removeItem(KEY);
      } catch {
        // storage full or refused (a private window): the app then only forgets the account sooner
      }
    },
  };
}

function localStorageIfAny(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // refused by the browser's settings
    return undefined;
  }
}

/** For Node callers and tests: kept in memory, shared by the platforms given the same one. */
export function memorySessionMemory(): SessionMemory {
  let kept: AuthUser | null = null;
  return {
    read: () => kept,
    write: (user) => {
      kept = user;
    },
  };
}
