import { availableParallelism, totalmem } from 'node:os';

/** Bounds that keep one client (or one account) from taking the whole server's memory or time. */
export interface ServerLimits {
  /** A socket whose unsent output is past this is closed (SLOW_CLOSE); the app reconnects. */
  outBufferBytes: number;
  /** Past this much unsent output a socket is not read from until it drains. */
  readPauseBytes: number;
  /**
   * Unsent output of all the sockets of one client address. Past half of it the address's sockets are
   * not read from; a socket with output of its own still unsent that would take the address past it is closed.
   */
  outBytesPerAddress: number;
  /** The same for all sockets together: past half no socket is read from, past it the backed-up ones close. */
  outBytesTotal: number;
  listensPerSocket: number;
  listensPerAccount: number;
  socketsPerSession: number;
  socketsPerAddress: number;
  /** Largest answer to one query or live query. */
  replyBytes: number;
  /**
   * A live query's first result is sent in parts of about this size (never past `replyBytes`), so that
   * a phone shows the first rows of a long list while the rest comes, and reads no part for long.
   */
  partBytes: number;
  /**
   * No queued part is handed to a socket holding more unsent bytes than this, so that an answer to a
   * ping waits behind at most this and one part: on a 750 kbit/s link, 64 KiB and a part of 64 KiB
   * go in about 1.4 s, well within the app's heartbeat.
   */
  partsAheadBytes: number;
  /** Stored bytes (paths, ids and fields, in UTF-8) one account may hold. */
  storagePerAccount: number;
  /** A socket without a session is closed after this long. */
  sessionlessIdleMs: number;
  /** How often sockets are pinged and their sessions read again. */
  heartbeatMs: number;
  /** Password hashes running at once; the rest wait, so the thread pool stays free for files and DNS. */
  hashConcurrency: number;
  /** Hashes waiting beyond this are refused at once rather than queued without end. */
  hashQueue: number;
  /** Sign-ups from one address within the throttle window. */
  signUpsPerAddress: number;
  /** Largest HTTP request body. */
  bodyBytes: number;
  /** Largest frame a socket without a session may send; a larger one closes it (1009) before it is read. */
  sessionlessFrameBytes: number;
}

function threadPoolSize(): number {
  const n = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n > 0 ? n : 4;
}

export const DEFAULT_LIMITS: ServerLimits = {
  outBufferBytes: 16 * 1024 * 1024,
  readPauseBytes: 1024 * 1024,
  // Twice the largest answer, so one address's full-size answer is sent while another waits its turn.
  outBytesPerAddress: 64 * 1024 * 1024,
  // An eighth of the machine's memory, at least 128 MiB.
  outBytesTotal: Math.max(128 * 1024 * 1024, Math.floor(totalmem() / 8)),
  listensPerSocket: 100,
  listensPerAccount: 500,
  socketsPerSession: 20,
  socketsPerAddress: 200,
  replyBytes: 32 * 1024 * 1024,
  // Small enough that a slow phone link carries one in well under a second.
  partBytes: 64 * 1024,
  partsAheadBytes: 64 * 1024,
  storagePerAccount: 1024 * 1024 * 1024,
  sessionlessIdleMs: 10_000,
  heartbeatMs: 30_000,
  // Below the pool size, so static reads and other pool work always find a free thread.
  hashConcurrency: Math.max(1, Math.min(threadPoolSize() - 2, availableParallelism())),
  hashQueue: 200,
  signUpsPerAddress: 20,
  bodyBytes: 16 * 1024,
  sessionlessFrameBytes: 64 * 1024,
};

type IntSetting = (name: string, fallback: number, min: number, max: number) => number;

const GIB = 1024 * 1024 * 1024;

/** Each limit from its LIMIT_* variable, else its default. */
export function readLimits(int: IntSetting): ServerLimits {
  const d = DEFAULT_LIMITS;
  return {
    outBufferBytes: int('LIMIT_OUT_BUFFER_BYTES', d.outBufferBytes, 64 * 1024, GIB),
    readPauseBytes: int('LIMIT_READ_PAUSE_BYTES', d.readPauseBytes, 16 * 1024, GIB),
    outBytesPerAddress: int('LIMIT_OUT_BYTES_PER_ADDRESS', d.outBytesPerAddress, 1024 * 1024, 64 * GIB),
    outBytesTotal: int('LIMIT_OUT_BYTES_TOTAL', d.outBytesTotal, 1024 * 1024, 1024 * GIB),
    listensPerSocket: int('LIMIT_LISTENS_PER_SOCKET', d.listensPerSocket, 1, 1_000_000),
    listensPerAccount: int('LIMIT_LISTENS_PER_ACCOUNT', d.listensPerAccount, 1, 1_000_000),
    socketsPerSession: int('LIMIT_SOCKETS_PER_SESSION', d.socketsPerSession, 1, 1_000_000),
    socketsPerAddress: int('LIMIT_SOCKETS_PER_ADDRESS', d.socketsPerAddress, 1, 1_000_000),
    replyBytes: int('LIMIT_REPLY_BYTES', d.replyBytes, 1024 * 1024, 4 * GIB),
    partBytes: int('LIMIT_PART_BYTES', d.partBytes, 16 * 1024, 4 * GIB),
    partsAheadBytes: int('LIMIT_PARTS_AHEAD_BYTES', d.partsAheadBytes, 16 * 1024, GIB),
    storagePerAccount: int('LIMIT_STORAGE_PER_ACCOUNT', d.storagePerAccount, 1024 * 1024, 1024 * GIB),
    sessionlessIdleMs: int('LIMIT_SESSIONLESS_IDLE_MS', d.sessionlessIdleMs, 100, 3600_000),
    heartbeatMs: int('HEARTBEAT_MS', d.heartbeatMs, 100, 3600_000),
    hashConcurrency: int('HASH_CONCURRENCY', d.hashConcurrency, 1, 1024),
    hashQueue: int('LIMIT_HASH_QUEUE', d.hashQueue, 0, 1_000_000),
    signUpsPerAddress: int('THROTTLE_SIGNUPS_PER_ADDRESS', d.signUpsPerAddress, 1, 1_000_000),
    bodyBytes: int('LIMIT_BODY_BYTES', d.bodyBytes, 1024, 1024 * 1024),
    sessionlessFrameBytes: int('LIMIT_SESSIONLESS_FRAME_BYTES', d.sessionlessFrameBytes, 1024, 2 * 1024 * 1024),
  };
}

/** Host names the server answers to besides its own listening addresses (ALLOWED_HOSTS, comma separated). */
export function readAllowedHosts(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}
