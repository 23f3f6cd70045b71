// Prints the gzipped JavaScript a phone loads before the sign-in screen is usable: the entry chunk
// with its static imports, plus the chunks fetched on the way to the sign-in screen (the app's root,
// the bundled server's adapter and the sign-in screen itself) with theirs. Reads dist/.vite/manifest.json,
// so run `npx vite build` first. A build for Firebase fetches the Firebase adapter in place of the
// bundled server's: `--dist dist-firebase --backend firebase`.
// Run: node scripts/bundle_size.mjs [--list] [--dist DIR] [--backend local|firebase]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const dist = path.resolve(root, option('--dist', 'dist'));
const backend = option('--backend', 'local');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));

// Fetched on the way to the sign-in screen, in that order.
const SIGN_IN_PATH = ['index.html', 'src/app/my_app.tsx', `src/platform/${backend}/index.ts`, 'src/features/auth/login_screen.tsx'];

function closure(keys) {
  const seen = new Set();
  const visit = (k) => {
    if (seen.has(k)) return;
    const chunk = manifest[k];
    if (!chunk) throw new Error(`${k} is not in the build manifest`);
    seen.add(k);
    for (const i of chunk.imports ?? []) visit(i);
  };
  keys.forEach(visit);
  return [...seen];
}

const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function report(title, keys) {
  const files = closure(keys)
    .map((k) => manifest[k].file)
    .filter((f) => f.endsWith('.js'));
  const sizes = files.map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1]);
  const total = sizes.reduce((s, [, n]) => s + n, 0);
  console.log(`${title}: ${kb(total)} gzipped JavaScript in ${files.length} files`);
  if (process.argv.includes('--list')) for (const [f, n] of sizes) console.log(`  ${kb(n).padStart(9)}  ${f}`);
  return total;
}

report('Entry chunk and its static imports', ['index.html']);
const total = report('Sign-in screen', SIGN_IN_PATH);
const BUDGET = 160 * 1024;
console.log(total <= BUDGET ? `within the 160 KB budget` : `OVER the 160 KB budget by ${kb(total - BUDGET)}`);
process.exitCode = total <= BUDGET ? 0 : 1;
