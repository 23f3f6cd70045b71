// The server's answers to what an app (or anyone else) may send: one table of scenarios, each with the
// request, the answer expected and the pushes the two accounts' live listeners must (not) receive.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { Push, Reply } from '../protocol/messages';
import { CLOSE_CODES } from '../protocol/close_codes';
import { MAX_FRAME_BYTES } from '../protocol/messages';
import { post, signUp, testServer, TestSocket, type TestServer } from './testing/harness';

/**
 * The one server and two signed-in accounts that the tests of the first describe share. Nothing is
 * reset between tests, so documents written by one row are still there for the next.
 */
interface World {
  s: TestServer;
  a: { uid: string; cookie: string; ws: TestSocket };
  b: { uid: string; cookie: string; ws: TestSocket };
}

type Who = 'a' | 'b' | 'anon';
/**
 * A function rather than a plain value, because the table is built while vitest collects the
 * tests, before beforeAll has signed anyone up and the uids exist. The type returned picks the way
 * out: an object goes through request(), a string as a raw text frame, a Buffer as a raw binary
 * one.
 */
type Msg = (w: World) => Record<string, unknown> | string | Buffer;

interface SocketCase {
  name: string;
  as: Who;
  send: Msg;
  /** An error code, or 'ok' with an optional check of the result. */
  answer: string;
  /**
   * Gets the whole reply, not its result field, and runs for refusals too: the malformed JSON row
   * uses it to check that the id comes back null.
   */
  result?: (r: Record<string, unknown>) => void;
  /** Change types each account's listener must receive; none when left out. */
  pushes?: { a?: string[]; b?: string[] };
}

/**
 * Three segments name a collection; a fourth, the student's id, makes it a document path. The two
 * rows that mix up collection and document paths depend on this.
 */
const students = (uid: string) => ['users', uid, 'students'];
/**
 * Leaves the id out, so a row that needs a particular one adds it itself, as the oversized frame
 * does with 777.
 */
const set = (path: string[], fields: unknown[]) => ({ op: 'set', path, fields });

/**
 * The order of the rows matters. The first writes s1, which the create on a taken id needs. Every
 * s3 row before "document near 1 MiB" is refused, so that one still gives 'added'; the update then
 * finds s3 nearly full, and the delete gives 'removed'. Likewise b's own s1 is 'added' at the end
 * only because a's attempt to write it was refused.
 */
const socketCases: SocketCase[] = [
  { name: 'own document written', as: 'a', send: (w) => set([...students(w.a.uid), 's1'], [['n', 1]]), answer: 'ok', pushes: { a: ['added'] } },
  { name: "another account's document", as: 'a', send: (w) => set([...students(w.b.uid), 's1'], [['n', 1]]), answer: 'permission-denied' },
  { name: "another account's profile read", as: 'a', send: (w) => ({ op: 'get', path: ['users', w.b.uid] }), answer: 'permission-denied' },
  { name: "another account's list", as: 'a', send: (w) => ({ op: 'query', path: students(w.b.uid), query: {} }), answer: 'permission-denied' },
  { name: 'every account at once', as: 'a', send: () => ({ op: 'listenQuery', path: ['users'], query: {} }), answer: 'permission-denied' },
  { name: 'a top-level collection of its own', as: 'a', send: (w) => set(['other', w.a.uid], [['n', 1]]), answer: 'permission-denied' },
  { name: 'no session, write', as: 'anon', send: (w) => set([...students(w.a.uid), 's2'], [['n', 1]]), answer: 'unauthenticated' },
  { name: 'no session, read', as: 'anon', send: (w) => ({ op: 'get', path: ['users', w.a.uid] }), answer: 'unauthenticated' },
  { name: 'no session, garbage path still unauthenticated', as: 'anon', send: () => set(['..', '.'], []), answer: 'unauthenticated' },
  { name: 'empty segment', as: 'a', send: (w) => set([...students(w.a.uid), ''], [['n', 1]]), answer: 'invalid-argument' },
  { name: 'segment "."', as: 'a', send: (w) => set([...students(w.a.uid), '.'], [['n', 1]]), answer: 'invalid-argument' },
  { name: 'segment ".."', as: 'a', send: (w) => set(['users', w.a.uid, '..', 'x'], [['n', 1]]), answer: 'invalid-argument' },
  { name: 'segment with "/"', as: 'a', send: (w) => set([...students(w.a.uid), 'a/b'], [['n', 1]]), answer: 'invalid-argument' },
  // 751 two-byte letters: under 1,500 characters but over 1,500 bytes.
  { name: 'segment over 1500 bytes', as: 'a', send: (w) => set([...students(w.a.uid), 'é'.repeat(751)], [['n', 1]]), answer: 'invalid-argument' },
  { name: 'segment of 1500 bytes', as: 'a', send: (w) => set([...students(w.a.uid), 'é'.repeat(750)], [['n', 1]]), answer: 'ok', pushes: { a: ['added'] } },
  { name: 'segment with a lone surrogate', as: 'a', send: (w) => set([...students(w.a.uid), 'x\ud800'], [['n', 1]]), answer: 'invalid-argument' },
  { name: 'a collection path where a document is meant', as: 'a', send: (w) => set(students(w.a.uid), [['n', 1]]), answer: 'invalid-argument' },
  { name: 'a document path where a collection is meant', as: 'a', send: (w) => ({ op: 'add', path: [...students(w.a.uid), 's1'], fields: [] }), answer: 'invalid-argument' },
  { name: 'empty field name', as: 'a', send: (w) => set([...students(w.a.uid), 's3'], [['', 1]]), answer: 'invalid-argument' },
  { name: 'map value', as: 'a', send: (w) => set([...students(w.a.uid), 's3'], [['m', { x: 1 }]]), answer: 'invalid-argument' },
  { name: 'list value', as: 'a', send: (w) => set([...students(w.a.uid), 's3'], [['m', [1]]]), answer: 'invalid-argument' },
  { name: 'field given twice', as: 'a', send: (w) => set([...students(w.a.uid), 's3'], [['m', 1], ['m', 2]]), answer: 'invalid-argument' },
  { name: 'document over 1 MiB', as: 'a', send: (w) => set([...students(w.a.uid), 's3'], [['t', 'x'.repeat(1024 * 1024)]]), answer: 'invalid-argument' },
  { name: 'document near 1 MiB', as: 'a', send: (w) => set([...students(w.a.uid), 's3'], [['t', 'x'.repeat(1_000_000)]]), answer: 'ok', pushes: { a: ['added'] } },
  {
    name: 'update that would grow past 1 MiB',
    as: 'a',
    // Adds to the 1,000,000 letters the row before stored in s3: with 100,000 more the document
    // passes 1,048,576 bytes, though the update alone is far below it. So the limit has to be
    // judged on the merged document, not on the fields sent.
    send: (w) => ({ op: 'update', path: [...students(w.a.uid), 's3'], fields: [['u', 'y'.repeat(100_000)]] }),
    answer: 'invalid-argument',
  },
  { name: 'malformed JSON', as: 'a', send: () => '{"id": 1, "op": ', answer: 'invalid-argument', result: (r) => expect(r.id).toBeNull() },
  { name: 'not an object', as: 'a', send: () => '[1,2]', answer: 'invalid-argument' },
  { name: 'unknown op', as: 'a', send: (w) => ({ op: 'drop', path: students(w.a.uid) }), answer: 'invalid-argument' },
  { name: 'binary frame', as: 'a', send: () => Buffer.from('{"id":1,"op":"get"}'), answer: 'invalid-argument' },
  {
    name: 'oversized frame answered with its id',
    as: 'a',
    // The text field alone is MAX_FRAME_BYTES long, so the frame around it is over the limit, yet
    // well under the four times that closes the socket in a later test. Built as a string to go
    // out as it is, with the id at the very front since stringify keeps the order of the keys.
    send: (w) => JSON.stringify({ id: 777, ...set([...students(w.a.uid), 's4'], [['t', 'x'.repeat(MAX_FRAME_BYTES)]]) }),
    answer: 'invalid-argument',
    // Without the id in the refusal, a client could not tell which of its waiting requests was
    // turned down.
    result: (r) => expect(r.id).toBe(777),
  },
  { name: 'create on a taken id', as: 'a', send: (w) => ({ op: 'create', path: [...students(w.a.uid), 's1'], fields: [['n', 2]] }), answer: 'already-exists' },
  { name: 'update of a missing document', as: 'a', send: (w) => ({ op: 'update', path: [...students(w.a.uid), 'nope'], fields: [['n', 2]] }), answer: 'not-found' },
  { name: 'delete of own document', as: 'a', send: (w) => ({ op: 'delete', path: [...students(w.a.uid), 's3'] }), answer: 'ok', pushes: { a: ['removed'] } },
  { name: 'a listen id already open', as: 'a', send: (w) => ({ id: 1, op: 'listenDoc', path: ['users', w.a.uid] }), answer: 'invalid-argument' },
  { name: 'other account writes its own', as: 'b', send: (w) => set([...students(w.b.uid), 's1'], [['n', 1]]), answer: 'ok', pushes: { b: ['added'] } },
];

/**
 * Accounts come before sockets, since each socket is opened with the cookie its sign-up returned.
 */
async function openWorld(): Promise<World> {
  const s = await testServer();
  const ua = await signUp(s.url, 'a@school.test');
  const ub = await signUp(s.url, 'b@school.test');
  const a = { ...ua, ws: await TestSocket.open(s.url, { cookie: ua.cookie }) };
  const b = { ...ub, ws: await TestSocket.open(s.url, { cookie: ub.cookie }) };
  // Listen id 1 on each socket: the listener every row's pushes are counted on.
  for (const who of [a, b]) {
    // Both collections are still empty here, which is why a first write shows as 'added'. The
    // listener stays open through all the rows, and the row "a listen id already open" needs id 1
    // to be taken.
    const r = await who.ws.request({ id: 1, op: 'listenQuery', path: students(who.uid), query: {} });
    // Checked in the setup because rows that expect no pushes would pass just as well with no
    // listener at all.
    expect(r.ok).toBe(true);
  }
  return { s, a, b };
}

/** A round trip on the socket: every push the server sent before it has then arrived. */
const settle = (w: World) => Promise.all([w.a.ws, w.b.ws].map((ws) => ws.request({ op: 'get', path: ['users', 'x'] })));

/**
 * Flattens pushes into one list in order of arrival: a push carrying two changes gives two
 * entries. A push of another kind gives its kind, so an unexpected one makes the comparison fail
 * instead of being dropped.
 */
function changeTypes(pushes: Push[]): string[] {
  return pushes.flatMap((p) => (p.kind === 'changes' ? p.changes.map((c) => c.type) : [p.kind]));
}

describe('server scenarios', () => {
  let w: World;
  beforeAll(async () => {
    w = await openWorld();
  });
  afterAll(async () => {
    await w.s.dispose();
  });

  it.each(socketCases)('socket: $name', async (c) => {
    // A socket without a session closes after its first refusal, so each such row has its own.
    const ws = c.as === 'anon' ? await TestSocket.open(w.s.url) : w[c.as].ws;
    // The sockets collect pushes over the whole table, so a row remembers where it began: with 2
    // pushes before it and 1 caused by it, slice(2) leaves just its own.
    const before = { a: w.a.ws.pushes.length, b: w.b.ws.pushes.length };
    const msg = c.send(w);
    let reply: Reply;
    // Strings and Buffers skip request(), which takes a message object and so could not carry
    // broken JSON or a binary frame. A Buffer is an object as well, so it has to be told apart
    // before the last branch.
    if (typeof msg === 'string') reply = await ws.raw(msg);
    else if (Buffer.isBuffer(msg)) reply = await ws.raw(msg, true);
    else reply = await ws.request(msg);
    if (c.answer === 'ok') expect(reply).toMatchObject({ ok: true });
    else expect(reply).toMatchObject({ ok: false, code: c.answer, message: expect.stringMatching(/\w/) });
    c.result?.(reply as unknown as Record<string, unknown>);
    // Has to come before the pushes are counted; otherwise a row expecting none could pass while a
    // wrong push was still on its way. The answers to these reads are not looked at.
    await settle(w);
    // A row that names no pushes expects an empty list, so each row also checks that the account
    // it does not mention heard nothing.
    expect(changeTypes(w.a.ws.pushes.slice(before.a))).toEqual(c.pushes?.a ?? []);
    expect(changeTypes(w.b.ws.pushes.slice(before.b))).toEqual(c.pushes?.b ?? []);
    // Whatever was sent, a signed-in socket keeps serving; one without a session is closed.
    if (c.as === 'anon') expect(await ws.waitClose()).toBe(CLOSE_CODES.noSession);
    else expect(ws.closeCode).toBeNull();
  });

  interface HttpCase {
    name: string;
    route: string;
    body: unknown;
    /**
     * Three cases: a string is the Origin to claim, null stands for a request without one, and a
     * row that leaves it out lets post() choose.
     */
    origin?: string | null;
    type?: string;
    status: number;
    code: string;
  }
  const httpCases: HttpCase[] = [
    { name: 'sign-up from another site', route: '/api/auth/signup', body: { email: 'c@school.test', password: 'secret123' }, origin: 'http://evil.test', status: 403, code: 'operation-not-allowed' },
    { name: 'sign-up without Origin', route: '/api/auth/signup', body: { email: 'c@school.test', password: 'secret123' }, origin: null, status: 403, code: 'operation-not-allowed' },
    { name: 'sign-in from another port', route: '/api/auth/signin', body: { email: 'a@school.test', password: 'secret123' }, origin: 'http://127.0.0.1:1', status: 403, code: 'operation-not-allowed' },
    { name: 'sign-out from another site', route: '/api/auth/signout', body: {}, origin: 'http://evil.test', status: 403, code: 'operation-not-allowed' },
    { name: 'sign-out with a key it does not take', route: '/api/auth/signout', body: { everywhere: true }, status: 400, code: 'invalid-argument' },
    { name: 'sign-out with a body that is no object', route: '/api/auth/signout', body: '[]', status: 400, code: 'invalid-argument' },
    { name: 'form-encoded body', route: '/api/auth/signup', body: 'email=c@school.test&password=secret123', type: 'application/x-www-form-urlencoded', status: 415, code: 'invalid-argument' },
    { name: 'malformed JSON', route: '/api/auth/signup', body: '{"email":', status: 400, code: 'invalid-argument' },
    { name: 'missing password', route: '/api/auth/signin', body: { email: 'a@school.test' }, status: 400, code: 'invalid-argument' },
    { name: 'body too large', route: '/api/auth/signin', body: { email: 'a@school.test', password: 'x'.repeat(20_000) }, status: 413, code: 'invalid-argument' },
    { name: 'malformed e-mail', route: '/api/auth/signup', body: { email: 'not-an-email', password: 'secret123' }, status: 400, code: 'invalid-email' },
    { name: 'short password', route: '/api/auth/signup', body: { email: 'c@school.test', password: '12345' }, status: 400, code: 'weak-password' },
    { name: 'taken e-mail in other case', route: '/api/auth/signup', body: { email: 'A@School.TEST', password: 'secret123' }, status: 400, code: 'email-already-in-use' },
    { name: 'wrong password', route: '/api/auth/signin', body: { email: 'b@school.test', password: 'wrong-one' }, status: 401, code: 'invalid-credential' },
    { name: 'unknown e-mail, same answer', route: '/api/auth/signin', body: { email: 'nobody@school.test', password: 'wrong-one' }, status: 401, code: 'invalid-credential' },
  ];

  it.each(httpCases)('http: $name', async (c) => {
    const r = await post(w.s.url, c.route, c.body, { origin: c.origin, type: c.type });
    expect(r.status).toBe(c.status);
    // The status alone would not tell the rows apart: 400 stands for invalid-argument,
    // invalid-email, weak-password and email-already-in-use.
    expect(r.body.code).toBe(c.code);
    expect(r.body.message).toMatch(/\w/);
    // A refused request must not start a session, whatever the reason for the refusal.
    expect(r.cookie).toBeNull();
  });

  it('http: the two refusals of a sign-in read the same', async () => {
    const wrong = await post(w.s.url, '/api/auth/signin', { email: 'b@school.test', password: 'wrong-one' });
    const unknown = await post(w.s.url, '/api/auth/signin', { email: 'nobody@school.test', password: 'wrong-one' });
    // Compares the whole body, message included: any difference would tell the caller which
    // e-mails have an account here.
    expect(unknown.body).toEqual(wrong.body);
  });

  it('socket: upgrade from another site or without Origin is refused', async () => {
    // The cookie is a good one, so the refusal can only come from the Origin.
    await expect(TestSocket.open(w.s.url, { cookie: w.a.cookie, origin: 'http://evil.test' })).rejects.toThrow(/403/);
    const noOrigin = new WebSocket(w.s.url.replace('http', 'ws') + '/ws', { headers: { Cookie: w.a.cookie } });
    // ws emits this event when the handshake is answered with anything but an upgrade. Were the
    // upgrade accepted it would never fire, and the test would fail by running out of time.
    const status = await new Promise<number>((resolve) => noOrigin.once('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(403);
  });

  it('socket: a frame beyond the hard limit closes only its own socket', async () => {
    const victim = await TestSocket.open(w.s.url, { cookie: w.a.cookie });
    // One byte over four times MAX_FRAME_BYTES, each x being one byte. A frame slightly over the
    // single limit gets an answer; this one gets close code 1009, "message too big", and no reply.
    victim.ws.send('x'.repeat(4 * MAX_FRAME_BYTES + 1));
    expect(await victim.waitClose()).toBe(1009);
    // The victim shares a's session, so this shows that the session's other socket survived. It
    // reads the s1 written by the table's first row, so the test fails when run without the table.
    const r = await w.a.ws.request({ op: 'get', path: [...students(w.a.uid), 's1'] });
    expect(r).toMatchObject({ ok: true, result: { doc: { id: 's1' } } });
  });

  it('sign-up sets a lasting HttpOnly, SameSite=Strict session cookie', async () => {
    const r = await post(w.s.url, '/api/auth/signup', { email: 'Cookie@School.test', password: 'secret123' });
    expect(r.status).toBe(200);
    expect(r.body.user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), email: 'Cookie@School.test' });
    const cookie = r.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^brevanto_session=[\w-]{43};/);
    for (const part of ['HttpOnly', 'SameSite=Strict', 'Path=/']) expect(cookie).toContain(part);
    // A lower bound of 30 days, 2,592,000 seconds; a longer lifetime passes too.
    expect(Number(/Max-Age=(\d+)/.exec(cookie)![1])).toBeGreaterThanOrEqual(30 * 24 * 3600);
    expect(cookie).not.toContain('Secure');
    // Looks the account up in yet another mix of case; the answer must give the spelling used at
    // sign-up, so case is ignored for matching but kept for display.
    const signIn = await post(w.s.url, '/api/auth/signin', { email: 'cookie@school.TEST', password: 'secret123' });
    expect(signIn.body.user?.email).toBe('Cookie@School.test');
  });

  it('sign-out revokes the session and closes its sockets', async () => {
    // An account of its own, because signing out a or b would close the sockets the other tests
    // share.
    const acct = await signUp(w.s.url, 'leaver@school.test');
    const other = await post(w.s.url, '/api/auth/signin', { email: 'leaver@school.test', password: 'secret123' });
    const ws = await TestSocket.open(w.s.url, { cookie: acct.cookie });
    const otherWs = await TestSocket.open(w.s.url, { cookie: other.cookie! });
    // Gives the last check its meaning: without an open listener on this document, the ended
    // socket would have no pushes in any case.
    await ws.request({ id: 5, op: 'listenDoc', path: ['users', acct.uid] });

    const out = await post(w.s.url, '/api/auth/signout', {}, { cookie: acct.cookie });
    expect(out.status).toBe(200);
    expect(out.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    expect(await ws.waitClose()).toBe(4001);

    // Sends the old cookie again although the browser was told to drop it: the session has to be
    // gone on the server, not merely forgotten by the client.
    const session = await fetch(w.s.url + '/api/auth/session', { headers: { Cookie: acct.cookie } }).then((r) => r.json());
    expect(session).toEqual({ user: null });
    // A cookie whose session has ended does not stop the socket from opening; the refusal comes
    // with the first request, as for a socket without a cookie.
    const again = await TestSocket.open(w.s.url, { cookie: acct.cookie });
    expect(await again.request({ op: 'get', path: ['users', acct.uid] })).toMatchObject({ ok: false, code: 'unauthenticated' });
    // The same account's other session is untouched, and its writes reach no listener of the ended one.
    expect(await otherWs.request({ op: 'set', path: ['users', acct.uid], fields: [['a', 1]] })).toMatchObject({ ok: true });
    expect(otherWs.closeCode).toBeNull();
    expect(ws.pushes).toEqual([]);
  });
});

describe('sign-in throttling', () => {
  let s: TestServer;
  // The throttle's own clock, moved on by hand: a busy machine neither stretches nor shortens the window.
  let now = 1_000_000;
  beforeAll(async () => {
    // The clock is a function that reads the variable at each call, so raising now in a test moves
    // the running server's time. Small limits on a separate server keep the lockouts away from the
    // other tests.
    s = await testServer({ throttle: { perEmail: 5, perAddress: 10, windowMs: 1500, slowMs: 1000 }, clock: () => now });
    for (const e of ['t1', 't2', 't3']) await signUp(s.url, `${e}@school.test`);
  });
  afterAll(() => s.dispose());

  const signIn = (email: string, password: string) => post(s.url, '/api/auth/signin', { email, password });

  it('locks an e-mail after 5 failures, leaves successes before that alone, and lifts with the window', async () => {
    for (let i = 0; i < 4; i++) expect((await signIn('t1@school.test', 'bad-pass')).status).toBe(401);
    // Four failures are one short of the limit, so the right password still passes. Had they
    // stayed on the count, the second of the five failures below would already be answered 429.
    expect((await signIn('t1@school.test', 'secret123')).status).toBe(200);
    // The success forgave the e-mail's earlier slips.
    for (let i = 0; i < 5; i++) expect((await signIn('T1@school.test', 'bad-pass')).status).toBe(401);
    // The right password is refused too, so the lock does not depend on what is typed. The
    // failures were sent as T1@ and lock t1@, so case does not split the count. With 4 + 5 = 9
    // failures the address is still under its own limit of 10.
    const locked = await signIn('t1@school.test', 'secret123');
    expect(locked.status).toBe(429);
    expect(locked.body.code).toBe('too-many-requests');
    // Another account from the same address is not locked by the first one's failures.
    expect((await signIn('t2@school.test', 'secret123')).status).toBe(200);
    // 1600 is more than the window of 1500, so every failure above is now too old to count.
    now += 1600;
    expect((await signIn('t1@school.test', 'secret123')).status).toBe(200);
  });

  it('locks the client address after its limit of failures across e-mails', async () => {
    // Begins with an empty window whatever the test before left in it, so exactly the ten failures
    // below are counted.
    now += 1600;
    // Ten different e-mails with one failure each: none comes near its own limit of 5, so only the
    // address can lock. The tenth still gets 401; the lock shows on the attempt after it.
    for (let i = 0; i < 10; i++) expect((await signIn(`nobody${i}@school.test`, 'bad-pass')).status).toBe(401);
    // t3 has never failed and gives the right password. The address stays locked afterwards, so a
    // test added below has to move now on first.
    expect((await signIn('t3@school.test', 'secret123')).status).toBe(429);
  });
});

describe('sessions across a restart', () => {
  it('a session cookie still signs in after the server restarts on the same data', async () => {
    const first = await testServer();
    const acct = await signUp(first.url, 'stay@school.test');
    const ws = await TestSocket.open(first.url, { cookie: acct.cookie });
    await ws.request({ op: 'set', path: ['users', acct.uid], fields: [['schoolName', 'Hill']] });
    // close() and not dispose(), since the second server opens the same data folder. The write
    // above was awaited, so it had been acknowledged before the stop.
    await first.close();

    const second = await testServer({ dataDir: first.dataDir });
    try {
      const session = await fetch(second.url + '/api/auth/session', { headers: { Cookie: acct.cookie } }).then((r) => r.json());
      expect(session).toEqual({ user: { uid: acct.uid, email: 'stay@school.test' } });
      const ws2 = await TestSocket.open(second.url, { cookie: acct.cookie });
      expect(await ws2.request({ op: 'get', path: ['users', acct.uid] })).toMatchObject({
        ok: true,
        result: { doc: { id: acct.uid, fields: { schoolName: 'Hill' } } },
      });
    } finally {
      await second.dispose();
    }
  });
});

describe('passwords at the real cost', () => {
  it('sign-up and sign-in work with scrypt N=2^17, and an unknown e-mail costs as much as a wrong password', async () => {
    // 17 is the exponent: N = 2^17 = 131,072.
    const s = await testServer({ scryptLogN: 17 });
    try {
      await signUp(s.url, 'real@school.test', 'real-password');
      // The name misleads: this is better-sqlite3's Database class and hashes nothing.
      const hash = (await import('better-sqlite3')).default;
      const db = new hash(`${s.dataDir}/brevanto.sqlite`, { readonly: true });
      // Needs no WHERE, as the account signed up above is the only one in this fresh database.
      const stored = (db.prepare('SELECT password_hash FROM accounts').get() as { password_hash: string }).password_hash;
      db.close();
      expect(stored).toMatch(/^scrypt\$17\$8\$1\$/);
      expect(stored).not.toContain('real-password');

      const time = async (email: string, password: string) => {
        const t = performance.now();
        const r = await post(s.url, '/api/auth/signin', { email, password });
        return { status: r.status, ms: performance.now() - t };
      };
      expect((await time('real@school.test', 'real-password')).status).toBe(200);
      // The faster of two tries each, so that a busy machine does not decide it.
      const best = async (email: string) => {
        // The awaits in the array run one after the other, so the two tries do not compete for the
        // processor and slow each other down.
        const [x, y] = [await time(email, 'wrong-password'), await time(email, 'wrong-password')];
        return { status: x.status, ms: Math.min(x.ms, y.ms) };
      };
      const wrong = await best('real@school.test');
      const unknown = await best('ghost@school.test');
      expect([wrong.status, unknown.status]).toEqual([401, 401]);
      // Half leaves room for noise: if a wrong password takes 300 ms, the unknown e-mail must take
      // over 150. An answer given without hashing would come back far sooner. There is no upper
      // bound, so a slower unknown e-mail passes.
      expect(unknown.ms).toBeGreaterThan(wrong.ms * 0.5);
    } finally {
      await s.dispose();
    }
  });
});
