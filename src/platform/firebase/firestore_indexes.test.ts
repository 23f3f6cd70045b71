// The Firestore emulator runs every query without asking for indexes; the cloud refuses a query that
// needs a composite index it does not have. So the app's queries are read from its source and each one
// that needs such an index must find it in deploy/firebase/firestore.indexes.json.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import { ALL_KINDS } from '../../kinds/all_kinds';
import type { RecordKind } from '../../kit/records/kind';
import type { QuerySpec } from '../ports';

const ROOT = path.resolve(import.meta.dirname, '../../..');

interface Index {
  collectionGroup: string;
  queryScope: string;
  fields: Array<{ fieldPath: string; order?: 'ASCENDING' | 'DESCENDING' }>;
}

/** Why the query cannot run on the indexes, or null when it can. */
function indexProblem(collection: string | null, q: QuerySpec, indexes: Index[]): string | null {
  // A one-of filter takes an index as an equality does; a window's cursors and limit take none of their own.
  const equal = [...new Set([...(q.where ?? []).map((w) => w.field), ...(q.whereIn ? [q.whereIn.field] : [])])];
  const order = (q.orderBy ?? []).filter((o) => !equal.includes(o.field));
  // Equalities alone are merged from the automatic single-field indexes, as is one ordering alone.
  if (order.length === 0 || (equal.length === 0 && order.length === 1)) return null;
  if (!collection) return 'needs a composite index, but its collection could not be told from the source';
  const want = (flip: boolean) =>
    order.map((o) => ({ fieldPath: o.field, order: (o.direction === 'desc') !== flip ? 'DESCENDING' : 'ASCENDING' }));
  const covers = (ix: Index) => {
    if (ix.collectionGroup !== collection || ix.queryScope !== 'COLLECTION') return false;
    const head = ix.fields.slice(0, equal.length).map((f) => f.fieldPath);
    if (head.length !== equal.length || !equal.every((f) => head.includes(f))) return false;
    const tail = ix.fields.slice(equal.length).filter((f) => f.fieldPath !== '__name__');
    // Firestore walks an index either way, so all directions reversed will do as well.
    return [false, true].some((flip) => JSON.stringify(tail.map((f) => ({ fieldPath: f.fieldPath, order: f.order }))) === JSON.stringify(want(flip)));
  };
  return indexes.some(covers) ? null : `needs a composite index on ${collection}: ${JSON.stringify([...equal, ...order.map((o) => `${o.field} ${o.direction}`)])}`;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'platform' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** A literal as JavaScript would make it; undefined where the source computes the value. */
function literal(node: ts.Expression): unknown {
  if (ts.isStringLiteralLike(node)) return node.text;
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
  if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
  if (node.kind === ts.SyntaxKind.NullKeyword) return null;
  if (ts.isArrayLiteralExpression(node)) return node.elements.map(literal);
  if (ts.isObjectLiteralExpression(node)) {
    const out: Record<string, unknown> = {};
    for (const p of node.properties) {
      if (!ts.isPropertyAssignment(p) || !ts.isIdentifier(p.name)) return undefined;
      out[p.name.text] = literal(p.initializer);
    }
    return out;
  }
  return undefined;
}

interface FoundQuery {
  where: string;
  collection: string | null;
  /** null where the source builds the query in a way this check cannot read. */
  query: QuerySpec | null;
}

function specOf(arg: ts.Expression, consts: Map<string, ts.Expression>): QuerySpec | null | 'passed-on' {
  if (ts.isIdentifier(arg)) {
    const init = consts.get(arg.text);
    if (!init) return 'passed-on';
    arg = init;
  }
  if (!ts.isObjectLiteralExpression(arg)) return null;
  return (literal(arg) as QuerySpec | undefined) ?? null;
}

/** Every query handed to snapshots() or getAll() in the app's source, with its collection where the file names one. */
function appQueries(): FoundQuery[] {
  const found: FoundQuery[] = [];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const named = [...text.matchAll(/\.collection\('([^']+)'\)/g)].map((m) => m[1]);
    const collection = new Set(named).size === 1 ? named[0] : null;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const consts = new Map<string, ts.Expression>();
    const collect = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) consts.set(node.name.text, node.initializer);
      ts.forEachChild(node, collect);
    };
    collect(source);
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        ['snapshots', 'getAll'].includes(node.expression.name.text) &&
        node.arguments.length === 1
      ) {
        const where = `${path.relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        // The store's own getAll(path) with a path alone reads a whole collection: no index to ask for.
        if (ts.isArrayLiteralExpression(node.arguments[0])) {
          ts.forEachChild(node, visit);
          return;
        }
        const spec = specOf(node.arguments[0], consts);
        // A parameter passed on (the store's own wrappers) is checked where its caller writes it.
        if (spec !== 'passed-on') found.push({ where, collection, query: spec });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

// Each kind's live list asks for the order its description names; equality filters alone
// (`KindRecords.where`) need no composite index.
function kindQueries(): FoundQuery[] {
  return Object.values(ALL_KINDS).map((kind: RecordKind) => ({
    where: `the kind of ${kind.collection}`,
    collection: kind.collection,
    query: { orderBy: kind.order ? [...kind.order] : undefined },
  }));
}

const PAGE = { values: ['2026-03-09', '10:00'], id: 'p1' };
// The windows the paged lists and the day's takings ask for (each kind's order, then the id, which
// the adapter adds): written here while their screens build them from values this check cannot read.
const windowQueries = (): FoundQuery[] => [
  ...Object.values(ALL_KINDS).map((kind: RecordKind) => ({
    where: `a page of ${kind.collection}`,
    collection: kind.collection,
    query: { orderBy: kind.order ? [...kind.order] : undefined, startAfter: { values: (kind.order ?? []).map(() => 'x'), id: 'r' }, limit: 50 },
  })),
  { where: "a student's payments", collection: 'payments', query: { where: [{ field: 'payerUid', value: 'S-1' }], orderBy: [...ALL_KINDS.payments.order!], startAfter: PAGE, limit: 50 } },
  { where: "students' payments by thirty", collection: 'payments', query: { whereIn: { field: 'payerUid', values: ['S-1', 'S-2'] }, orderBy: [...ALL_KINDS.payments.order!], limit: 50 } },
  ...(['payments', 'salaries', 'expenses'] as const).map((c) => ({
    where: `the day's ${c}`,
    collection: c,
    query: { where: [{ field: 'date', value: '2026-03-09' }], orderBy: [...ALL_KINDS[c].order!], limit: 50 },
  })),
  { where: 'summaries of a kind', collection: 'summaries', query: { where: [{ field: 'kind', value: 'year' }, { field: 'collection', value: 'payments' }] } },
];

const deployed = (JSON.parse(readFileSync(path.join(ROOT, 'deploy/firebase/firestore.indexes.json'), 'utf8')) as { indexes: Index[] }).indexes;

describe('Firestore indexes', () => {
  test('each query of the app runs on the deployed indexes', () => {
    const queries = [...kindQueries(), ...windowQueries(), ...appQueries()];
    // The payments list, newest first, is the one that needs a composite index today.
    expect(queries.some((q) => q.collection === 'payments' && q.query?.orderBy?.length === 2)).toBe(true);
    const problems = queries
      .map((q) => [q.where, q.query ? indexProblem(q.collection, q.query, deployed) : 'a query this check cannot read; write it as a literal'])
      .filter(([, p]) => p);
    expect(problems).toEqual([]);
  });

  test.each<[string, boolean, QuerySpec]>([
    ['one equality', true, { where: [{ field: 'payerUid', value: 'x' }] }],
    ['one ordering', true, { orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] }],
    ['the two orderings of the index', true, { orderBy: [{ field: 'updatedDate', direction: 'desc' }, { field: 'updatedTime', direction: 'desc' }] }],
    ['the same reversed', true, { orderBy: [{ field: 'updatedDate', direction: 'asc' }, { field: 'updatedTime', direction: 'asc' }] }],
    ['mixed directions', false, { orderBy: [{ field: 'updatedDate', direction: 'desc' }, { field: 'updatedTime', direction: 'asc' }] }],
    ['an equality with an ordering', false, { where: [{ field: 'payerUid', value: 'x' }], orderBy: [{ field: 'updatedDate', direction: 'desc' }] }],
    ['a one-of filter with an ordering the index lacks', false, { whereIn: { field: 'method', values: ['x'] }, orderBy: [{ field: 'updatedDate', direction: 'desc' }, { field: 'updatedTime', direction: 'desc' }] }],
    ['a window of the two orderings', true, { orderBy: [{ field: 'updatedDate', direction: 'desc' }, { field: 'updatedTime', direction: 'desc' }], endAt: { values: ['d', 't'], id: 'p' }, limit: 5 }],
  ])('on payments, %s runs: %s', (_what, runs, query) => {
    expect(indexProblem('payments', query, deployed) === null).toBe(runs);
  });
});
