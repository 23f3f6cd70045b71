import path from 'node:path';

export interface BackupSettings {
  /** Local hour (0-23) of the daily snapshot; null when the server takes none by itself. */
  hour: number | null;
  /** Newest snapshot of each of this many most recent days is kept. */
  keepDaily: number;
  /** Newest snapshot of each of this many most recent weeks (Monday to Sunday) is kept. */
  keepWeekly: number;
}

export interface TlsFiles {
  cert: string;
  key: string;
}

/** The settings of running the server for a school: backups, HTTPS and the address its links name. */
export interface OpsSettings {
  backup: BackupSettings;
  tls: TlsFiles | null;
  /** The address phones open the app at, for the links the server's commands print. */
  publicUrl: string | null;
}

export const DEFAULT_BACKUP: BackupSettings = { hour: 2, keepDaily: 7, keepWeekly: 4 };

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  return n;
}

export function readOpsSettings(env: NodeJS.ProcessEnv, cwd: string): OpsSettings {
  const hourText = (env.BACKUP_HOUR ?? '').trim().toLowerCase();
  const hour = hourText === 'off' ? null : whole(env, 'BACKUP_HOUR', DEFAULT_BACKUP.hour!, 0, 23);
  const cert = env.TLS_CERT || '';
  const key = env.TLS_KEY || '';
  if (Boolean(cert) !== Boolean(key)) throw new Error('TLS_CERT and TLS_KEY must be given together');
  const publicUrl = env.PUBLIC_URL || null;
  if (publicUrl && !/^https?:\/\/[^/]+/.test(publicUrl)) throw new Error(`PUBLIC_URL must be an http or https address, not "${publicUrl}"`);
  return {
    backup: {
      hour,
      keepDaily: whole(env, 'BACKUP_KEEP_DAILY', DEFAULT_BACKUP.keepDaily, 0, 3650),
      keepWeekly: whole(env, 'BACKUP_KEEP_WEEKLY', DEFAULT_BACKUP.keepWeekly, 0, 520),
    },
    tls: cert ? { cert: path.resolve(cwd, cert), key: path.resolve(cwd, key) } : null,
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
  };
}
