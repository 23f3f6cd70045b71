// The Firebase store when its link to Firestore is slow, cut or dead, on the emulator: through a relay
// that holds replies back and drops connections, or by the SDK's own switch to offline.
import { emulatorSettings } from '../testing/emulator_platform';
import { afterEach, describe, expect, test } from 'vitest';
import { codeOf, watch } from '../record_store.contract';
import type { DocSnapshot, Platform, QueryDoc } from '../ports';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import { closeFirebasePlatform } from '../testing/firebase_close';
import { dataOnServer, documentsUnder, untilOnServer } from '../testing/firestore_admin';
import { firestoreEmulatorForSuite } from '../testing/firestore_emulator_host';
import { FlakyLink } from '../testing/flaky_link';
import type { FirebaseStore } from './firebase_store';
import { createFirebasePlatform } from './index';

const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();

let n = 0;
const links: FlakyLink[] = [];
const platforms: Platform[] = [];
// Clients are closed while their relays still run, and the relays after them. splice(0) empties
// each list as it is read, so the next test starts with none.
afterEach(async () => {
  for (const p of platforms.splice(0)) await closeFirebasePlatform(p);
  for (const l of links.splice(0)) await l.close();
});

async function relay(): Promise<{ link: FlakyLink; host: string }> {
  const link = new FlakyLink(firestoreHost()!);
  // Listed before it is started, so it is closed after the test even if start() fails.
  links.push(link);
  return { link, host: await link.start() };
}

/** A platform reaching Firestore at `host`, signed in to `email` (made when new). */
async function signedIn(host: string, email: string, writeDeadlineMs?: number): Promise<{ p: Platform; uid: string }> {
  const p = await createFirebasePlatform(emulatorSettings(authHost()!, host), { writeDeadlineMs });
  platforms.push(p);
  // The first call with an address fails to sign in and registers it; a later call with the same
  // address signs in to that account. Two calls therefore stand for two phones of one user, with
  // one uid and separate clients.
  const user = await p.auth.signIn(email, 'secret123').catch(() => p.auth.createAccount(email, 'secret123'));
  return { p, uid: user.uid };
}

const freshEmail = () => `link${Date.now().toString(36)}${n++}@school.test`;
/**
 * Switches only this client's Firestore connection. Auth keeps working, and so do other clients on
 * the same emulator.
 */
const network = async (p: Platform, on: boolean) => {
  const { fs, db } = await (p.store as FirebaseStore).firestore();
  await (on ? fs.enableNetwork(db) : fs.disableNetwork(db));
};

describe('firebase store over a bad link', () => {
  test('a create whose commit landed but whose answer was lost is found by the SDK\'s own next try: saved, one copy stored', async (ctx) => {
    if (!firestoreHost() || !authHost()) return ctx.skip();
    const { link, host } = await relay();
    const { p, uid } = await signedIn(host, freshEmail());
    const doc = ['users', uid, 'staff', 'P-1'];
    await p.store.get(doc); // the link is up
    link.replyDelayMs = 400;
    // The emulator is asked directly, not through the relay, whether the document is there.
    // Replies are held for 400 ms, so once it is seen the commit has landed while its answer is
    // still on the way, and the connections are dropped in that gap. The watch starts before the
    // create so that the gap is not missed.
    const cut = untilOnServer(firestoreHost()!, doc, 30_000).then(() => link.dropAll());
    const outcome = await codeOf(p.store.create(doc, { salary: '100' }));
    // Waits for the cut itself, so a document that never reached the server fails the test here
    // instead of passing without a dropped link.
    await cut;
    expect(outcome).toBe('ok');
    link.replyDelayMs = 0;
    // The listing covers everything under the account, so a second copy under any other id would
    // show.
    expect(await documentsUnder(firestoreHost()!, ['users', uid])).toEqual([doc.join('/')]);
  });

  test('a write over a link that carries nothing fails outcome-unknown at its deadline, and the status says offline', async (ctx) => {
    if (!firestoreHost() || !authHost()) return ctx.skip();
    const { link, host } = await relay();
    const { p, uid } = await signedIn(host, freshEmail(), 1500);
    // A write over the working link comes first, so the status is known to be online before the
    // link goes dead.
    await p.store.set(['users', uid, 'students', 's0'], { firstName: 'Ann' });
    expect(p.connection.state()).toBe('online');
    const states: string[] = [];
    // Listening starts once the status is online, so the list holds only the changes that the dead
    // link causes.
    p.connection.onChange((s) => states.push(s));
    link.swallow = true;
    // A write without an answer may still have been applied, so it must not be reported as
    // unavailable, which would say that it was not.
    expect(await codeOf(p.store.set(['users', uid, 'students', 's1'], { firstName: 'Bola' }))).toBe('outcome-unknown');
    expect(p.connection.state()).toBe('offline');
    expect(states).toEqual(['offline']);
    link.swallow = false;
    // Drops the connections that were open while traffic was swallowed, so the client has to open
    // new ones.
    link.dropAll();
    // Back on a working link, a write that commits says the link is up again.
    for (;;) {
      // The client may need several tries to get through. Each sets the same document to the same
      // data, so a try that landed unseen does no harm. Any code but ok or outcome-unknown fails
      // the test, and the loop is bounded by the test's 90 seconds.
      const code = await codeOf(p.store.set(['users', uid, 'students', 's2'], { firstName: 'Chi' }));
      if (code === 'ok') break;
      expect(code).toBe('outcome-unknown');
    }
    expect(p.connection.state()).toBe('online');
    // Only the first and last states are compared, since the status may change more than once
    // while the writes are tried again.
    expect([states[0], states[states.length - 1]]).toEqual(['offline', 'online']);
  }, 90_000);

  test('reads over a link that carries nothing fail unavailable at the deadline, and the status says offline', async (ctx) => {
    if (!firestoreHost() || !authHost()) return ctx.skip();
    const { link, host } = await relay();
    const email = freshEmail();
    const { p, uid } = await signedIn(host, email, 1500);
    const students = ['users', uid, 'students'];
    await p.store.set([...students, 's0'], { firstName: 'Ann' });
    link.swallow = true;
    // A document never read (a delete reads it first), and a fresh open of the app on the dead link:
    // its profile read and its first live list and live document.
    expect(await codeOf(p.store.get([...students, 's9']))).toBe('unavailable');
    expect(p.connection.state()).toBe('offline');
    // Signing in still works because Auth is reached directly; only Firestore goes through the
    // relay that swallows traffic.
    const fresh = await signedIn(host, email, 1500);
    expect(await codeOf(fresh.p.store.get(['users', uid]))).toBe('unavailable');
    expect(fresh.p.connection.state()).toBe('offline');
    // A third client, so that the live list and live document are its first requests and do not
    // follow a read that has already failed.
    const opened = await signedIn(host, email, 1500);
    const list = watch<QueryDoc[]>((next, fail) => opened.p.store.listenQuery(students, {}, next, fail));
    const doc = watch<DocSnapshot>((next, fail) => opened.p.store.listenDoc([...students, 's8'], next, fail));
    try {
      // The condition is never true, so this wait can end only by the listener's failure or by its
      // own 30 seconds. The 1.5 second deadline comes well before that, and the pattern tells the
      // two apart.
      await expect(list.until(() => false, 'the list', 30_000)).rejects.toThrow(/failed with unavailable/);
      await expect(doc.until(() => false, 'the document', 30_000)).rejects.toThrow(/failed with unavailable/);
      expect(opened.p.connection.state()).toBe('offline');
    } finally {
      // Both listeners are stopped even when an expectation fails, before the platform is closed
      // after the test.
      list.stop();
      doc.stop();
    }
  }, 90_000);

  test('getAll offline fails unavailable, for a collection never read and for one in the cache', async (ctx) => {
    if (!firestoreHost() || !authHost()) return ctx.skip();
    const { p, uid } = await signedIn(firestoreHost()!, freshEmail());
    const payments = ['users', uid, 'staff'];
    await p.store.set([...payments, 'P-1'], { salary: '100' });
    // This read leaves the list in the cache. The same call offline must still fail, since a
    // cached list may lack what other devices wrote.
    expect((await p.store.getAll(payments)).map((d) => d.id)).toEqual(['P-1']);
    await network(p, false);
    expect(await codeOf(p.store.getAll(payments))).toBe('unavailable');
    expect(await codeOf(p.store.getAll(['users', uid, 'expenses']))).toBe('unavailable');
    await network(p, true);
    // The failed reads leave nothing broken behind: the same call answers again once the network
    // is back.
    expect((await p.store.getAll(payments)).map((d) => d.id)).toEqual(['P-1']);
  });

  test('closing an account offline erases nothing and keeps it; online it erases what other phones wrote too', async (ctx) => {
    if (!firestoreHost() || !authHost()) return ctx.skip();
    const email = freshEmail();
    const { p, uid } = await signedIn(firestoreHost()!, email, 3000);
    const other = await signedIn(firestoreHost()!, email);
    await p.store.set(['users', uid], { firstName: 'Ada' });
    await p.store.set(['users', uid, 'students', 's1'], { firstName: 'Ann' });
    await p.store.get(['users', uid, 'students', 's1']); // in this phone's cache
    // Written by the other client, so this one has not seen them. An eraser that went by its own
    // cache would leave all three behind.
    for (const id of ['P-1', 'P-2', 'P-3']) await other.p.store.set(['users', uid, 'staff', id], { salary: '5' });
    const everything = await documentsUnder(firestoreHost()!, ['users', uid]);
    // The account's own document, one student and three staff records: 1 + 1 + 3.
    expect(everything).toHaveLength(5);

    await network(p, false);
    // The password is still proven, as Auth is not cut off; it is the erasing that fails. Which
    // code comes back depends on whether a read or a write gave up, so both are accepted.
    // closeAccount passes a StoreError on unchanged.
    expect(['unavailable', 'outcome-unknown']).toContain(await codeOf(p.auth.closeAccount('secret123')));
    await network(p, true);
    // Compared with the network back on, when writes still queued in the client could be sent.
    expect(await documentsUnder(firestoreHost()!, ['users', uid])).toEqual(everything);
    // The account is deleted only after the eraser has finished, so a failed erase leaves the user
    // signed in and able to try again.
    expect(p.auth.currentUser()?.uid).toBe(uid);

    await p.auth.closeAccount('secret123');
    // The account's document stays as the mark that keeps other phones from writing under it.
    expect(await documentsUnder(firestoreHost()!, ['users', uid])).toEqual([`users/${uid}`]);
    // The data is exactly the mark, so the firstName written earlier is gone although the document
    // itself stays.
    expect(await dataOnServer(firestoreHost()!, ['users', uid])).toEqual({ closed: true });
  });

  test('a phone still signed in to an account closed on another is refused, told so and signed out; the address registers again', async (ctx) => {
    if (!firestoreHost() || !authHost()) return ctx.skip();
    const email = freshEmail();
    const owner = await signedIn(firestoreHost()!, email);
    const second = await signedIn(firestoreHost()!, email);
    const { uid } = owner;
    await second.p.store.set(['users', uid, 'students', 's1'], { firstName: 'Ann' });
    // The wait is set up before the account is closed, so the sign-out cannot slip by unseen.
    const signedOut = new Promise<void>((resolve) => second.p.auth.onUserChanged((u) => u === null && resolve()));
    await owner.p.auth.closeAccount('secret123');

    // The rejection is turned into a value so that code and message can be checked together. A
    // write that went through would give undefined and fail the match.
    const refused = await second.p.store.set(['users', uid, 'students', 's2'], { firstName: 'Bola' }).catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'unauthenticated', message: expect.stringMatching(/closed on another device.*signed out/) });
    await signedOut;
    // The refused write left nothing under the closed account; only its mark remains.
    expect(await documentsUnder(firestoreHost()!, ['users', uid])).toEqual([`users/${uid}`]);

    // Signing in fails because the account is gone, so the helper registers the address anew. The
    // mark sits under the old uid and does not stop writes under the new one.
    const again = await signedIn(firestoreHost()!, email);
    expect(again.uid).not.toBe(uid);
    await again.p.store.set(['users', again.uid, 'students', 's1'], { firstName: 'Chi' });
  });

  test("a live list's first result is the server's whole list, not the part a detail screen left in the cache", async (ctx) => {
    if (!firestoreHost() || !authHost()) return ctx.skip();
    const email = freshEmail();
    const { p, uid } = await signedIn(firestoreHost()!, email);
    const other = await signedIn(firestoreHost()!, email);
    const payments = ['users', uid, 'staff'];
    for (const id of ['P-1', 'P-2', 'P-3']) await other.p.store.set([...payments, id], { salary: '5' });
    // The open detail puts P-2 alone into this client's cache, the state in which a list served
    // from the cache would start with one row of three.
    const detail = watch<DocSnapshot>((next, fail) => p.store.listenDoc([...payments, 'P-2'], next, fail));
    await detail.until((d) => d.data !== null, 'the detail');
    const list = watch<QueryDoc[]>((next, fail) => p.store.listenQuery(payments, {}, next, fail));
    try {
      await list.until((docs) => docs.length === 3, 'the whole list');
      // The very first event is checked. The wait above would also be met by a partial list
      // followed by the whole one.
      expect(list.events[0].map((d) => d.id)).toEqual(['P-1', 'P-2', 'P-3']);
    } finally {
      list.stop();
      detail.stop();
    }
  });
});
