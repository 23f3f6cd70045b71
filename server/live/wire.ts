import type { StoreErrorCode } from '../../protocol/errors';

import { fieldsObjectText } from '../store/fields';

/** A document on the wire, from its stored fields text: fields as an object, in stored order. */
export const wireDoc = (id: string, fields: string) => `{"id":${JSON.stringify(id)},"fields":${fieldsObjectText(fields)}}`;

export const okReply = (id: number, result: string) => `{"id":${id},"ok":true,"result":${result}}`;

export const errorReply = (id: number | null, code: StoreErrorCode, message: string) =>
  JSON.stringify({ id, ok: false, code, message });
