// The trail table of src/features/trail on the Firestore emulator with the project's rules: one round trip per write.
import { emulatorSettings } from './testing/emulator_platform';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from './index';
import { consoleLog, setLog } from './log';
import type { Platform } from './ports';
import { createFirebasePlatform } from './firebase/index';
import { authEmulatorForSuite } from './testing/auth_emulator_host';
import { closeFirebasePlatform } from './testing/firebase_close';
import { firestoreEmulatorForSuite } from './testing/firestore_emulator_host';
import { setTeamWriter } from '../kit/records/team_writer';
import { expectOneEntry, KIND_CASES, movePayment, operate, OPERATIONS, writeBetween, type TrailBed } from '../features/trail/trail_cases';

/**
 * Both helpers return getters, not addresses, so the hosts are read only once `beforeAll` runs. A
 * falsy host from either one means there is no emulator to test against.
 */
const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();

describe('the trail on the Firestore emulator', () => {
  // Stays null when an emulator host is absent; each test and the teardown check it before
  // touching the backend.
  let platform: Platform | null = null;
  // Starts empty and is filled in place by `beforeAll`, so the tests share one object and must not
  // read it earlier.
  const bed = {} as TrailBed;

  beforeAll(async () => {
    if (!firestoreHost() || !authHost()) return;
    platform = await createFirebasePlatform(emulatorSettings(authHost()!, firestoreHost()!));
    // The base-36 time in the address gives a later run a different account.
    const { uid } = await platform.auth.createAccount(`trail-${Date.now().toString(36)}@school.test`, 'secret123');
    Object.assign(bed, { store: platform.store, uid });
    setPlatform(platform);
    // `school` is the account's own uid: the writer is the owner of the school the records go
    // under.
    setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
    setLog({ line: () => {} });
  }, 60_000);
  // The three global settings are put back even when setup returned early; only closing needs a
  // platform.
  afterAll(async () => {
    setPlatform(null);
    setTeamWriter(null);
    setLog(consoleLog);
    if (platform) await closeFirebasePlatform(platform);
  });

  // Payments (summed, with a payer), expenses (summed), assets and fee items (neither): every operation.
  const cases = KIND_CASES.filter((c) => ['payments', 'expenses', 'assets', 'feeItems'].includes(c.kind.collection));
  // Built while tests are collected, before `beforeAll`, so rows hold only static case data. The
  // first three items of a row fill the title's `%s` places, and `c` comes last for the body.
  const table = cases.flatMap((c) => OPERATIONS.map(([op, action]) => [c.kind.collection, op, action, c] as const));
  it.each(table)('%s, %s: one %s entry with the record before and after, by the writer', async (collection, op, action, c) => {
    if (!platform) return;
    await expectOneEntry(bed, collection, await operate(c, op, bed), action);
  }, 30_000);

  it('moving a payment to another student: one update entry, the number kept', async (ctx) => {
    if (!platform) return ctx.skip();
    const { id, entry } = await movePayment(bed);
    // Only these two fields are compared: the same id with the new payer shows the payment was
    // changed in place.
    expect(entry.after).toMatchObject({ paymentUid: id, payerUid: 'st2' });
  }, 30_000);

  it('another phone writing in between: read again, committed again, the entry from what the other phone left', async () => {
    if (!platform) return;
    // No expectation stands here, so the test fails only if this call rejects or times out.
    await writeBetween(bed);
  }, 30_000);
});
