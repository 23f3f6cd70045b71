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

/** The block as the descriptions give it, marks included. */
export function kindShapesBlock(kinds: Readonly<Record<string, DocumentKind>> = ALL_KINDS, profile: DocumentKind = PROFILE): string {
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
