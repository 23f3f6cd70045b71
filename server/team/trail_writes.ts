import type { WireWrite } from '../../protocol/messages';
import { AFTER, BEFORE, actionOf, headIdOf, type Role } from '../../protocol/team';
import type { DocData, Value } from '../../protocol/values';
import { autoDocId } from '../store/ids';

export interface ServerWriter {
  uid: string;
  role: Role;
  name: string;
}

const pairs = (d: DocData): Array<[string, Value]> => Object.entries(d);

/**
 * The writes of one change to a trailed record that the server makes itself (an invite, a join, a
 * member leaving with their account), as the app makes its own: the record's write, its entry with the
 * store's time, its head. They pass the same trail check as everyone's.
 */
export function trailedWrites(path: string[], before: DocData | null, after: DocData | null, who: ServerWriter): WireWrite[] {
  const [, school, collection, recordId] = path;
  const entryUid = autoDocId();
  const entry: Array<[string, Value]> = [
    ['entryUid', entryUid],
    ['at', ''],
    ['by', who.uid],
    ['byName', who.name],
    ['role', who.role],
    ['action', actionOf(before, after)],
    ['collection', collection],
    ['recordId', recordId],
    ...pairs(before ?? {}).map(([k, v]): [string, Value] => [BEFORE + k, v]),
    ...pairs(after ?? {}).map(([k, v]): [string, Value] => [AFTER + k, v]),
  ];
  const record: WireWrite = after === null ? { op: 'delete', path } : { op: 'set', path, fields: pairs(after) };
  return [
    record,
    { op: 'create', path: ['users', school, 'trail', entryUid], fields: entry, serverTime: ['at'] },
    { op: 'set', path: ['users', school, 'trailHeads', headIdOf(collection, recordId)], fields: [['collection', collection], ['recordId', recordId], ['entry', entryUid]] },
  ];
}
