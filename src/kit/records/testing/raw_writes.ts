import type { DocData, FieldChange, Path, RecordStore, Write } from '../../../platform/ports';
import { DocRef } from '../store_refs';
import { setTeamWriter, teamWriter, type TeamWriter } from '../team_writer';
import { isTrailedRecord, trailWrites } from '../trail_writes';

/**
 * Writes as another program (or an earlier version of this one) would: the document exactly as given,
 * no kept totals moved. The store takes a trailed record only with its trail entry, so where the path
 * is one the entry and head go in the same commit, named after whoever the test set as the writer;
 * elsewhere the write goes alone. For tests that seed damaged, old-shaped or unsummed books. The entry
 * names `as`, else the writer the test set where it writes in that school, else the school's owner.
 */
const writerFor = (school: string, as: TeamWriter | undefined, set: TeamWriter | null): TeamWriter =>
  as ?? (set && set.school === school ? set : { uid: school, name: 'Owner', role: 'owner', school });

export function rawWrites(store: RecordStore, as?: TeamWriter) {
  const trailed = (path: Path) => isTrailedRecord(new DocRef(store, path));
  const before = async (path: Path) => (await store.get(path)).data;
  const commitWith = async (path: Path, write: (was: DocData | null) => { after: DocData | null; op: Parameters<RecordStore['commit']>[0][number] }) => {
    const was = await before(path);
    const { after, op } = write(was);
    const set = teamWriter();
    const school = path[1];
    setTeamWriter(writerFor(school, as, set));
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

/**
 * Seeds new records as another program would, in commits: each new trailed record (a set or create of one
 * not stored before) with its entry and head beside it, the groups never split across two commits.
 */
export async function rawSeed(store: RecordStore, writes: readonly Write[], as?: TeamWriter): Promise<void> {
  const groups: Write[][] = [];
  const set = teamWriter();
  try {
    for (const w of writes) {
      const ref = new DocRef(store, w.path);
      if ((w.op === 'set' || w.op === 'create') && isTrailedRecord(ref)) {
        const school = w.path[1];
        setTeamWriter(writerFor(school, as, set));
        groups.push([w, ...trailWrites(ref, null, w.data)]);
      } else groups.push([w]);
    }
  } finally {
    setTeamWriter(set);
  }
  let batch: Write[] = [];
  for (const g of groups) {
    if (batch.length + g.length > 450) {
      await store.commit(batch);
      batch = [];
    }
    batch.push(...g);
  }
  if (batch.length > 0) await store.commit(batch);
}
