import { MAX_PATH_BYTES, MAX_PATH_SEGMENTS, MAX_SEGMENT_BYTES } from './values';

/** A path is a list of segments: collection, document, collection, ... Never a "/"-joined text, so no name can reach another path. */
export type Path = readonly string[];

const encoder = new TextEncoder();

/** Why a segment cannot name a collection or document, or null when it can. */
export function segmentProblem(segment: unknown): string | null {
  if (typeof segment !== 'string') return 'a path segment must be text';
  if (segment.length === 0) return 'a path segment must not be empty';
  if (segment.includes('/')) return 'a path segment must not contain "/"';
  if (segment === '.' || segment === '..') return 'a path segment must not be "." or ".."';
  // A lone surrogate has no UTF-8 form: stored, it would turn into another name.
  if (/\p{Cs}/u.test(segment)) return 'a path segment must be valid Unicode text';
  if (encoder.encode(segment).length > MAX_SEGMENT_BYTES) return `a path segment must stay under ${MAX_SEGMENT_BYTES} bytes`;
  return null;
}

export function pathProblem(path: readonly unknown[], kind: 'document' | 'collection'): string | null {
  if (path.length === 0) return 'the path is empty';
  if (path.length > MAX_PATH_SEGMENTS) return `a path must have at most ${MAX_PATH_SEGMENTS} segments`;
  const wantEven = kind === 'document';
  if ((path.length % 2 === 0) !== wantEven) return `the path does not name a ${kind}`;
  for (const s of path) {
    const p = segmentProblem(s);
    if (p) return p;
  }
  // Segments and the "/" between them, as the path is stored.
  const bytes = path.reduce<number>((n, s) => n + encoder.encode(s as string).length, path.length - 1);
  if (bytes > MAX_PATH_BYTES) return `a path must stay under ${MAX_PATH_BYTES} bytes`;
  return null;
}

export function isDocumentPath(path: Path): boolean {
  return pathProblem(path, 'document') === null;
}

export function isCollectionPath(path: Path): boolean {
  return pathProblem(path, 'collection') === null;
}
