// deploy/firebase/firestore.rules on the Firestore emulator, as a table of who does what where.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { codeOf } from '../record_store.contract';
import type { DocData, Path, Platform } from '../ports';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import { closeFirebasePlatform } from '../testing/firebase_close';
import { seedOnServer } from '../testing/firestore_admin';
import { firestoreEmulatorForSuite } from '../testing/firestore_emulator_host';
import { createFirebasePlatform } from './index';

const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();

type Who = 'owner' | 'other account' | 'signed out';
type Op = 'get' | 'list' | 'listen' | 'create' | 'update' | 'delete';
const OPS: Op[] = ['get', 'list', 'listen', 'create', 'update', 'delete'];
// The owner's account id stands in for {uid}.
const ACCOUNT_PATHS = [...ACCOUNT_COLLECTIONS.map((k) => `users/{uid}/${k}/r`), 'users/{uid}'];
const OUTSIDE_PATHS = ['users/{uid}/notes/n1', 'users/{uid}/students/s1/x/y', 'schools/s1'];

type Row = [Who, string, Op, 'ok' | 'permission-denied'];
const rows: Row[] = [
  ...ACCOUNT_PATHS.flatMap((p) =>
    (['owner', 'other account', 'signed out'] as Who[]).flatMap((who) =>
      OPS.filter((op) => !(p === 'users/{uid}' && (op === 'list' || op === 'listen'))).map(
        (op): Row => [who, p, op, who === 'owner' ? 'ok' : 'permission-denied'],
      ),
    ),
  ),
  // A list of every account is no one's, not even of an account that owns one of them.
  ['owner', 'users/{uid}', 'list', 'permission-denied'],
  ...OUTSIDE_PATHS.flatMap((p) => OPS.map((op): Row => ['owner', p, op, 'permission-denied'])),
];

const clients = {} as Record<Who, Platform>;
const emails: Partial<Record<Who, string>> = {};
let uid = '';
let n = 0;

const make = () =>
  createFirebasePlatform({
    apiKey: 'demo-api-key',
    authDomain: 'demo-brevanto.firebaseapp.com',
    projectId: 'demo-brevanto',
    appId: '1:000000000000:web:0000000000000000',
    authEmulatorUrl: `http://${authHost()}`,
    firestoreEmulatorHost: firestoreHost()!,
  });

/** A client of its own for the one write, signed in as `who`. */
async function freshClient(who: Who): Promise<Platform> {
  const p = await make();
  if (emails[who]) await p.auth.signIn(emails[who], 'secret123');
  return p;
}

beforeAll(async () => {
  if (!firestoreHost() || !authHost()) return;
  clients.owner = await make();
  clients['other account'] = await make();
  clients['signed out'] = await make();
  const stamp = Date.now().toString(36);
  emails.owner = `rules-owner-${stamp}@school.test`;
  emails['other account'] = `rules-other-${stamp}@school.test`;
  uid = (await clients.owner.auth.createAccount(emails.owner, 'secret123')).uid;
  await clients['other account'].auth.createAccount(emails['other account'], 'secret123');
});

afterAll(async () => {
  for (const c of Object.values(clients)) await closeFirebasePlatform(c);
});

/** The first answer of a live view: "ok" on its first result, else its error's code. */
function firstAnswer(listen: (ok: () => void, fail: (e: { code: string }) => void) => () => void): Promise<string> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const end = (code: string) => {
      if (done) return;
      done = true;
      resolve(code);
      queueMicrotask(() => stop?.());
    };
    stop = listen(
      () => end('ok'),
      (e) => end(e.code),
    );
    if (done) stop();
  });
}

function attempt({ store }: Platform, path: Path, op: Op): Promise<string> {
  const collection = path.slice(0, -1);
  const data: DocData = { name: 'Ann' };
  switch (op) {
    case 'get':
      return codeOf(store.get(path));
    case 'list':
      return codeOf(store.getAll(collection));
    case 'listen':
      return firstAnswer((ok, fail) => store.listenQuery(collection, {}, ok, fail));
    case 'create':
      return codeOf(store.set(path, data));
    case 'update':
      return codeOf(store.update(path, data));
    case 'delete':
      return codeOf(store.delete(path));
  }
}

describe('firestore.rules', () => {
  test.for(rows)('%s: %s, %s → %s', async ([who, pattern, op, expected], ctx) => {
    if (!uid) return ctx.skip();
    // Each row gets a document of its own, put on the server past the rules unless the row makes it.
    const path = pattern.replace('{uid}', uid).split('/');
    if (pattern !== 'users/{uid}') path[path.length - 1] += `-${n++}`;
    if (op !== 'create') await seedOnServer(firestoreHost()!, path, { name: 'seeded' });
    // The SDK backs its write stream off further after each refused write, until one succeeds: a
    // refused write gets a client of its own, so that refusals in a row do not slow each other.
    const refusedWrite = expected !== 'ok' && ['create', 'update', 'delete'].includes(op);
    const client = refusedWrite ? await freshClient(who) : clients[who];
    try {
      expect(await attempt(client, path, op)).toBe(expected);
    } finally {
      if (refusedWrite) await closeFirebasePlatform(client);
    }
  });

  test.for([
    ['200 fields', 'ok', 200, 10],
    ['201 fields', 'permission-denied', 201, 10],
    ['an id of 200 characters', 'ok', 1, 200],
    ['an id of 201 characters', 'permission-denied', 1, 201],
  ] as const)("the owner's record with %s → %s", async ([, expected, fields, idLength], ctx) => {
    if (!uid) return ctx.skip();
    const data: DocData = Object.fromEntries(Array.from({ length: fields }, (_, i) => [`f${i}`, 'x']));
    const id = `${n++}`.padEnd(idLength, 'x');
    const client = await freshClient('owner');
    try {
      expect(await codeOf(client.store.set(['users', uid, 'payments', id], data))).toBe(expected);
    } finally {
      await closeFirebasePlatform(client);
    }
  });
});
