import type { StoreErrorCode } from '../../protocol/errors';

import { fieldsObjectText } from '../store/fields';

/** A document on the wire, from its stored fields text: fields as an object, in stored order. */
export const wireDoc = (id: string, fields: string) => `{"id":${JSON.stringify(id)},"fields":${fieldsObjectText(fields)}}`;

export const okReply = (id: number, result: string) => `{"id":${id},"ok":true,"result":${result}}`;

/** What comes before and after the result in okReply. */
export const okReplyAround = (id: number): [string, string] => [`{"id":${id},"ok":true,"result":`, '}'];

/**
 * A message as the bytes the socket sends, from its opening, its documents joined by commas, and its
 * close: a part of a long list made as one string would be a large object left for the slow collector,
 * as many of them as there are sockets, where these bytes are let go once the socket has sent them.
 */
export function joinedBytes(open: string, docs: readonly string[], close: string): Buffer {
  let size = Buffer.byteLength(open) + Buffer.byteLength(close) + Math.max(0, docs.length - 1);
  for (const d of docs) size += Buffer.byteLength(d);
  const out = Buffer.allocUnsafe(size);
  let at = out.write(open);
  docs.forEach((d, i) => {
    if (i > 0) at = out.writeUInt8(0x2c, at);
    at += out.write(d, at);
  });
  out.write(close, at);
  return out;
}

export const errorReply = (id: number | null, code: StoreErrorCode, message: string) =>
  JSON.stringify({ id, ok: false, code, message });
