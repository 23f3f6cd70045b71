import { ACCOUNT_COLLECTIONS, isAccountCollection, type AccountCollection } from '../protocol/account_collections';
import type { Path } from '../protocol/paths';
import type { QuerySpec } from '../protocol/query';
import { isMemberRole, mayDo, type Place, type Right, type Role } from '../protocol/team';
import type { Session } from './auth/session_type';
import type { Db } from './db';
import { StoreFailure } from './store/failure';
import { readFields } from './store/fields';

/** Where a path leads: the school's tree it is in, the caller's role there, and the place rights are given for. */
export interface Reach {
  school: string;
  role: Role;
  place: Place;
  /** A document's id (the last segment), when the path names one below a collection. */
  id: string | null;
}

const denied = () => new StoreFailure('permission-denied', 'Missing or insufficient permissions.');
const ROLE_NAME = [JSON.stringify('role')];
/** Summaries sum these (src/kit/records/summary_shapes.ts SUMMED_KINDS); a role that cannot read them all must ask for the summaries of one it can. */
const SUMMED = ['payments', 'salaries', 'expenses'] as const satisfies readonly AccountCollection[];

/**
 * The collection a kept total sums, from its id (summary_shapes: total-{c}, year-{c}-{yyyy}, payer-{…}
 * for payments); null for an id of no such shape, which only the school's owner reaches.
 */
export function summedOf(id: string): AccountCollection | null {
  let c: string | null = null;
  if (id.startsWith('payer-')) c = 'payments';
  else if (id.startsWith('total-')) c = id.slice(6);
  else if (id.startsWith('year-')) c = id.slice(5, id.indexOf('-', 5) < 0 ? undefined : id.indexOf('-', 5));
  return c !== null && isAccountCollection(c) ? c : null;
}

/**
 * Who may reach what. An account reaches its own tree users/{uid} as its owner, and a school's tree
 * users/{school} as the role its member record users/{school}/members/{uid} gives it; what it may do there
 * is mayDo's (protocol/team.ts). Every operation asks here before anything else runs.
 *
 * Roles are kept in memory: every write, push and read asks, and the member records change rarely.
 * A commit that writes a member record forgets its entry (forget) inside its own transaction, so the
 * very next request of the same batch reads the record again. Inside a transaction a role is read but not
 * kept: what the transaction holds may yet be rolled back.
 */
export class Access {
  private readonly roles = new Map<string, Role | null>();
  private readonly memberFields;

  constructor(private readonly db: Db) {
    this.memberFields = db.prepare<[string, string], string>('SELECT fields FROM documents WHERE collection = ? AND id = ?').pluck();
  }

  /** The role of `uid` in the school, or null when it has none there. */
  roleIn(uid: string, school: string): Role | null {
    if (uid === school) return 'owner';
    const key = `${school}\n${uid}`;
    const kept = this.roles.get(key);
    if (kept !== undefined) return kept;
    const text = this.memberFields.get(`users/${school}/members`, uid);
    let role: Role | null = null;
    if (text !== undefined) {
      const out: unknown[] = [undefined];
      readFields(text, ROLE_NAME, out as never);
      role = isMemberRole(out[0]) ? out[0] : null;
    }
    if (!this.db.inTransaction) this.roles.set(key, role);
    return role;
  }

  /** A member record changed (or the whole school went: no uid). */
  forget(school: string, uid?: string): void {
    if (uid !== undefined) {
      this.roles.delete(`${school}\n${uid}`);
      return;
    }
    for (const key of [...this.roles.keys()]) if (key.startsWith(`${school}\n`) || key.endsWith(`\n${school}`)) this.roles.delete(key);
  }

  /**
   * The school and role a path is reached with, or the refusal: no session, a tree the account has no
   * place in, a collection that is no account's, a path below a record. Rights are not looked at yet.
   */
  reach(session: Session | null, path: Path): Reach {
    if (!session) throw new StoreFailure('unauthenticated', 'Sign in to reach the records.');
    if (path.length < 2 || path[0] !== 'users') throw denied();
    const school = path[1];
    const role = this.roleIn(session.uid, school);
    if (role === null) throw denied();
    if (path.length === 2) return { school, role, place: 'profile', id: null };
    const kind = path[2];
    if (!isAccountCollection(kind)) {
      throw new StoreFailure('invalid-argument', `"${kind.slice(0, 40)}" is not a collection of an account; they are ${ACCOUNT_COLLECTIONS.join(', ')}.`);
    }
    if (path.length > 4) throw new StoreFailure('invalid-argument', `A record has no collections below it (${kind}/${path[3].slice(0, 40)}/${path[4].slice(0, 40)}).`);
    return { school, role, place: kind, id: path.length === 4 ? path[3] : null };
  }

  /** Whether the reach allows `right` on its place (a summary by the collection it sums). */
  allows(r: Reach, right: Right): boolean {
    if (r.place !== 'summaries' || r.role === 'owner') return mayDo(r.role, r.place, right);
    if (r.id === null) return SUMMED.every((c) => mayDo(r.role, 'summaries', right, c));
    const summed = summedOf(r.id);
    return summed !== null && mayDo(r.role, 'summaries', right, summed);
  }

  /** The collection a summary reached by id sums, or null. */
  summedCollection(r: Reach): AccountCollection | null {
    return r.place === 'summaries' && r.id !== null ? summedOf(r.id) : null;
  }

  /** reach, then refuses unless the role holds one of `rights` there. */
  check(session: Session | null, path: Path, rights: readonly Right[]): Reach {
    const r = this.reach(session, path);
    if (!rights.some((right) => this.allows(r, right))) throw denied();
    return r;
  }

  /**
   * A read of a document or of a collection's query. The summaries of a collection the role may not
   * read are kept out of a query only by the query itself: it must ask for one `collection` (or a few)
   * the role may read, as the cloud's rules can only allow a query that says so.
   */
  checkRead(session: Session | null, path: Path, query?: QuerySpec): Reach {
    const r = this.reach(session, path);
    if (this.allows(r, 'read')) return r;
    if (r.place === 'summaries' && r.id === null && mayDo(r.role, 'summaries', 'read')) {
      const asked = [
        ...(query?.where ?? []).filter((w) => w.field === 'collection').map((w) => [w.value]),
        ...(query?.whereIn?.field === 'collection' ? [query.whereIn.values] : []),
      ];
      const readable = (vs: unknown[]) => vs.every((v) => typeof v === 'string' && isAccountCollection(v) && mayDo(r.role, 'summaries', 'read', v));
      if (asked.some(readable)) return r;
    }
    throw denied();
  }
}
