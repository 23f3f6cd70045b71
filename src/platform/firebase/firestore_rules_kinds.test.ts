// The rules name an account's collections in a list of their own and spell out each kind's keys, and
// the emulator that runs the rules tests is not on every machine: this reads both from the rules' text
// and holds them to the protocol's list and the kinds' descriptions.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { blockIn, kindShapesBlock, TEAM_BEGIN, TEAM_END, teamBlock } from '../../../scripts/rules_kinds';
import { mayDo } from '../../../protocol/team';
import { ALL_KINDS } from '../../kinds/all_kinds';

const RULES = path.resolve(import.meta.dirname, '../../../deploy/firebase/firestore.rules');

/** The names in `isKnownKind`'s list, or why they could not be read. */
function knownKinds(rules: string): string[] | string {
  const body = /function\s+isKnownKind\s*\(\s*(\w+)\s*\)\s*\{\s*return\s+\1\s+in\s+\[([^\]]*)\]\s*;\s*\}/.exec(rules);
  if (!body) return 'no "function isKnownKind(kind) { return kind in [...]; }" in the rules';
  const items = body[2].split(',').map((s) => s.trim()).filter((s) => s !== '');
  const bad = items.find((s) => !/^'[^']*'$/.test(s));
  if (bad !== undefined) return `not a quoted name in isKnownKind's list: ${bad}`;
  return items.map((s) => s.slice(1, -1));
}

/** What the rules' list lacks and holds beyond the protocol's, and names it repeats. */
function difference(rules: readonly string[], protocol: readonly string[]) {
  return {
    missing: protocol.filter((k) => !rules.includes(k)),
    extra: rules.filter((k) => !protocol.includes(k)),
    twice: rules.filter((k, i) => rules.indexOf(k) !== i),
  };
}

describe("the rules' known kinds", () => {
  test('are the collections of protocol/account_collections.ts', () => {
    const kinds = knownKinds(readFileSync(RULES, 'utf8'));
    expect(typeof kinds === 'string' ? kinds : difference(kinds, ACCOUNT_COLLECTIONS)).toEqual({ missing: [], extra: [], twice: [] });
  });

  test.each<[string, string, string[] | string]>([
    ['the deployed shape', "function isKnownKind(kind) {\n  return kind in ['students', 'staff'];\n}", ['students', 'staff']],
    ['a trailing comma and line breaks', "function isKnownKind(k) { return k in [\n 'a',\n 'b',\n]; }", ['a', 'b']],
    ['no such function', 'function isOwner(uid) { return true; }', 'no "function isKnownKind(kind) { return kind in [...]; }" in the rules'],
    ['a name without quotes', "function isKnownKind(kind) { return kind in ['a', b]; }", "not a quoted name in isKnownKind's list: b"],
  ])('reads %s', (_what, rules, want) => {
    expect(knownKinds(rules)).toEqual(want);
  });

  test('a difference names what is missing, extra and repeated', () => {
    expect(difference(['students', 'notes', 'notes'], ['students', 'staff'])).toEqual({ missing: ['staff'], extra: ['notes', 'notes'], twice: ['notes'] });
  });
});

describe("the rules' kind shapes", () => {
  test('are what scripts/rules_kinds.ts writes from the descriptions (run it after changing a kind)', () => {
    expect(blockIn(readFileSync(RULES, 'utf8'))).toBe(kindShapesBlock());
  });

  test('follow a key added to a kind, and a kind added to the registry', () => {
    const grown = { ...ALL_KINDS, students: { ...ALL_KINDS.students, keys: { ...ALL_KINDS.students.keys, boarded: 'truth' as const } } };
    expect(kindShapesBlock(grown)).toContain("'timeStamp', 'boarded'])");
    expect(kindShapesBlock(grown)).toContain("isTruth(d.get('boarded', null))");
    const more = { ...ALL_KINDS, settings: { ...ALL_KINDS.terms, keys: { settingUid: 'text' as const, value: 'nothing' as const } } };
    expect(kindShapesBlock(more)).toMatch(/kind == 'settings'\n\s*&& d\.keys\(\)\.hasOnly\(\['settingUid', 'value'\]\)\n\s*&& isText\(d\.get\('settingUid', null\)\)\n\s*&& isNothing/);
  });

  test("and the team's rights are what it writes from protocol/team.ts's table", () => {
    expect(blockIn(readFileSync(RULES, 'utf8'), TEAM_BEGIN, TEAM_END)).toBe(teamBlock());
    // Each role's line lists exactly what mayDo gives it: a clerk's payments are read and made, never changed.
    const clerk = /role == 'clerk' && \(place \+ ':' \+ right\) in '([^']*)'/.exec(teamBlock())![1].split('|');
    expect(clerk).toEqual(expect.arrayContaining(['payments:read', 'payments:create', 'trail:create']));
    expect(clerk.filter((p) => p.startsWith('payments:') || p.startsWith('salaries:') || p.startsWith('trail:'))).toEqual(['payments:read', 'payments:create', 'trail:create']);
    expect(mayDo('clerk', 'salaries', 'read')).toBe(false);
  });

  test('are found between their marks only', () => {
    expect(blockIn('rules_version = "2";')).toBeNull();
    expect(blockIn(`a\n  ${kindShapesBlock().trim()}\nb`)).toBe(`  ${kindShapesBlock().trim()}`);
  });
});
