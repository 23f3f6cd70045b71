import { clientMessageSchema, type ClientMessage } from '../../protocol/messages';
import { pathProblem, type Path } from '../../protocol/paths';
import type { z } from 'zod';
import type { Access, Reach } from '../access';
import { TRAILED_COLLECTIONS, type Right } from '../../protocol/team';
import type { Written } from '../store/documents';
import type { Session } from '../auth/session_type';
import type { DocumentStore } from '../store/documents';
import { collectionKey } from '../store/documents';
import { StoreFailure } from '../store/failure';
import { applyCommit, checkCommit } from '../store/commit';
import { checkFields, readFields } from '../store/fields';
import { compileQuery, hasWindow, unwindowed, windowRange, type CompiledQuery, type Entry } from '../../protocol/query_order';
import type { QuerySpec } from '../../protocol/query';
import { MAX_PATH_SEGMENTS, type Value } from '../../protocol/values';
import type { ServerLimits } from '../limits';
import { sumsWanted, type LiveHub, type Listener, type QueryView, type QueryWindow, type Subscriber } from './hub';
import { MonthSums } from '../../protocol/month_sums';
import type { ListenBudget } from './listen_budget';
import { FirstResult } from './first_result';
import type { WireCache } from './wire_cache';
import { okReply, wireDoc } from './wire';

/** The rights each single write may need; the exact one is checked once its document is looked at. */
const WRITE_RIGHTS: Partial<Record<ClientMessage['op'], readonly Right[]>> = {
  set: ['create', 'update'],
  create: ['create'],
  update: ['update'],
  updateFields: ['update'],
  add: ['create'],
  delete: ['delete'],
};
/** Places a single write never reaches: their writes go with their trail entries (store/trail_check.ts). */
const STANDS_ALONE_NOT: ReadonlySet<string> = new Set([...TRAILED_COLLECTIONS, 'trail', 'trailHeads']);

function exactRight(ctx: OpContext, reach: Reach, right: Right): void {
  if (!ctx.access.allows(reach, right)) throw new StoreFailure('permission-denied', 'Missing or insufficient permissions.');
}

const OPS = new Set(clientMessageSchema.options.map((o) => o.shape.op.value));

/** Reads one request off the wire; a failure carries the request id when one could be found. */
export function parseRequest(json: unknown): ClientMessage {
  const parsed = clientMessageSchema.safeParse(json);
  if (parsed.success) return parsed.data;
  const op = (json as { op?: unknown } | null)?.op;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new StoreFailure('invalid-argument', 'A message must be a JSON object.');
  if (typeof op !== 'string') throw new StoreFailure('invalid-argument', 'The message names no operation.');
  if (!OPS.has(op as ClientMessage['op'])) throw new StoreFailure('invalid-argument', `Unknown operation "${op.slice(0, 40)}".`);
  throw new StoreFailure('invalid-argument', describeIssue(json as Record<string, unknown>, parsed.error.issues[0]));
}

function describeIssue(json: Record<string, unknown>, issue: z.core.$ZodIssue): string {
  const [top, index, part] = issue.path;
  if (top === 'fields' && typeof index === 'number' && (part === 0 || part === 1)) {
    if (part === 0) return 'A field name must be non-empty text.';
    const name = (json.fields as unknown[][])[index][0];
    return `Field "${String(name).slice(0, 100)}" must hold text, a truth value, a number or null.`;
  }
  if (top === 'path') return `The path must be a list of 1 to ${MAX_PATH_SEGMENTS} texts.`;
  if (issue.code === 'unrecognized_keys') {
    const where = issue.path.length ? ` in ${issue.path.join('.')}` : '';
    return `The message has ${issue.keys.length > 1 ? 'keys' : 'a key'} its operation does not take${where}: ${issue.keys.map((k) => `"${k.slice(0, 40)}"`).join(', ')}.`;
  }
  if (top === 'query') return `The query is not valid (${issue.path.join('.')}: ${issue.message}).`;
  return `The message is not valid (${issue.path.join('.') || 'message'}: ${issue.message}).`;
}

export function requestId(json: unknown): number | null {
  const id = (json as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : null;
}

function checkPath(path: Path, kind: 'document' | 'collection'): void {
  const problem = pathProblem(path, kind);
  if (problem) throw new StoreFailure('invalid-argument', `Invalid ${kind} path: ${problem}.`);
}

export interface OpContext {
  session: Session | null;
  docs: DocumentStore;
  hub: LiveHub;
  subscriber: Subscriber;
  listens: Map<number, Listener>;
  limits: ServerLimits;
  budget: ListenBudget;
  wires: WireCache;
  access: Access;
  /** After a commit's pushes: what the team's changes among its writes set off (team/cutoff.ts). */
  afterWritten?: (written: readonly Written[]) => void;
}

/** Runs one request. Access is checked before anything else; pushes go out only after the reply. */
/**
 * What an operation sends: its reply, then (a live query's first result past one part) the rest of
 * that result, made part by part, before anything else is sent for the listen.
 */
export interface OpOutcome {
  /** Text, or the bytes of a text (a long list's first documents). */
  reply: string | Buffer;
  first?: FirstResult;
  after?: () => void;
}

export function runOperation(ctx: OpContext, msg: ClientMessage): OpOutcome {
  const { docs, hub } = ctx;
  // A part taken after its parts all went (or of a listen since dropped) has nothing left to pace.
  if (msg.op === 'ping' || msg.op === 'partTaken') return { reply: okReply(msg.id, '{}') };
  if (msg.op === 'unlisten') {
    ctx.subscriber.dropListener(msg.listen);
    return { reply: okReply(msg.id, '{}') };
  }
  if (msg.op === 'commit') {
    // Every path's access is checked inside, before any write is looked at.
    const session = ctx.session;
    const checked = checkCommit(ctx.access, session, msg.writes);
    const writer = (school: string) => {
      const role = session ? ctx.access.roleIn(session.uid, school) : null;
      return session && role ? { uid: session.uid, role } : null;
    };
    const written = applyCommit({ docs, access: ctx.access, writer }, checked);
    return {
      reply: okReply(msg.id, '{}'),
      after: () => {
        written.forEach((w) => hub.notify(w));
        ctx.afterWritten?.(written);
      },
    };
  }
  const rights = WRITE_RIGHTS[msg.op];
  const reach = rights ? ctx.access.check(ctx.session, msg.path, rights) : ctx.access.checkRead(ctx.session, msg.path, 'query' in msg ? msg.query : undefined);
  if (rights && STANDS_ALONE_NOT.has(reach.place)) {
    throw new StoreFailure('permission-denied', `A change of ${reach.place} is saved only in a commit with its trail entry and head.`);
  }
  switch (msg.op) {
    case 'set':
    case 'create':
    case 'update': {
      checkPath(msg.path, 'document');
      if (msg.op === 'set') exactRight(ctx, reach, docs.get(msg.path) === null ? 'create' : 'update');
      const fields = checkFields(msg.fields);
      const written = docs[msg.op](msg.path, fields);
      return { reply: okReply(msg.id, '{}'), after: () => hub.notify(written) };
    }
    case 'updateFields': {
      checkPath(msg.path, 'document');
      const written = docs.updateFields(msg.path, checkFields(msg.fields), checkFields(msg.expect));
      return { reply: okReply(msg.id, '{}'), after: () => hub.notify(written) };
    }
    case 'add': {
      checkPath(msg.path, 'collection');
      const written = docs.add(msg.path, checkFields(msg.fields));
      return { reply: okReply(msg.id, `{"id":${JSON.stringify(written.id)}}`), after: () => hub.notify(written) };
    }
    case 'delete': {
      checkPath(msg.path, 'document');
      const written = docs.delete(msg.path);
      return { reply: okReply(msg.id, '{}'), after: () => hub.notify(written) };
    }
    case 'get':
    case 'listenDoc': {
      checkPath(msg.path, 'document');
      if (msg.op === 'listenDoc') claimListen(ctx, msg.id);
      // A document is at most MAX_DOC_BYTES, far below the reply cap: no size check is needed here.
      const id = msg.path[msg.path.length - 1];
      const fields = docs.get(msg.path);
      const reply = okReply(msg.id, `{"doc":${fields === null ? 'null' : wireDoc(id, fields)}}`);
      if (msg.op === 'listenDoc') {
        register(ctx, { kind: 'doc', subscriber: ctx.subscriber, listen: msg.id, path: msg.path, collection: collectionKey(msg.path.slice(0, -1)), id });
      }
      return { reply };
    }
    case 'query': {
      checkPath(msg.path, 'collection');
      checkWindow(msg.query);
      if (hasWindow(msg.query)) {
        // A window is read from the query's view, built once and kept a while: the next page costs a search, not a read of the collection.
        const collection = collectionKey(msg.path);
        const view = openView(ctx, msg.path, msg.query);
        const [start, end] = windowRange(view.results, msg.query, view.query.compare);
        let bytes = 0;
        const texts: string[] = [];
        for (let i = start; i < end; i++) {
          const id = view.results[i].id;
          const fields = docs.fieldsIn(collection, id);
          if (fields === null) continue;
          const wire = ctx.wires.wire(collection, id, fields);
          bytes += wire.length + 1;
          if (bytes > ctx.limits.replyBytes) throw tooLarge(ctx.limits.replyBytes);
          texts.push(wire);
        }
        return { reply: okReply(msg.id, `{"docs":[${texts.join(',')}]}`) };
      }
      // A one-off read answers in one reply, refused past the cap.
      const results = runQuery(docs, ctx.wires, msg.path, compileQuery(msg.query), ctx.limits.replyBytes);
      return { reply: okReply(msg.id, `{"docs":[${results.map((e) => e.wire).join(',')}]}`) };
    }
    case 'listenQuery': {
      checkPath(msg.path, 'collection');
      checkWindow(msg.query);
      claimListen(ctx, msg.id);
      const collection = collectionKey(msg.path);
      const view = openView(ctx, msg.path, msg.query);
      // A window's first result is its rows alone; it then follows the view through its own changes.
      let window: QueryWindow | undefined;
      if (hasWindow(msg.query)) {
        const { startAfter, endAt, limit } = msg.query;
        const [start, end] = windowRange(view.results, msg.query, view.query.compare);
        window = { spec: msg.query, key: JSON.stringify([startAfter, endAt, limit]), held: view.results.slice(start, end) };
      }
      // A live query's first result has no cliff at the cap: it comes in parts, each made only when its
      // socket has taken the one before, and the phone joins them.
      const first = new FirstResult(msg.id, collection, window ? window.held : ctx.hub.frozen(view), docs, msg.paced === true);
      const reply = first.reply(Math.min(ctx.limits.partBytes, ctx.limits.replyBytes));
      register(ctx, {
        kind: 'query',
        subscriber: ctx.subscriber,
        listen: msg.id,
        path: msg.path,
        query: msg.query,
        collection,
        view,
        ...(window ? { window } : {}),
        ...(first.done ? {} : { first }),
      });
      return first.done ? { reply } : { reply, first };
    }
    case 'listenSums': {
      checkPath(msg.path, 'collection');
      claimListen(ctx, msg.id);
      const collection = collectionKey(msg.path);
      const wanted = sumsWanted(msg.sums);
      // Every open figures screen of a school sums the same collections: one view serves them all.
      const view = ctx.hub.sumsView(`${collection}\n${JSON.stringify(wanted)}`, collection, () => ({ sums: sumAll(docs, msg.path, wanted), wanted }));
      const months = [...view.sums.months.keys()].map((k) => view.sums.wireMonth(k));
      const odd = [...view.sums.odd.keys()].map((id) => view.sums.wireOdd(id));
      const result = `{"months":${JSON.stringify(months)},"odd":${JSON.stringify(odd)}}`;
      if (result.length > ctx.limits.replyBytes) {
        // Only documents not counted can make it long: every one of them is listed with what it holds.
        throw new StoreFailure('resource-exhausted', `The answer would be larger than the server's limit of ${Math.round(ctx.limits.replyBytes / 1048576)} MB; too many records have no real date or amount.`);
      }
      register(ctx, { kind: 'sums', subscriber: ctx.subscriber, listen: msg.id, path: msg.path, collection, view });
      return { reply: okReply(msg.id, result) };
    }
  }
}

/**
 * The view of the query without its window. Writes are placed in every kept view as they commit, and
 * reads wait for the writes before them: a kept view already holds what would be read, and is not read again.
 */
function openView(ctx: OpContext, path: Path, spec: QuerySpec): QueryView {
  const collection = collectionKey(path);
  const base = unwindowed(spec);
  return ctx.hub.view(`${collection}\n${JSON.stringify(base)}`, collection, () => {
    const query = compileQuery(base);
    const results = runQuery(ctx.docs, null, path, query, Infinity);
    return { query, results, byId: new Map(results.map((e) => [e.id, e])) };
  });
}

/** A cursor names a value for each ordering, then the id: one placed by fewer or more would be placed by guesswork. */
function checkWindow(spec: QuerySpec): void {
  const n = spec.orderBy?.length ?? 0;
  for (const [name, c] of [['startAfter', spec.startAfter], ['endAt', spec.endAt]] as const) {
    if (c && c.values.length !== n) {
      throw new StoreFailure('invalid-argument', `The query's ${name} must hold ${n} value${n === 1 ? '' : 's'}, one for each ordering, then the id.`);
    }
  }
}

const tooLarge = (maxBytes: number) =>
  new StoreFailure('resource-exhausted', `The answer would be larger than the server's limit of ${Math.round(maxBytes / 1048576)} MB; ask for fewer records at once.`);

/** A collection's amounts summed by month, reading only the day and the amount of each document. */
function sumAll(docs: DocumentStore, path: Path, wanted: [string, string]): MonthSums {
  const sums = new MonthSums();
  const values: Array<Value | undefined> = [undefined, undefined];
  for (const [id, fields] of docs.listRows(path)) {
    readFields(fields, wanted, values);
    sums.count(id, values[0], values[1], 1);
  }
  return sums;
}

/**
 * The sorted result, refused once its documents pass `maxBytes`. Only the fields the query looks at are
 * read; the documents' wire texts only when `wires` is given (a live query's parts make their own).
 */
function runQuery(docs: DocumentStore, wires: WireCache | null, path: Path, query: CompiledQuery, maxBytes: number): Entry[] {
  const collection = collectionKey(path);
  const wanted = query.names.map((n) => JSON.stringify(n));
  const values: Array<Value | undefined> = new Array(wanted.length);
  const results: Entry[] = [];
  let bytes = 0;
  for (const [id, fields] of docs.listRows(path)) {
    readFields(fields, wanted, values);
    const e = query.entry(id, values, null);
    if (!e) continue;
    if (wires) {
      e.wire = wires.wire(collection, id, fields);
      bytes += e.wire.length + 1;
      if (bytes > maxBytes) {
        throw tooLarge(maxBytes);
      }
    }
    results.push(e);
  }
  // Rows come in id order, which is already the answer when nothing else orders them.
  if (query.ordered) results.sort(query.compare);
  return results;
}

function claimListen(ctx: OpContext, listen: number): void {
  if (ctx.listens.has(listen)) throw new StoreFailure('invalid-argument', `Listen ${listen} is already open on this connection.`);
  if (ctx.listens.size >= ctx.limits.listensPerSocket) {
    throw new StoreFailure('resource-exhausted', `Too many live lists are open on this connection (the limit is ${ctx.limits.listensPerSocket}); close some screens and try again.`);
  }
  if (ctx.budget.count(ctx.session!.uid) >= ctx.limits.listensPerAccount) {
    throw new StoreFailure('resource-exhausted', `This account has too many live lists open (the limit is ${ctx.limits.listensPerAccount}); close the app on other devices and try again.`);
  }
}

function register(ctx: OpContext, l: Listener): void {
  ctx.listens.set(l.listen, l);
  ctx.budget.take(ctx.session!.uid);
  ctx.hub.add(l);
}
