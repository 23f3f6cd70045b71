// Writes the shapes of the stored documents into deploy/firebase/firestore.rules, between its
// "kind shapes" marks, from the kinds' own descriptions: the keys each kind may hold and their types.
// Run it after a kind gains, loses or retypes a key: npx tsx scripts/rules_kinds.ts
// (rules_kinds.test.ts fails while the block in the rules is not what this would write).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DocumentKind, KeyType } from '../src/kit/records/kind';
import { ALL_KINDS } from '../src/kinds/all_kinds';
import { PROFILE } from '../src/kinds/profile/profile';
import { monthField, PAYER_SHOWN, STUDENTS_SHOWN, SUMMED_KINDS } from '../src/kit/records/summary_shapes';

export const RULES_FILE = path.resolve(import.meta.dirname, '../deploy/firebase/firestore.rules');
export const BEGIN = '// BEGIN kind shapes: written by scripts/rules_kinds.ts from src/kinds; do not edit by hand.';
export const END = '// END kind shapes';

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
export function kindShapesBlock(kinds: Readonly<Record<string, DocumentKind>> = ALL_KINDS, profile: DocumentKind = PROFILE, summed = SUMMED_KINDS): string {
  const cases = Object.entries(kinds).map(([collection, kind]) => `    || (kind == '${collection}'\n      && ${shape(kind, 'd', '      ')})`);
  return [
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
  ]
    .map((line) => line.split('\n').map((l) => (l === '' ? '' : INDENT + l)).join('\n'))
    .join('\n');
}

/** The block between the marks in the rules' text, marks included, or null where the marks are missing. */
export function blockIn(rules: string): string | null {
  const from = rules.indexOf(BEGIN);
  const to = rules.indexOf(END);
  if (from < 0 || to < from) return null;
  const start = rules.lastIndexOf('\n', from) + 1;
  return rules.slice(start, to + END.length);
}

function main(): void {
  const rules = readFileSync(RULES_FILE, 'utf8');
  const old = blockIn(rules);
  if (old === null) throw new Error(`${RULES_FILE} has no "${BEGIN}" … "${END}" block to write into.`);
  const next = rules.replace(old, () => kindShapesBlock());
  if (next === rules) console.log('The kind shapes in the rules are up to date.');
  else {
    writeFileSync(RULES_FILE, next);
    console.log(`Wrote the kind shapes into ${path.relative(process.cwd(), RULES_FILE)}.`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
