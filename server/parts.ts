import { Access } from './access';
import { Accounts } from './auth/accounts';
import { Sessions } from './auth/sessions';
import type { ServerConfig } from './config';
import { openDb, type Db } from './db';
import { allowedHosts } from './http/allowed_hosts';
import type { Connection } from './live/connection';
import { LiveHub } from './live/hub';
import { ListenBudget } from './live/listen_budget';
import { OutputBudget } from './live/output_budget';
import { DocumentStore } from './store/documents';
import { Checkpoints } from './store/checkpoints';
import { GroupCommit } from './store/group_commit';
import { StorageQuota } from './store/quota';
import type { Written } from './store/documents';
import { afterTeamWrites } from './team/cutoff';

/** Everything one running server holds, made once at start. */
export interface ServerParts {
  config: ServerConfig;
  db: Db;
  docs: DocumentStore;
  /** Who reaches which school's tree, and as what. */
  access: Access;
  sessions: Sessions;
  accounts: Accounts;
  hub: LiveHub;
  budget: ListenBudget;
  /** Unsent socket output per client address and in all. */
  output: OutputBudget;
  commits: GroupCommit;
  checkpoints: Checkpoints;
  /** Host names requests may give (lower case, IPv6 in brackets). */
  hosts: Set<string>;
  /** Open sockets by session key, so a sign-out can close them. */
  sockets: Map<string, Set<Connection>>;
  /** Open sockets per client address. */
  socketsByAddress: Map<string, number>;
  closeSessionSockets(key: string, code?: number, reason?: string): void;
  /** After the pushes of a commit: a member's role changed or they left, and what they follow is judged again. */
  afterWritten(written: readonly Written[]): void;
}

export function makeParts(config: ServerConfig): ServerParts {
  const db = openDb(config.dataDir);
  const sessions = new Sessions(db);
  const sockets = new Map<string, Set<Connection>>();
  const checkpoints = new Checkpoints(db, config.log);
  const docs = new DocumentStore(db, new StorageQuota(db, config.limits.storagePerAccount));
  const access = new Access(db);
  const parts: ServerParts = {
    config,
    db,
    docs,
    sessions,
    accounts: new Accounts(db, sessions, config),
    access,
    hub: new LiveHub(Date.now, (collection, id) => docs.fieldsIn(collection, id), access),
    budget: new ListenBudget(),
    output: new OutputBudget(config.limits),
    commits: new GroupCommit(db, (writes) => checkpoints.afterCommit(writes)),
    checkpoints,
    hosts: allowedHosts(config.host, config.allowedHosts),
    sockets,
    socketsByAddress: new Map(),
    closeSessionSockets(key, code, reason) {
      for (const conn of sockets.get(key) ?? []) conn.endSession(code, reason);
      sockets.delete(key);
    },
    afterWritten(written) {
      afterTeamWrites({ ...parts, log: config.log }, written);
    },
  };
  return parts;
}
