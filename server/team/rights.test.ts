// Who may do what in a school: every role, every collection of an account, every operation, against the
// real server. The answers expected come from the one table (mayDo), and a hand-written few of the cases
// that matter most are held against both, so that a wrong table is caught as well as a wrong server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_COLLECTIONS, type AccountCollection } from '../../protocol/account_collections';
import { isTrailed, mayDo, ROLES, type Right, type Role } from '../../protocol/team';
import { testServer, TestSocket, type TestServer } from '../testing/harness';
import { makeSchool, type School } from '../testing/team';
import { withTrail } from '../testing/trail';
import type { Value } from '../../protocol/values';

type Op = 'get' | 'list' | 'listen' | 'create' | 'update' | 'delete';
const OPS: Op[] = ['get', 'list', 'listen', 'create', 'update', 'delete'];
const rightOf = (op: Op): Right => (op === 'get' || op === 'list' || op === 'listen' ? 'read' : op);

/** A collection of the school, or the summaries of one summed collection (their ids say which). */
type Place = AccountCollection | 'summaries(payments)' | 'summaries(salaries)';
const PLACES: Place[] = [...ACCOUNT_COLLECTIONS.filter((c) => c !== 'summaries'), 'summaries(payments)', 'summaries(salaries)'];
const summedOf = (p: Place) => (p.startsWith('summaries(') ? (p.slice(10, -1) as AccountCollection) : undefined);
const collectionOf = (p: Place): AccountCollection => (summedOf(p) ? 'summaries' : (p as AccountCollection));
/** The trail and its heads are never written alone: their writes go with a trailed record's. */
const writtenAlone = (p: Place) => p !== 'trail' && p !== 'trailHeads';

function expected(role: Role, place: Place, op: Op): 'ok' | 'permission-denied' {
  const right = rightOf(op);
  if (right !== 'read' && !writtenAlone(place)) return 'permission-denied';
  const c = collectionOf(place);
  let ok = mayDo(role, c, right, summedOf(place));
  // A trailed record's write needs the writer's right to leave its entry and move its head.
  if (right !== 'read' && isTrailed(c)) ok &&= mayDo(role, 'trail', 'create') && mayDo(role, 'trailHeads', 'create');
  return ok ? 'ok' : 'permission-denied';
}

/** The cases that matter, written out by hand. */
const HAND: Array<[Role, Place, Op, 'ok' | 'permission-denied']> = [
  ['clerk', 'payments', 'create', 'ok'],
  ['clerk', 'payments', 'update', 'permission-denied'],
  ['clerk', 'payments', 'delete', 'permission-denied'],
  ['clerk', 'salaries', 'get', 'permission-denied'],
  ['clerk', 'salaries', 'listen', 'permission-denied'],
  ['clerk', 'staff', 'list', 'permission-denied'],
  ['clerk', 'staff', 'get', 'permission-denied'],
  ['clerk', 'summaries(salaries)', 'get', 'permission-denied'],
  ['clerk', 'summaries(salaries)', 'update', 'permission-denied'],
  ['clerk', 'summaries(payments)', 'get', 'ok'],
  ['clerk', 'summaries(payments)', 'update', 'ok'],
  ['clerk', 'trail', 'list', 'permission-denied'],
  ['clerk', 'members', 'create', 'permission-denied'],
  ['bursar', 'salaries', 'delete', 'ok'],
  ['bursar', 'members', 'update', 'permission-denied'],
  ['bursar', 'invites', 'create', 'permission-denied'],
  ['bursar', 'trail', 'list', 'ok'],
  ['owner', 'members', 'delete', 'ok'],
  ...(['create', 'update', 'delete'] as const).flatMap((op) => (['students', 'payments', 'settings', 'summaries(payments)'] as const).map((p): [Role, Place, Op, 'permission-denied'] => ['viewer', p, op, 'permission-denied'])),
  ...ROLES.flatMap((r) => (['update', 'delete'] as const).map((op): [Role, Place, Op, 'permission-denied'] => [r, 'trail', op, 'permission-denied'])),
  ['viewer', 'payments', 'list', 'ok'],
  ['viewer', 'memberships', 'get', 'permission-denied'],
];

describe('rights per role', () => {
  let s: TestServer;
  let school: School;
  const sockets = {} as Record<Role, TestSocket>;
  let listen = 100;

  // A head's id names its record: those of the payments made below are there to be updated; a student has none.
  const idIn = (place: Place, id: string) => (summedOf(place) ? `year-${summedOf(place)}-${id}` : place === 'trailHeads' ? `${id.startsWith('c-') ? 'students' : 'payments'}~${id}` : id);
  const docPath = (place: Place, id: string) => ['users', school.owner.uid, collectionOf(place), idIn(place, id)];
  const seed = (place: Place): Array<[string, Value]> => (summedOf(place) ? [['collection', summedOf(place)!], ['n', 1]] : [['n', 1]]);

  /** The request for one case, as the app makes it: a trailed record's write with its entry and head. */
  function request(role: Role, place: Place, op: Op): Record<string, unknown> {
    const who = school[role];
    const c = collectionOf(place);
    const coll = ['users', school.owner.uid, c];
    const filter = summedOf(place) ? { where: [{ field: 'collection', value: summedOf(place) }] } : {};
    if (op === 'get') return { op: 'get', path: docPath(place, `u-${role}`) };
    if (op === 'list') return { op: 'query', path: coll, query: filter };
    if (op === 'listen') return { id: listen++, op: 'listenQuery', path: coll, query: filter };
    const id = op === 'create' ? `c-${role}` : op === 'update' ? `u-${role}` : `d-${role}`;
    const path = docPath(place, id);
    const before = op === 'create' ? null : Object.fromEntries(seed(place));
    const write =
      op === 'create' ? { op: 'create', path, fields: seed(place) } : op === 'update' ? { op: 'update', path, fields: [['n', 2]] } : { op: 'delete', path };
    const after = op === 'delete' ? null : { ...Object.fromEntries(seed(place)), ...(op === 'update' ? { n: 2 } : {}) };
    return { op: 'commit', writes: isTrailed(c) ? withTrail(write as never, { by: who.uid, role, before, after }) : [write] };
  }

  beforeAll(async () => {
    s = await testServer();
    school = await makeSchool(s.url);
    for (const r of ROLES) sockets[r] = await TestSocket.open(s.url, { cookie: school[r].cookie });
    // Each role's record to update and to delete, in every place written alone, made by the owner.
    const owner = sockets.owner;
    for (const place of PLACES.filter(writtenAlone)) {
      const c = collectionOf(place);
      for (const r of ROLES) {
        for (const id of [`u-${r}`, `d-${r}`]) {
          const path = docPath(place, id);
          const write = { op: 'create', path, fields: seed(place) };
          const writes = isTrailed(c) ? withTrail(write, { by: school.owner.uid, role: 'owner', before: null, after: Object.fromEntries(seed(place)) }) : [write];
          const reply = await owner.request({ op: 'commit', writes });
          if (!reply.ok) throw new Error(`seed ${place}/${id}: ${reply.code} ${reply.message}`);
        }
      }
    }
  });
  afterAll(async () => {
    for (const ws of Object.values(sockets)) ws.close();
    await s.dispose();
  });

  it.each(HAND)('the table gives the hand-written answer: %s %s %s -> %s', (role, place, op, answer) => {
    expect(expected(role, place, op)).toBe(answer);
  });

  // The owner goes last: its deletes of members would otherwise take the others off the team.
  const grid = [...ROLES.filter((r) => r !== 'owner'), 'owner' as const].flatMap((role) => PLACES.flatMap((place) => OPS.map((op) => ({ role, place, op, answer: expected(role, place, op) }))));
  it.each(grid)('$role $op $place: $answer', async ({ role, place, op, answer }) => {
    const reply = await sockets[role].request(request(role, place, op));
    expect(reply.ok ? 'ok' : reply.code).toBe(answer);
    expect(sockets[role].closeCode).toBeNull();
  });

  it("the account's own document: everyone reads it, only the owner writes it", async () => {
    for (const r of ROLES) {
      const get = await sockets[r].request({ op: 'get', path: ['users', school.owner.uid] });
      expect(get).toMatchObject({ ok: true, result: { doc: { fields: { schoolName: 'Hill School' } } } });
      const listened = await sockets[r].request({ id: listen++, op: 'listenDoc', path: ['users', school.owner.uid] });
      expect(listened.ok).toBe(true);
      const write = await sockets[r].request({ op: 'commit', writes: [{ op: 'update', path: ['users', school.owner.uid], fields: [['phone', r]] }] });
      expect(write.ok ? 'ok' : write.code).toBe(r === 'owner' ? 'ok' : 'permission-denied');
    }
  });

  it("a role that may not read every summed collection lists the summaries only of one it may", async () => {
    const path = ['users', school.owner.uid, 'summaries'];
    const answer = async (r: Role, query: Record<string, unknown>) => {
      const reply = await sockets[r].request({ op: 'query', path, query });
      return reply.ok ? 'ok' : reply.code;
    };
    expect(await answer('clerk', {})).toBe('permission-denied');
    expect(await answer('clerk', { where: [{ field: 'kind', value: 'payer' }] })).toBe('permission-denied');
    expect(await answer('clerk', { whereIn: { field: 'collection', values: ['payments', 'salaries'] } })).toBe('permission-denied');
    expect(await answer('clerk', { where: [{ field: 'collection', value: 'payments' }] })).toBe('ok');
    expect(await answer('viewer', {})).toBe('ok');
    // A clerk's total that names another collection than its id is refused.
    const forged = await sockets.clerk.request({ op: 'commit', writes: [{ op: 'increment', path: ['users', school.owner.uid, 'summaries', 'total-payments'], by: [['n', 1]], fields: [['collection', 'salaries']] }] });
    expect(forged).toMatchObject({ ok: false, code: 'permission-denied' });
  });

  it('an account with no place in the school reaches nothing of it, and a member keeps their own tree', async () => {
    const stranger = await TestSocket.open(s.url, { cookie: school.owner.cookie });
    // The owner in a member's tree is a stranger there.
    expect(await stranger.request({ op: 'get', path: ['users', school.clerk.uid, 'memberships', school.owner.uid] })).toMatchObject({ ok: false, code: 'permission-denied' });
    stranger.close();
    expect(await sockets.clerk.request({ op: 'get', path: ['users', school.clerk.uid, 'memberships', school.owner.uid] })).toMatchObject({
      ok: true,
      result: { doc: { fields: { school: school.owner.uid, schoolName: 'Hill School' } } },
    });
  });
});
