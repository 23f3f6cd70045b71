// Checks the kept totals of one account against its records, on the road the app is built for:
//   npm run check-summaries [-- --fix]
// The bundled server at VITE_SERVER_URL (default http://localhost:8080), or Firebase with VITE_BACKEND=firebase
// and the project's VITE_FIREBASE_* settings (an emulator with VITE_FIREBASE_AUTH_EMULATOR_URL and
// VITE_FIRESTORE_EMULATOR_HOST). The account's e-mail and password come from CHECK_EMAIL and CHECK_PASSWORD,
// or are asked for; they are never taken from the command line, and never printed.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { readConfig } from '../src/platform/config';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { checkSummaries } from '../src/kit/records/summary_rebuild';

const USAGE = 'usage: npm run check-summaries [-- --fix]';

/** Asks on the terminal; a secret is not echoed. */
async function ask(question: string, secret: boolean): Promise<string> {
  if (!process.stdin.isTTY) throw new Error(`${question.trim()} is needed: set CHECK_EMAIL and CHECK_PASSWORD, or run this on a terminal.`);
  let muted = false;
  const output = new Writable({
    write(chunk: Buffer, _enc, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: true });
  try {
    return await new Promise<string>((resolve) => {
      rl.question(question, (answer) => resolve(answer));
      muted = secret;
    });
  } finally {
    rl.close();
    if (secret) process.stdout.write('\n');
  }
}

async function platformOf(): Promise<Platform> {
  const config = readConfig(process.env, 'http://localhost:8080');
  if (config.backend === 'local') return createNodeLocalPlatform(config.serverUrl);
  const { createFirebasePlatform } = await import('../src/platform/firebase/index');
  return createFirebasePlatform(config.firebase);
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--fix');
  if (unknown.length > 0) {
    console.error(`${USAGE}\n(the e-mail and password go in CHECK_EMAIL and CHECK_PASSWORD, or are asked for)`);
    return 2;
  }
  const fix = args.includes('--fix');
  const email = process.env.CHECK_EMAIL || (await ask('E-mail: ', false));
  const password = process.env.CHECK_PASSWORD || (await ask('Password: ', true));
  const platform = await platformOf();
  try {
    const user = await platform.auth.signIn(email, password);
    const checks = await checkSummaries(platform.store, user.uid, fix);
    let total = 0;
    for (const { collection, differences } of checks) {
      for (const d of differences) {
        console.log(`${collection}: ${d.doc} ${d.field}: stored ${JSON.stringify(d.stored)}, from records ${JSON.stringify(d.fromRecords)}`);
      }
      total += differences.length;
    }
    if (total === 0) console.log('Every summary agrees with its records.');
    else console.log(fix ? `${total} differences; the summaries were rebuilt from the records.` : `${total} differences; run again with --fix to rebuild the summaries from the records.`);
    return total > 0 && !fix ? 1 : 0;
  } finally {
    await platform.auth.signOut().catch(() => {});
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(2);
  },
);
