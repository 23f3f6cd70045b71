import type { WireDoc } from '../../../protocol/messages';
import { isValue } from '../../../protocol/values';
import { isRecord } from '../is_record';
import { StoreError } from '../ports';
import type { Result } from './request_table';

// The results of the server's replies, read with a check of what each holds: a reply the app cannot
// read fails loudly rather than passing on as a document it is not.

function isWireDoc(v: unknown): v is WireDoc {
  return isRecord(v) && typeof v.id === 'string' && isRecord(v.fields) && Object.values(v.fields).every(isValue);
}

function unreadable(what: string): StoreError {
  return new StoreError('internal', `The server sent ${what} the app cannot read.`);
}

function listOf<T>(v: unknown, is: (item: unknown) => item is T, what: string): T[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || !v.every(is)) throw unreadable(what);
  return v;
}

/** The one document of a get or a document listen; null when there is none. */
export function docOf(r: Result): WireDoc | null {
  if (r.doc === undefined || r.doc === null) return null;
  if (!isWireDoc(r.doc)) throw unreadable('a document');
  return r.doc;
}

export const docsOf = (r: Result): WireDoc[] => listOf(r.docs, isWireDoc, 'a list of documents');
