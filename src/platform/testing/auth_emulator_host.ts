import { afterAll, beforeAll } from 'vitest';
import { startAuthEmulator, type RunningAuthEmulator } from '../../../scripts/auth_emulator.mjs';

/**
 * The Auth emulator of the run when there is one (npm test starts it once), else one of the calling
 * file's own. The returned function gives its "host:port" once the file's tests run, or null.
 */
export function authEmulatorForSuite(): () => string | null {
  let emulator: RunningAuthEmulator | null = null;
  let host: string | null = process.env.FIREBASE_AUTH_EMULATOR_HOST || null;
  beforeAll(async () => {
    if (host) return;
    emulator = await startAuthEmulator();
    host = emulator?.host ?? null;
  }, 120_000);
  afterAll(async () => {
    await emulator?.stop();
  });
  return () => host;
}
