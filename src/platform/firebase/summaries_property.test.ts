// The kept totals' property (src/kit/records/summaries.property.ts) on the Firestore emulator with the
// project's rules: fewer runs, each write a round trip to the emulator.
import { emulatorSettings } from '../testing/emulator_platform';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { summariesFollowRecords } from '../../kit/records/summaries.property';
import { setPlatform } from '../index';
import { consoleLog, setLog } from '../log';
import type { Platform } from '../ports';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import { closeFirebasePlatform } from '../testing/firebase_close';
import { firestoreEmulatorForSuite } from '../testing/firestore_emulator_host';
import { createFirebasePlatform } from './index';

/**
 * Signs up a new account on the emulators, makes the Firebase platform the app's current one and
 * runs the shared summaries property against it. Platform and log are global to the process, so
 * afterAll puts both back.
 */
const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();

describe('kept totals on the Firestore emulator', () => {
  let platform: Platform | null = null;
  let uid = '';

  beforeAll(async () => {
    // Without both hosts the platform stays null, which is what the test checks before it skips.
    if (!firestoreHost() || !authHost()) return;
    platform = await createFirebasePlatform(emulatorSettings(authHost()!, firestoreHost()!));
    uid = (await platform.auth.createAccount(`totals-${Date.now().toString(36)}@school.test`, 'secret123')).uid;
    setPlatform(platform);
    setLog({ line: () => {} });
  }, 60_000);
  afterAll(async () => {
    // Clears the global platform before closing it, so later callers are not handed a closed one.
    setPlatform(null);
    setLog(consoleLog);
    if (platform) await closeFirebasePlatform(platform);
  });

  it('every summary equals the sums of its records after any sequence of the app writes', async (ctx) => {
    if (!platform) return ctx.skip();
    await summariesFollowRecords({ platform, uid }, 4, 8);
  }, 240_000);
});
