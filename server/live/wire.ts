import type { StoreErrorCode } from '../../protocol/errors';

// Stored fields are already the wire's JSON text of pairs, so documents go out without a parse and re-encode.
export const wireDoc = (id: string, fields: string) => `{"id":${JSON.stringify(id)},"fields":${fields}}`;

export const okReply = (id: number, result: string) => `{"id":${id},"ok":true,"result":${result}}`;

export const errorReply = (id: number | null, code: StoreErrorCode, message: string) =>
  JSON.stringify({ id, ok: false, code, message });
