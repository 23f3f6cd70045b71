import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Build files a phone never asks for: the build's own records and source maps. */
function fetchable(file: string): boolean {
  return !file.startsWith('.vite/') && !file.endsWith('.map') && file !== 'sw.js';
}

/** Every file of a folder, as paths relative to it with forward slashes. */
export function filesUnder(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, `${prefix}${name}/`));
    else out.push(`${prefix}${name}`);
  }
  return out;
}

/** The addresses the worker keeps: the bundle's files and the public folder's, each once, in a fixed order. */
export function precacheList(bundleFiles: string[], publicFiles: string[]): string[] {
  return [...new Set([...bundleFiles, ...publicFiles].filter(fetchable))].map((f) => `/${f}`).sort();
}

/** The worker with this build's list and version written in. */
export function workerSource(template: string, files: string[]): string {
  const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
  return template.replace('self.__BUILD_FILES__', JSON.stringify(files)).replace('self.__BUILD_VERSION__', JSON.stringify(version));
}

/**
 * Writes sw.js into the build: the worker of service_worker/sw.js with the hashed names of every file
 * the build made, so that it can fetch them all at install.
 */
export function precacheWorker(options: { template: string; publicDir: string }): Plugin {
  return {
    name: 'precache-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_out, bundle) {
        const publicFiles = filesUnder(options.publicDir);
        const files = precacheList(Object.keys(bundle), publicFiles);
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(readFileSync(options.template, 'utf8'), files) });
      },
    },
  };
}
