// Writes the shapes of the stored documents into deploy/firebase/firestore.rules, between its
// "kind shapes" marks, from the kinds' own descriptions: the keys each kind may hold and their types;
// and beside them the team's rights, from the one table of protocol/team.ts, and the trail entry's
// values of each trailed kind. Run it after a kind gains, loses or retypes a key, or a right changes:
// npx tsx scripts/rules_kinds.ts (or --check, which fails while the rules are not what this would write;
// firestore_rules_kinds.test.ts holds the same).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ACCOUNT_COLLECTIONS, RECORD_COLLECTIONS, type AccountCollection } from '../protocol/account_collections';
import { AFTER, BEFORE, MEMBER_ROLES, mayDo, ROLES, TRAIL_KEYS, TRAILED_COLLECTIONS, type Place, type Right, type Role } from '../protocol/team';
import type { DocumentKind, KeyType } from '../src/kit/records/kind';
import { ALL_KINDS } from '../src/kinds/all_kinds';
import { TEAM_KINDS } from '../src/kinds/team/team_kinds';
import { PROFILE } from '../src/kinds/profile/profile';
import { monthField, PAYER_SHOWN, STUDENTS_SHOWN, SUMMED_KINDS } from '../src/kit/records/summary_shapes';

export const RULES_FILE = path.resolve(import.meta.dirname, '../deploy/firebase/firestore.rules');
export const BEGIN = '// BEGIN kind shapes: written by scripts/rules_kinds.ts from src/kinds; do not edit by hand.';
export const END = '// END kind shapes';
export const TEAM_BEGIN = '// BEGIN team rights: written by scripts/rules_kinds.ts from protocol/team.ts and src/kinds; do not edit by hand.';
export const TEAM_END = '// END team rights';

// Each key type's check in the rules (its helper functions stand beside the block).
// Money is only bounded in length here; whether it is an amount the app's one reader checks.
const CHECK: Record<KeyType, string> = { text: 'isText', money: 'isMoney', signedMoney: 'isMoney', truth: 'isTruth', nothing: 'isNothing' };
const INDENT = '    ';

/** A document may hold only its kind's keys, each of its type; a key it lacks reads as no value. */
function shape(kind: DocumentKind, d: string, indent: string): string {
  const keys = Object.keys(kind.keys);
  const list = keys.map((k) => `'${k}'`).join(', ');
  const checks = keys.map((k) => `${CHECK[kind.keys[k]]}(${d}.get('${k}', null))`);
  return [`${d}.keys().hasOnly([${list}])`, ...checks].join(`\n${indent}&& `);
}

// A payer's summary holds a key for each purpose paid for (each day and purpose, in its older shape): more than any one student's books need.
export const MAX_SUMMARY_KEYS = 4000;

/** A kept total's shape (src/kit/records/summary_shapes.ts), from the summed kinds and the months. */
function summaryShape(summed: typeof SUMMED_KINDS): string {
  const list = (xs: readonly string[]) => `[${xs.map((x) => `'${x}'`).join(', ')}]`;
  const tally = ['docs', 'counted', 'minor'];
  const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
  const yearKeys = tally.flatMap((part) => months.map((m) => monthField(part as 'docs', m)));
  const counts = (keys: readonly string[], indent: string) => keys.map((k) => `isCount(d.get('${k}', 0))`).join(`\n${indent}&& `);
  const payers = summed.filter((k) => k.payer).map((k) => k.collection);
  // A payer summary is changed by its student's writes too, which it then names as its collection.
  const payerWriters = [...payers, STUDENTS_SHOWN.collection];
  const payerCounts = [...tally, 'student'];
  return [
    '// A count or a sum of hundredths: a whole number.',
    'function isCount(v) {',
    '  return v is int;',
    '}',
    '',
    "// A kept total of the records of a summed kind, under its own id: the kind's meta keys, then whole numbers.",
    'function isSummaryShape(id, d) {',
    `  return d.keys().size() <= ${MAX_SUMMARY_KEYS}`,
    `    && d.get('collection', null) in ${list([...summed.map((k) => k.collection), STUDENTS_SHOWN.collection])}`,
    "    && isText(d.get('last', null))",
    `    && ((d.get('kind', null) == 'total' && d.collection in ${list(summed.map((k) => k.collection))} && id == 'total-' + d.collection`,
    `        && d.keys().hasOnly(${list(['kind', 'collection', 'last', ...tally])})`,
    `        && ${counts(tally, '        ')})`,
    "      || (d.get('kind', null) == 'year' && d.get('year', null) is string && d.year.matches('[0-9]{4}')",
    `        && d.collection in ${list(summed.map((k) => k.collection))} && id == 'year-' + d.collection + '-' + d.year`,
    `        && d.keys().hasOnly(${list(['kind', 'collection', 'year', 'last', ...yearKeys])})`,
    `        && ${counts(yearKeys, '        ')})`,
    // A payer's purpose keys are many and named by the records: their names are held to the pattern
    // (one part, the purpose; two in the older shape, the day and the purpose), their values only by
    // the app's one reader. The student's fields it shows are text or nothing.
    `      || (d.get('kind', null) == 'payer' && d.collection in ${list(payerWriters)}`,
    "        && d.get('payer', null) is string && id.matches('payer-[^/]*')",
    `        && d.keys().removeAll(${list(['kind', 'collection', 'payer', 'last', ...payerCounts, ...PAYER_SHOWN])}).join(',').matches('((docs|minor)([|][^|,]*){1,2}(,(docs|minor)([|][^|,]*){1,2})*)?')`,
    `        && ${[...PAYER_SHOWN.map((k) => `isText(d.get('${k}', null))`), ...payerCounts.map((k) => `isCount(d.get('${k}', 0))`)].join('\n        && ')})`,
    `      || (d.get('kind', null) == 'built' && d.collection in ${list(summed.map((k) => k.collection))} && id == 'built-' + d.collection && d.keys().size() <= 20));`,
    '}',
  ].join('\n');
}

/** The block as the descriptions give it, marks included. */
export function kindShapesBlock(kinds: Readonly<Record<string, DocumentKind>> = { ...ALL_KINDS, ...TEAM_KINDS }, profile: DocumentKind = PROFILE, summed = SUMMED_KINDS): string {
  const cases = Object.entries(kinds).map(([collection, kind]) => `    || (kind == '${collection}'\n      && ${shape(kind, 'd', '      ')})`);
  return indented([
    BEGIN,
    '// An amount of money: twelve digits, a point and two decimals, and a sign where one is kept.',
    'function isMoney(v) {',
    '  return v == null || (v is string && v.size() <= 16);',
    '}',
    '',
    '// A record of the kind stored in collection `kind`, as its description in src/kinds has it.',
    'function isKindShape(kind, d) {',
    `  return false\n${cases.join('\n')};`,
    '}',
    '',
    "// The account's own document: the profile's keys (src/kinds/profile/profile.ts).",
    'function isProfileShape(d) {',
    `  return ${shape(profile, 'd', '    ')};`,
    '}',
    '',
    summaryShape(summed),
    END,
  ]);
}

/** The team's block, marks included: the account's collections, the rights of each role, the trail's values. */
export function teamBlock(kinds: Readonly<Record<string, DocumentKind>> = { ...ALL_KINDS, ...TEAM_KINDS }, summed = SUMMED_KINDS): string {
  return indented([
    TEAM_BEGIN,
    "// The collections of an account (protocol/account_collections.ts): nothing else is stored under it.",
    'function isKnownKind(kind) {',
    `  return kind in ${quoted(ACCOUNT_COLLECTIONS)};`,
    '}',
    '',
    '// The books: the collections that hold records of a kind, beside the kept totals and the team.',
    'function isBookKind(kind) {',
    `  return kind in ${splitList(RECORD_COLLECTIONS)};`,
    '}',
    '',
    rightsBlock(summed.map((k) => k.collection)),
    '',
    trailValuesBlock(kinds),
    TEAM_END,
  ]);
}

const indented = (lines: readonly string[]) => lines.map((line) => line.split('\n').map((l) => (l === '' ? '' : INDENT + l)).join('\n')).join('\n');

const quoted = (xs: readonly string[]) => `[${xs.map((x) => `'${x}'`).join(', ')}]`;
// Firestore counts every expression a request evaluates, all the writes of a commit together, up to
// 1,000: a list written out costs one for each of its items, a text split into one costs a few.
const splitList = (xs: readonly string[]) => `'${xs.join('|')}'.split('[|]')`;
const RIGHTS_ORDER: readonly Right[] = ['read', 'create', 'update', 'delete'];
const PLACES: readonly Place[] = ['profile', ...ACCOUNT_COLLECTIONS];

/** The team's rights (protocol/team.ts mayDo) as the rules ask them: "place:right" in a role's list. */
function rightsBlock(summedCollections: readonly string[]): string {
  const pairs = (role: Role) => PLACES.flatMap((p) => RIGHTS_ORDER.filter((r) => mayDo(role, p, r)).map((r) => `${p}:${r}`));
  const sums = (role: Role) => summedCollections.flatMap((c) => RIGHTS_ORDER.filter((r) => mayDo(role, 'summaries', r, c as AccountCollection)).map((r) => `${c}:${r}`));
  // A list of kept totals names no collection; a role may list them whole only where it may read every one.
  const everySum = ROLES.flatMap((role) => RIGHTS_ORDER.filter((r) => sums(role).length > 0 && summedCollections.every((c) => sums(role).includes(`${c}:${r}`))).map((r) => `${role}:${r}`));
  const byRole = (list: (role: Role) => string[], what: string) =>
    ROLES.map((role) => `(role == '${role}' && (${what} + ':' + right) in ${splitList(list(role))})`).join('\n    || ');
  return [
    "// The roles the owner gives; a member's record holding any other gives it nothing.",
    'function isMemberRole(role) {',
    `  return role in ${quoted(MEMBER_ROLES)};`,
    '}',
    '',
    '// What `role` may do with a place of the school: the one table of protocol/team.ts (RIGHTS, mayDo).',
    'function roleMay(role, place, right) {',
    `  return ${byRole(pairs, 'place')};`,
    '}',
    '',
    '// A kept total follows the collection it sums: `summed` is its `collection`.',
    'function summaryMay(role, summed, right) {',
    `  return ${byRole(sums, 'summed')};`,
    '}',
    '',
    '// Whether `role` may do `right` with the kept totals of every summed collection: a list that names none.',
    'function everySummaryMay(role, right) {',
    `  return (role + ':' + right) in ${splitList(everySum)};`,
    '}',
    '',
    "// The collections whose every change leaves its entry in the trail, in the same step.",
    'function isTrailed(kind) {',
    `  return kind in ${splitList(TRAILED_COLLECTIONS)};`,
    '}',
  ].join('\n');
}

/**
 * Per trailed kind: the entry holds its own keys and, under "before:" and "after:", the record's keys
 * only, each equal to the record's value before and after the step (present exactly where the record
 * holds the key).
 */
function trailValuesBlock(kinds: Readonly<Record<string, DocumentKind>>): string {
  const cases = TRAILED_COLLECTIONS.filter((c) => kinds[c]).map((collection) => {
    const keys = Object.keys(kinds[collection].keys);
    const allowed = [...TRAIL_KEYS, ...keys.map((k) => BEFORE + k), ...keys.map((k) => AFTER + k)];
    const checks = [
      ...keys.map((k) => `e.get('${BEFORE}${k}', {}) == b.get('${k}', {})`),
      ...keys.map((k) => `e.get('${AFTER}${k}', {}) == a.get('${k}', {})`),
    ];
    return `    || (kind == '${collection}'\n      && e.keys().hasOnly(${splitList(allowed)})\n      && ${checks.join('\n      && ')})`;
  });
  return [
    // A record's value is never a map (its shape has none), so an empty map stands for a key it lacks.
    "// A trail entry `e` of a record of `kind`: its values before (`b`) and after (`a`) the step, {} where none.",
    'function isTrailValues(kind, e, b, a) {',
    `  return false\n${cases.join('\n')};`,
    '}',
  ].join('\n');
}

/** The block between the marks in the rules' text, marks included, or null where the marks are missing. */
export function blockIn(rules: string, begin = BEGIN, end = END): string | null {
  const from = rules.indexOf(begin);
  const to = rules.indexOf(end);
  if (from < 0 || to < from) return null;
  const start = rules.lastIndexOf('\n', from) + 1;
  return rules.slice(start, to + end.length);
}

function main(): void {
  const rules = readFileSync(RULES_FILE, 'utf8');
  let next = rules;
  for (const [begin, end, block] of [[BEGIN, END, kindShapesBlock()], [TEAM_BEGIN, TEAM_END, teamBlock()]] as const) {
    const old = blockIn(next, begin, end);
    if (old === null) throw new Error(`${RULES_FILE} has no "${begin}" … "${end}" block to write into.`);
    next = next.replace(old, () => block);
  }
  if (next === rules) console.log('The generated blocks of the rules are up to date.');
  else if (process.argv.includes('--check')) {
    console.error(`The generated blocks of ${path.relative(process.cwd(), RULES_FILE)} are not what the kinds and rights give: run npx tsx scripts/rules_kinds.ts.`);
    process.exitCode = 1;
  } else {
    writeFileSync(RULES_FILE, next);
    console.log(`Wrote the generated blocks into ${path.relative(process.cwd(), RULES_FILE)}.`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
