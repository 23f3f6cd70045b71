import { Accounts } from './auth/accounts';
import { Sessions } from './auth/sessions';
import type { ServerConfig } from './config';
import { openDb, type Db } from './db';
import type { Connection } from './live/connection';
import { LiveHub } from './live/hub';
import { DocumentStore } from './store/documents';

/** Everything one running server holds, made once at start. */
export interface ServerParts {
  config: ServerConfig;
  db: Db;
  docs: DocumentStore;
  sessions: Sessions;
  accounts: Accounts;
  hub: LiveHub;
  /** Open sockets by session key, so a sign-out can close them. */
  sockets: Map<string, Set<Connection>>;
  closeSessionSockets(key: string): void;
}

export function makeParts(config: ServerConfig): ServerParts {
  const db = openDb(config.dataDir);
  const sessions = new Sessions(db);
  const sockets = new Map<string, Set<Connection>>();
  return {
    config,
    db,
    docs: new DocumentStore(db),
    sessions,
    accounts: new Accounts(db, sessions, config),
    hub: new LiveHub(),
    sockets,
    closeSessionSockets(key) {
      for (const conn of sockets.get(key) ?? []) conn.endSession();
      sockets.delete(key);
    },
  };
}
