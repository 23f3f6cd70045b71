import path from 'node:path';
import { readOpsSettings, type OpsSettings } from './ops/settings';
import { readAllowedHosts, readLimits, type ServerLimits } from './limits';

export interface ThrottleLimits {
  /**
   * Failed sign-ins for one e-mail from one address (or from one known device) within the window
   * before that address (device) is refused; past as many from anywhere, the e-mail is slowed.
   */
  perEmail: number;
  /** Failed sign-ins from one client address within the window before sign-in is refused. */
  perAddress: number;
  windowMs: number;
  /** First delay of an e-mail past its failures from anywhere; it doubles with each further failure. */
  slowMs: number;
}

export interface ServerConfig extends OpsSettings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  /** Believe X-Forwarded-Proto and X-Forwarded-For; only behind a proxy that sets them itself. */
  trustProxy: boolean;
  /** log2 of scrypt's cost N for new passwords; lower only to keep tests fast. */
  scryptLogN: number;
  throttle: ThrottleLimits;
  limits: ServerLimits;
  /** How long a join link stays good (JOIN_LINK_HOURS, default a week). */
  joinLinkMs: number;
  /** Host names besides localhost and the listening addresses that requests may name (the school's own). */
  allowedHosts: string[];
  log: (line: string) => void;
  /** The sign-in throttle's clock; tests set one to cross its window without waiting it out. */
  clock?: () => number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { perEmail: 5, perAddress: 50, windowMs: 15 * 60 * 1000, slowMs: 1000 };
export const DEFAULT_SCRYPT_LOG_N = 17;
export const DEFAULT_JOIN_LINK_HOURS = 7 * 24;

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  return n;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

export function readConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): ServerConfig {
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    staticDir: path.resolve(cwd, env.STATIC_DIR || 'dist'),
    trustProxy: flagSetting(env, 'TRUST_PROXY'),
    scryptLogN: intSetting(env, 'SCRYPT_LOG_N', DEFAULT_SCRYPT_LOG_N, 10, 20),
    throttle: {
      perEmail: intSetting(env, 'THROTTLE_PER_EMAIL', DEFAULT_THROTTLE.perEmail, 1, 1_000_000),
      perAddress: intSetting(env, 'THROTTLE_PER_ADDRESS', DEFAULT_THROTTLE.perAddress, 1, 1_000_000),
      windowMs: intSetting(env, 'THROTTLE_WINDOW_MS', DEFAULT_THROTTLE.windowMs, 1, 7 * 24 * 3600 * 1000),
      slowMs: intSetting(env, 'THROTTLE_SLOW_MS', DEFAULT_THROTTLE.slowMs, 1, 3600 * 1000),
    },
    ...readOpsSettings(env, cwd),
    joinLinkMs: intSetting(env, 'JOIN_LINK_HOURS', DEFAULT_JOIN_LINK_HOURS, 1, 24 * 366) * 3600 * 1000,
    limits: readLimits((name, fallback, min, max) => intSetting(env, name, fallback, min, max)),
    allowedHosts: readAllowedHosts(env.ALLOWED_HOSTS),
    log: consoleLog,
  };
}

export function consoleLog(line: string): void {
  console.log(`${new Date().toISOString()} ${line}`);
}
