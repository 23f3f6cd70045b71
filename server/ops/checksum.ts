import { createHash } from 'node:crypto';
import { createReadStream, closeSync, openSync, readFileSync, readSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A snapshot's SHA-256 lies beside it, in the form `sha256sum -c` reads. SQLite's integrity check finds
 * a broken page, not a changed byte inside a text: only the digest shows the file is the one written.
 */
export const checksumFile = (snapshot: string) => `${snapshot}.sha256`;

export async function fileSha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** For the commands, which have nothing else to do meanwhile. */
export function fileSha256Sync(file: string): string {
  const hash = createHash('sha256');
  const buf = Buffer.alloc(1024 * 1024);
  const fd = openSync(file, 'r');
  try {
    for (let n; (n = readSync(fd, buf, 0, buf.length, null)) > 0; ) hash.update(buf.subarray(0, n));
  } finally {
    closeSync(fd);
  }
  return hash.digest('hex');
}

/** Writes the digest for `snapshot` (by the name it will have), whole or not at all. */
export function writeChecksum(snapshot: string, digest: string): void {
  const file = checksumFile(snapshot);
  writeFileSync(`${file}.partial`, `${digest}  ${path.basename(snapshot)}\n`, { mode: 0o600 });
  renameSync(`${file}.partial`, file);
}

/** The digest written beside the snapshot, or null when there is none (a snapshot of an older release). */
export function readChecksum(snapshot: string): string | null {
  let text: string;
  try {
    text = readFileSync(checksumFile(snapshot), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  const m = /^([0-9a-f]{64})\b/.exec(text.trim());
  if (!m) throw new Error(`${checksumFile(snapshot)} holds no SHA-256 digest`);
  return m[1];
}

export type ChecksumState = 'ok' | 'missing' | 'changed';

export async function checkChecksum(snapshot: string): Promise<ChecksumState> {
  const expected = readChecksum(snapshot);
  if (expected === null) return 'missing';
  return (await fileSha256(snapshot)) === expected ? 'ok' : 'changed';
}

export function checkChecksumSync(snapshot: string): ChecksumState {
  const expected = readChecksum(snapshot);
  if (expected === null) return 'missing';
  return fileSha256Sync(snapshot) === expected ? 'ok' : 'changed';
}
