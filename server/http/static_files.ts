import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.ico', '.ttf']);

export type Encoding = 'br' | 'gzip' | 'identity';

interface Prepared {
  type: string;
  etag: string;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
  identity: Buffer;
}

export interface StaticFile {
  body: Buffer;
  type: string;
  etag: string;
  encoding: Encoding;
  compressible: boolean;
}

/**
 * Files of the built app, read into memory once at start with their compressed forms. Requests are
 * answered from memory alone: a stat() per request goes through the thread pool, where password
 * hashes may be waiting, and a file would take as long as a sign-in. A new build needs a restart.
 */
export class StaticFiles {
  private readonly files = new Map<string, Prepared>();

  constructor(readonly root: string) {}

  /** Reads the listed files (full paths under root); compression runs on in the background. */
  async load(list: string[]): Promise<void> {
    for (const full of list) {
      const [identity, info] = await Promise.all([readFile(full), stat(full)]).catch(() => [null, null] as const);
      if (!identity || !info) continue;
      const ext = path.extname(full).toLowerCase();
      const p: Prepared = {
        type: TYPES[ext] ?? 'application/octet-stream',
        etag: `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
        bodies: {},
        identity,
      };
      if (COMPRESSIBLE.has(ext) && identity.length > 256) {
        p.bodies.br = brotli(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length } });
        p.bodies.gzip = gz(identity, { level: 9 });
        // Awaited only when asked for; a failure must not count as an unhandled rejection meanwhile.
        p.bodies.br.catch(() => undefined);
        p.bodies.gzip.catch(() => undefined);
      }
      this.files.set(full, p);
    }
  }

  /** The file under root that a URL path names, or null (outside root, missing, or a folder). */
  async resolve(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const full = path.resolve(this.root, '.' + path.posix.normalize('/' + decoded));
    if (full !== this.root && !full.startsWith(this.root + path.sep)) return null;
    return this.files.has(full) ? full : null;
  }

  async read(full: string, accept: string | undefined): Promise<StaticFile> {
    const p = this.files.get(full);
    if (!p) throw new Error(`not a loaded file: ${full}`);
    const encoding = pickEncoding(accept, p);
    const body = encoding === 'identity' ? p.identity : await p.bodies[encoding]!;
    return { body, type: p.type, etag: p.etag, encoding, compressible: p.bodies.br !== undefined };
  }
}

function pickEncoding(accept: string | undefined, p: Prepared): Encoding {
  if (!accept || !p.bodies.br) return 'identity';
  const offered = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((s) => s.trim()).find((s) => s.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const wants = (e: string) => (offered.get(e) ?? offered.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return 'identity';
}
