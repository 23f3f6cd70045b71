import { readFileSync } from 'node:fs';
import { blockIn, RULES_FILE } from '../../../scripts/rules_kinds';

/**
 * Loads the project's rules into a project of its own on the Firestore emulator, with the kinds'
 * shapes left out: who may read and write where stays as deployed, but any document may be written.
 * The record-store contract writes documents of no kind (ranks, numbers, odd keys) to test the
 * adapter; firestore_rules.test.ts holds the shapes to the rules.
 */
export async function loadShapelessRules(host: string, project: string): Promise<void> {
  const rules = readFileSync(RULES_FILE, 'utf8');
  const block = blockIn(rules);
  if (block === null) throw new Error(`${RULES_FILE} has no kind shapes block.`);
  const open = 'function isKindShape(kind, d) { return true; }\nfunction isProfileShape(d) { return true; }\nfunction isSummaryShape(id, d) { return true; }';
  const content = rules.replace(block, () => open);
  const res = await fetch(`http://${host}/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!res.ok) throw new Error(`the emulator refused the rules: ${res.status} ${await res.text()}`);
}
