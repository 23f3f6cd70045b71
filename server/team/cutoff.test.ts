// A member's place changed while their phone is open: the change takes effect at once, on the open
// listens and the next write; a member taken off the team (or whose school closed) is signed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOSE_CODES } from '../../protocol/close_codes';
import { entryOf } from '../../protocol/team';
import type { DocData } from '../../protocol/values';
import { post, testServer, TestSocket, type TestServer } from '../testing/harness';
import { addMember, makeSchool, type Account } from '../testing/team';
import { withTrail } from '../testing/trail';

// One server runs for the whole suite, and each test makes its own school on it, so closing or
// changing a team in one test leaves the others' schools alone. The owner's changes go through
// ownerWrites as ordinary commits, and what follows is read from the outside: pushes and close
// codes on a member's open socket, and the session their cookie still gives.
describe('changes to the team take effect at once', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.dispose());

  // Asks over HTTP, apart from any socket, whether a cookie still has a session: the user is null
  // once the session has ended.
  const sessionOf = async (a: Account) => ((await fetch(`${s.url}/api/auth/session`, { headers: { Cookie: a.cookie } }).then((r) => r.json())) as { user: unknown }).user;
  // Reads the record as the socket's own account, so the reader needs access to it. A record that
  // does not exist gives null; a reply with no result at all throws here instead of passing for a
  // missing record.
  const memberDoc = async (ws: TestSocket, school: string, uid: string) =>
    ((await ws.request({ op: 'get', path: ['users', school, 'members', uid] })) as unknown as { result: { doc: { fields: DocData } | null } }).result.doc?.fields ?? null;

  /** The owner's commit that changes (after) or removes (null) a member record. */
  async function ownerWrites(ws: TestSocket, owner: Account, uid: string, after: DocData | null) {
    const path = ['users', owner.uid, 'members', uid];
    // Read afresh for each write, because the trail check compares the entry's before values with
    // the stored record field by field. A stale copy would have the commit refused for its entry,
    // not for what the test is about.
    const before = await memberDoc(ws, owner.uid, uid);
    // The two forms take different paths on the server: a set leaves the record in place, so the
    // member's listens are judged again, while a delete leaves nothing after it, so their sessions
    // are ended.
    const write = after ? { op: 'set', path, fields: Object.entries(after) } : { op: 'delete', path };
    return ws.request({ op: 'commit', writes: withTrail(write, { by: owner.uid, role: 'owner', before, after }) });
  }

  it('a bursar made a clerk loses the salaries listen at once, keeps the students one, and the next salary write is refused', async () => {
    const school = await makeSchool(s.url);
    const owner = await TestSocket.open(s.url, { cookie: school.owner.cookie });
    const phone = await TestSocket.open(s.url, { cookie: school.bursar.cookie });
    const base = ['users', school.owner.uid];
    // The ids 1, 2 and 3 come back as "listen" in the pushes below. A clerk may follow 2 but not 1
    // or 3, and 3 shows that a single document is judged again as well as a query.
    expect(await phone.request({ id: 1, op: 'listenQuery', path: [...base, 'salaries'], query: {} })).toMatchObject({ ok: true });
    expect(await phone.request({ id: 2, op: 'listenQuery', path: [...base, 'students'], query: {} })).toMatchObject({ ok: true });
    expect(await phone.request({ id: 3, op: 'listenDoc', path: [...base, 'summaries', 'total-salaries'] })).toMatchObject({ ok: true });

    const record = (await memberDoc(owner, school.owner.uid, school.bursar.uid))!;
    // The spread keeps the other fields of the record, so the role is the one thing that changes
    // and the member stays on the team.
    expect(await ownerWrites(owner, school.owner, school.bursar.uid, { ...record, role: 'clerk' })).toMatchObject({ ok: true });
    const pushes = await phone.waitPushes(2);
    // Sorted so that the order of the refusals does not matter; arrays sort by their text, so
    // "1,error,…" comes before "3,error,…". The exact match also shows that neither of these
    // pushes is for listen 2.
    expect(pushes.map((p) => [p.listen, p.kind, 'code' in p ? p.code : null]).sort()).toEqual([
      [1, 'error', 'permission-denied'],
      [3, 'error', 'permission-denied'],
    ]);
    // Losing a listen does not cost the connection: the same socket goes on to make the writes
    // below.
    expect(phone.closeCode).toBeNull();
    // The entry names the new role, clerk. One that still said bursar would be refused by the
    // trail check with the same code, and the test could not tell that from a clerk being kept out
    // of salaries.
    const salary = withTrail({ op: 'create', path: [...base, 'salaries', 's1'], fields: [['amount', '9']] }, { by: school.bursar.uid, role: 'clerk', before: null, after: { amount: '9' } });
    expect(await phone.request({ op: 'commit', writes: salary })).toMatchObject({ ok: false, code: 'permission-denied' });
    // The students' listen still follows the school, and the clerk's own write lands as a clerk's.
    expect(await phone.request({ op: 'commit', writes: [{ op: 'set', path: [...base, 'students', 'st1'], fields: [['name', 'Ife']] }] })).toMatchObject({ ok: true });
    // The count runs from the opening of the socket, so the third push is the first after the two
    // refusals, and it belongs to the listen that was kept.
    const more = await phone.waitPushes(3);
    expect(more[2]).toMatchObject({ listen: 2, kind: 'changes' });
    phone.close();
    owner.close();
  });

  it('a member taken off the team is signed out on every phone, and cannot write after signing in again', async () => {
    const school = await makeSchool(s.url);
    const owner = await TestSocket.open(s.url, { cookie: school.owner.cookie });
    // A second sign-in gives the same account another session with its own cookie, so the two
    // sockets below belong to different sessions and both have to end.
    const second = await post(s.url, '/api/auth/signin', { email: school.clerk.email, password: 'secret123' });
    const phones = [await TestSocket.open(s.url, { cookie: school.clerk.cookie }), await TestSocket.open(s.url, { cookie: second.cookie! })];
    for (const p of phones) expect(await p.request({ id: 1, op: 'listenQuery', path: ['users', school.owner.uid, 'students'], query: {} })).toMatchObject({ ok: true });

    expect(await ownerWrites(owner, school.owner, school.clerk.uid, null)).toMatchObject({ ok: true });
    for (const p of phones) expect(await p.waitClose()).toBe(CLOSE_CODES.removedFromSchool);
    expect(await sessionOf(school.clerk)).toBeNull();
    // Their membership went with them; their account did not.
    const back = await post(s.url, '/api/auth/signin', { email: school.clerk.email, password: 'secret123' });
    expect(back.status).toBe(200);
    const again = await TestSocket.open(s.url, { cookie: back.cookie! });
    // The read itself is allowed, since the path is under the member's own account; it simply
    // finds no document. The two requests after it reach into the school and are refused, so a new
    // session brings no access back.
    expect(await again.request({ op: 'get', path: ['users', school.clerk.uid, 'memberships', school.owner.uid] })).toMatchObject({ ok: true, result: { doc: null } });
    expect(await again.request({ op: 'commit', writes: [{ op: 'set', path: ['users', school.owner.uid, 'students', 'x'], fields: [] }] })).toMatchObject({ ok: false, code: 'permission-denied' });
    expect(await again.request({ op: 'get', path: ['users', school.owner.uid] })).toMatchObject({ ok: false, code: 'permission-denied' });
    again.close();
    owner.close();
  });

  it("only the owner writes the team: a member's own commit to its record is refused", async () => {
    const school = await makeSchool(s.url);
    const phone = await TestSocket.open(s.url, { cookie: school.viewer.cookie });
    const path = ['users', school.owner.uid, 'members', school.viewer.uid];
    const before = (await memberDoc(phone, school.owner.uid, school.viewer.uid))!;
    // The entry is truthful in every part the test sets: the writer, their present role of viewer,
    // and the record before and after. The refusal therefore comes from who may write members, not
    // from a faulty entry.
    const promote = withTrail({ op: 'set', path, fields: Object.entries({ ...before, role: 'bursar' }) }, { by: school.viewer.uid, role: 'viewer', before, after: { ...before, role: 'bursar' } });
    expect(await phone.request({ op: 'commit', writes: promote })).toMatchObject({ ok: false, code: 'permission-denied' });
    phone.close();
  });

  it("closing the school's account signs its members out and takes the school from their memberships", async () => {
    const school = await makeSchool(s.url);
    const phone = await TestSocket.open(s.url, { cookie: school.bursar.cookie });
    expect((await post(s.url, '/api/auth/close', { password: 'secret123' }, { cookie: school.owner.cookie })).status).toBe(200);
    // The sessions are ended by the function leaveTeams returns, which is meant to run after the
    // closing transaction has committed, so the close code arrives once the school is gone.
    expect(await phone.waitClose()).toBe(CLOSE_CODES.removedFromSchool);
    const back = await post(s.url, '/api/auth/signin', { email: school.bursar.email, password: 'secret123' });
    const again = await TestSocket.open(s.url, { cookie: back.cookie! });
    expect(await again.request({ op: 'query', path: ['users', school.bursar.uid, 'memberships'], query: {} })).toMatchObject({ ok: true, result: { docs: [] } });
    again.close();
  });

  it("a member's close ends only their own account and membership, with the entry it leaves; the school stays", async () => {
    const school = await makeSchool(s.url);
    // A second clerk beside the school's own, so that the end of the test can check that another
    // member in the same role is still signed in.
    const extra = await addMember(s.url, school.owner, 'clerk');
    const owner = await TestSocket.open(s.url, { cookie: school.owner.cookie });
    expect(await owner.request({ id: 1, op: 'listenQuery', path: ['users', school.owner.uid, 'members'], query: {} })).toMatchObject({ ok: true });
    // A member changes their own password, and closes with the new one.
    expect((await post(s.url, '/api/auth/password', { currentPassword: 'secret123', newPassword: 'fresh-pass' }, { cookie: extra.cookie })).status).toBe(200);
    // The cookie is the one that made the password change, so that session has to outlive the
    // change for this to answer 200.
    expect((await post(s.url, '/api/auth/close', { password: 'fresh-pass' }, { cookie: extra.cookie })).status).toBe(200);
    const pushes = await owner.waitPushes(1);
    expect(pushes[0]).toMatchObject({ listen: 1, kind: 'changes', changes: [{ type: 'removed', id: extra.uid }] });
    expect(await memberDoc(owner, school.owner.uid, extra.uid)).toBeNull();
    const trail = (await owner.request({ op: 'query', path: ['users', school.owner.uid, 'trail'], query: {} })) as unknown as { result: { docs: Array<{ fields: DocData }> } };
    // The action is part of the search because joining also left an entry for this record, a
    // create. entryOf can give null, hence the optional access.
    const left = trail.result.docs.map((d) => entryOf(d.fields)).find((e) => e?.recordId === extra.uid && e.action === 'delete');
    // The entry is by the member who left, in the role they had, and not by the owner: leaveTeams
    // commits the removal with the member as its writer.
    expect(left).toMatchObject({ by: extra.uid, role: 'clerk', collection: 'members' });
    expect(await owner.request({ op: 'get', path: ['users', school.owner.uid] })).toMatchObject({ ok: true, result: { doc: { fields: { schoolName: 'Hill School' } } } });
    expect(await sessionOf(school.clerk)).not.toBeNull();
    owner.close();
  });
});
