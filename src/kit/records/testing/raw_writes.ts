import type { DocData, FieldChange, Path, RecordStore } from '../../../platform/ports';
import { DocRef } from '../store_refs';
import { setTeamWriter, teamWriter, type TeamWriter } from '../team_writer';
import { isTrailedRecord, trailWrites } from '../trail_writes';

/**
 * Writes as another program (or an earlier version of this one) would: the document exactly as given,
 * no kept totals moved. The store takes a trailed record only with its trail entry, so where the path
 * is one the entry and head go in the same commit, named after whoever the test set as the writer;
 * elsewhere the write goes alone. For tests that seed damaged, old-shaped or unsummed books. The entry
 * names `as`, else the writer the test set, else the school's owner.
 */
export function rawWrites(store: RecordStore, as?: TeamWriter) {
  const trailed = (path: Path) => isTrailedRecord(new DocRef(store, path));
  const before = async (path: Path) => (await store.get(path)).data;
  const commitWith = async (path: Path, write: (was: DocData | null) => { after: DocData | null; op: Parameters<RecordStore['commit']>[0][number] }) => {
    const was = await before(path);
    const { after, op } = write(was);
    const set = teamWriter();
    const school = path[1];
    setTeamWriter(as ?? set ?? { uid: school, name: 'Owner', role: 'owner', school });
    let writes;
    try {
      writes = trailWrites(new DocRef(store, path), was, after);
    } finally {
      setTeamWriter(set);
    }
    await store.commit([op, ...writes]);
  };
  return {
    set: (path: Path, data: DocData) => (trailed(path) ? commitWith(path, () => ({ after: data, op: { op: 'set', path, data } })) : store.set(path, data)),
    create: (path: Path, data: DocData) => (trailed(path) ? commitWith(path, () => ({ after: data, op: { op: 'create', path, data } })) : store.create(path, data)),
    update: (path: Path, data: DocData) =>
      trailed(path) ? commitWith(path, (was) => ({ after: { ...(was ?? {}), ...data }, op: { op: 'update', path, data } })) : store.update(path, data),
    updateFields: (path: Path, changes: readonly FieldChange[]) =>
      trailed(path)
        ? commitWith(path, (was) => ({ after: { ...(was ?? {}), ...Object.fromEntries(changes.map((c) => [c.field, c.to])) }, op: { op: 'updateFields', path, changes } }))
        : store.updateFields(path, changes),
    delete: (path: Path) => (trailed(path) ? commitWith(path, () => ({ after: null, op: { op: 'delete', path } })) : store.delete(path)),
  };
}
