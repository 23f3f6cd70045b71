import { afterAll, beforeAll } from 'vitest';
import { findFirestoreEmulator, startFirestoreEmulator, type RunningFirestoreEmulator } from '../../../scripts/firestore_emulator.mjs';

/**
 * The Firestore emulator of the run when there is one (npm test starts it once, with the project's
 * rules), else one of the calling file's own. The returned function gives its "host:port" once the
 * file's tests run, or null where no emulator can start; under CI a missing emulator is a failure.
 */
export function firestoreEmulatorForSuite(): () => string | null {
  let emulator: RunningFirestoreEmulator | null = null;
  let host: string | null = process.env.FIRESTORE_EMULATOR_HOST || null;
  beforeAll(async () => {
    if (host) return;
    // Where none can start, the test command has said so once already; the tests skip in silence.
    if (!findFirestoreEmulator().jar && process.env.CI !== 'true') return;
    emulator = await startFirestoreEmulator();
    host = emulator?.host ?? null;
    if (!host && process.env.CI === 'true') throw new Error('The Firestore emulator is needed under CI and did not start.');
  }, 120_000);
  afterAll(async () => {
    await emulator?.stop();
  });
  return () => host;
}
