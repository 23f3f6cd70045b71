// Write acknowledgement and the first result of a live list over 1,000 documents, through the app's
// own record-store port: the Firebase adapter on the Firestore emulator beside the local adapter on
// the bundled server, in one run on this machine. The emulator is no cloud: the ratios say how the
// two adapters compare here, not what a phone on a network would see.
// Run: npx tsx scripts/firestore_beside_bundled.ts
import { pct, ratio } from '../bench/figures';
import { removeDir, startServer } from '../e2e/harness';
import { createFirebasePlatform } from '../src/platform/firebase';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { DocData, Platform } from '../src/platform/ports';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { startAuthEmulator } from './auth_emulator.mjs';
import { startFirestoreEmulator } from './firestore_emulator.mjs';

const DOCS = 1000;
const FIRST_RESULTS = 5;
// A student as the app writes one: the rules refuse a document of any other shape.
const student = (i: number): DocData =>
  studentDocument({
    studentUid: `s${i}`, firstName: `Ama${i}`, lastName: 'Mensah', studentClass: 'Primary 2', gender: 'Female', dob: '2016-03-04',
    joinedDate: '2024-09-02', schoolType: 'Day', pictureUrl: '', phone: `0${244000000 + i}`, email: '', houseNumber: '', street: '',
    city: 'Kumasi', state: 'Ashanti', country: 'Ghana', timeStamp: `2026-02-01 10:${String(i % 60).padStart(2, '0')}:00.000`,
  });

async function measure(name: string, makeClient: () => Promise<{ p: Platform; uid: string }>) {
  const { p, uid } = await makeClient();
  const acks: number[] = [];
  for (let i = 0; i < DOCS; i++) {
    const t = performance.now();
    await p.store.set(['users', uid, 'students', `s${i}`], student(i));
    acks.push(performance.now() - t);
  }
  const firsts: number[] = [];
  for (let r = 0; r < FIRST_RESULTS; r++) {
    // A fresh client each time, so no cache of an earlier round answers.
    const { p: reader } = await makeClient();
    const t = performance.now();
    await new Promise<void>((resolve, reject) => {
      const stop = reader.store.listenQuery(
        ['users', uid, 'students'],
        { orderBy: [{ field: 'firstName', direction: 'asc' }] },
        (docs) => {
          if (docs.length !== DOCS) return;
          queueMicrotask(stop);
          resolve();
        },
        reject,
      );
    });
    firsts.push(performance.now() - t);
  }
  const f = { ack: pct(acks, 50), ack99: pct(acks, 99), first: pct(firsts, 50) };
  console.log(`${name.padEnd(34)} write ack p50 ${f.ack.toFixed(2)} ms, p99 ${f.ack99.toFixed(2)} ms; first result of ${DOCS} p50 ${f.first.toFixed(1)} ms`);
  return f;
}

const auth = await startAuthEmulator();
const firestore = await startFirestoreEmulator();
const server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
try {
  if (!auth || !firestore) throw new Error('the emulators did not start');
  const email = `bench${Date.now()}@school.test`;
  const local = await measure('bundled server (local adapter)', async () => {
    const p = await createNodeLocalPlatform(server.url);
    const u = await p.auth.signIn(email, 'secret123').catch(() => p.auth.createAccount(email, 'secret123'));
    return { p, uid: u.uid };
  });
  const settings = {
    apiKey: 'demo-api-key',
    authDomain: 'demo-brevanto.firebaseapp.com',
    projectId: 'demo-brevanto',
    appId: '1:000000000000:web:0000000000000000',
    authEmulatorUrl: `http://${auth.host}`,
    firestoreEmulatorHost: firestore.host,
  };
  const fire = await measure('Firestore emulator (Firebase adapter)', async () => {
    const p = await createFirebasePlatform(settings);
    const u = await p.auth.signIn(email, 'secret123').catch(() => p.auth.createAccount(email, 'secret123'));
    return { p, uid: u.uid };
  });
  console.log(`emulator / bundled: write ack p50 ${ratio(fire.ack, local.ack)}x, p99 ${ratio(fire.ack99, local.ack99)}x; first result ${ratio(fire.first, local.first)}x`);
} finally {
  await server.stop();
  removeDir(server.dataDir);
  await firestore?.stop();
  await auth?.stop();
  // The Firebase SDK keeps its channels open; the figures are out.
  process.exit(0);
}
