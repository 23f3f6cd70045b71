// Renders the bundle's pictures from their SVG sources: assets/src/**/NAME.svg -> assets/**/NAME.png,
// at the size the SVG's width and height give, with a transparent ground where the SVG leaves one.
// assets/src/icons/ holds the installed app's icons, which go to public/icons/ at each square size
// that the SVG's data-renders attribute lists ("name:size name:size").
// Run: node scripts/render_pictures.mjs
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'assets', 'src');
const font = (w) => pathToFileURL(path.join(root, 'node_modules/@fontsource/roboto/files', `roboto-latin-${w}-normal.woff2`)).href;

function svgFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return svgFiles(full);
    return name.endsWith('.svg') ? [full] : [];
  });
}

const tmpDir = mkdtempSync(path.join(tmpdir(), 'brevanto-pictures-'));
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found (set CHROME_PATH)');
/**
 * The page and the Roboto files are in different folders, both read by file address; without the
 * file access flag Chromium would refuse the fonts.
 */
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--allow-file-access-from-files'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of svgFiles(src)) {
    const svg = readFileSync(file, 'utf8');
    // Only whole numbers match, so width="100%" or a missing width gives NaN and stops the run
    // below. The space asked for before the name keeps stroke-width from matching.
    const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
    if (!width || !height) throw new Error(`${file}: the svg element needs width and height`);
    const rel = path.relative(src, file);
    const renders = /data-renders="([^"]+)"/.exec(svg)?.[1];
    // The attribute, not the folder, decides the target. In assets/src/icons/app.svg,
    // data-renders="app-192:192 app-512:512" gives public/icons/app-192.png and app-512.png;
    // without it the one picture would be assets/icons/app.png.
    const targets = renders
      ? renders.split(/\s+/).map((r) => {
          const [name, size] = r.split(':');
          return { out: path.join(root, 'public', path.dirname(rel), `${name}.png`), width: Number(size), height: Number(size) };
        })
      : [{ out: path.join(root, 'assets', rel).replace(/\.svg$/, '.png'), width, height }];
    // One at a time: the renders share one page and one render.html, which the next render
    // overwrites.
    for (const t of targets) await render(page, svg, t);
  }
} finally {
  await browser.close();
  rmSync(tmpDir, { recursive: true, force: true });
}

async function render(page, svg, { out, width, height }) {
  await page.setViewportSize({ width, height });
  // The style's size wins over the svg element's own width and height, so one source can be drawn
  // at several sizes; its viewBox scales the drawing to fit.
  const html = `<!doctype html><html><head><style>
    @font-face { font-family: Roboto; font-weight: 500; src: url(${font(500)}) format('woff2'); }
    @font-face { font-family: Roboto; font-weight: 700; src: url(${font(700)}) format('woff2'); }
    html, body { margin: 0; background: transparent; } svg { display: block; }
    svg { width: ${width}px; height: ${height}px; }
  </style></head><body>${svg}</body></html>`;
  const tmp = path.join(tmpDir, 'render.html');
  writeFileSync(tmp, html);
  await page.goto(pathToFileURL(tmp).href);
  // Waits for the Roboto weights the picture uses; a screenshot taken earlier could show its text
  // in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(path.dirname(out), { recursive: true });
  // omitBackground drops the browser's white page, which would otherwise fill the transparent
  // parts.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(`${path.relative(root, out)}  ${width}x${height}  ${statSync(out).size} bytes`);
}
