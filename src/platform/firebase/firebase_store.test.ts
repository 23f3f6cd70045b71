// The contract on the Firestore emulator with the rules of deploy/firebase loaded, but for the kinds'
// shapes (the contract's documents are of no kind): the emulator of the run (FIRESTORE_EMULATOR_HOST)
// or one started here, in a project of its own; skipped only where no emulator can start, and never
// under CI. It needs the Auth emulator as well for the signed-in account.
import { startAuthEmulator, type RunningAuthEmulator } from '../../../scripts/auth_emulator.mjs';
import {
  findFirestoreEmulator,
  startFirestoreEmulator,
  type RunningFirestoreEmulator,
} from '../../../scripts/firestore_emulator.mjs';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { recordStoreContract } from '../record_store.contract';
import { recordStoreCommitContract, sharedSetup } from '../record_store_commit.contract';
import { closeFirebasePlatform } from '../testing/firebase_close';
import { loadShapelessRules } from '../testing/shapeless_rules';
import type { FirebaseSettings } from '../config';
import type { Platform } from '../ports';
import type { FirebaseStore } from './firebase_store';
import { createFirebasePlatform } from './index';

let firestoreHost = process.env.FIRESTORE_EMULATOR_HOST || null;
const canStart = !!firestoreHost || !!findFirestoreEmulator().jar || process.env.CI === 'true';
let emulator: RunningAuthEmulator | null = null;
let firestoreEmulator: RunningFirestoreEmulator | null = null;
const clients: Platform[] = [];

const contract = sharedSetup({
  skip: !canStart,
  raceRounds: 20,
  async start() {
    if (!firestoreHost) {
      firestoreEmulator = await startFirestoreEmulator();
      firestoreHost = firestoreEmulator?.host ?? null;
    }
    if (!firestoreHost) throw new Error('The Firestore emulator did not start.');
    let authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || null;
    if (!authHost) {
      emulator = await startAuthEmulator();
      authHost = emulator?.host ?? null;
    }
    if (!authHost) throw new Error('The Firestore contract needs the Auth emulator, and it did not start.');
    const projectId = 'demo-brevanto-contract';
    await loadShapelessRules(firestoreHost, projectId);
    const settings: FirebaseSettings = {
      apiKey: 'demo-api-key',
      authDomain: 'demo-brevanto.firebaseapp.com',
      projectId,
      appId: '1:000000000000:web:0000000000000000',
      authEmulatorUrl: `http://${authHost}`,
      firestoreEmulatorHost: firestoreHost!,
    };
    const first = await createFirebasePlatform(settings);
    const second = await createFirebasePlatform(settings);
    clients.push(first, second);
    let accounts = 0;
    const signUpBoth = async () => {
      const email = `head${Date.now().toString(36)}${accounts++}@school.test`;
      const user = await first.auth.createAccount(email, 'secret123');
      await second.auth.signIn(email, 'secret123');
      return user;
    };
    const user = await signUpBoth();
    // The rules allow only the account's known collections: each test gets one that is still empty,
    // taking the next account when all of one account's are used.
    let uid = user.uid;
    let used = 0;
    const firestore = () => (first.store as FirebaseStore).firestore();
    return {
      store: first.store,
      root: ['users', user.uid],
      second: second.store,
      cutOff: async () => {
        const { fs, db } = await firestore();
        await fs.disableNetwork(db);
      },
      reconnect: async () => {
        const { fs, db } = await firestore();
        await fs.enableNetwork(db);
      },
      keepsKeyOrder: false,
      freshCollection: async () => {
        if (used === ACCOUNT_COLLECTIONS.length) {
          uid = (await signUpBoth()).uid;
          used = 0;
        }
        return ['users', uid, ACCOUNT_COLLECTIONS[used++]];
      },
    };
  },
  async stop() {
    for (const c of clients) await closeFirebasePlatform(c);
    await emulator?.stop();
    await firestoreEmulator?.stop();
  },
}, 2);
recordStoreContract('firebase adapter on the Firestore emulator', contract);
recordStoreCommitContract('firebase adapter on the Firestore emulator', contract);
