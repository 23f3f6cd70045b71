import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DB_FILE, openDb, type Db } from '../db';
import { GroupCommit } from './group_commit';

describe('group commit', () => {
  let dir: string;
  let db: Db;
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('commits writes of one turn together, rolls back a refused one alone, tells listeners at the commit and answers after the sync', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'brevanto-group-'));
    db = openDb(dir);
    const insert = db.prepare("INSERT INTO documents (collection, id, fields) VALUES ('c', ?, '[]')");
    const reader = new Database(path.join(dir, DB_FILE), { readonly: true });
    const visible = () => (reader.prepare("SELECT id FROM documents WHERE collection = 'c' ORDER BY id").pluck().all() as string[]);
    const commits = new GroupCommit(db);
    const answers: Array<{ id: string; ok: boolean; seen: string[] }> = [];
    const told: string[] = [];
    const write = (id: string, refuse = false) =>
      commits.write(
        () => {
          insert.run(id);
          if (refuse) throw new Error('refused');
          return id;
        },
        (o) => answers.push({ id, ok: o.ok, seen: visible() }),
        (o) => told.push(`${id} ${o.ok}`),
      );
    write('a');
    write('b', true);
    write('c');
    // Nothing is answered, or visible to another reader, within the turn the writes came in.
    expect(answers).toEqual([]);
    expect(visible()).toEqual([]);
    await new Promise<void>((r) => setImmediate(r));
    // Committed and told, in order; the answers wait for the log to reach the disk.
    expect(told).toEqual(['a true', 'b false', 'c true']);
    expect(answers).toEqual([]);
    await commits.settled();
    expect(answers).toEqual([
      { id: 'a', ok: true, seen: ['a', 'c'] },
      { id: 'b', ok: false, seen: ['a', 'c'] },
      { id: 'c', ok: true, seen: ['a', 'c'] },
    ]);
    // A read flushes what waits, so it sees the writes before it.
    write('d');
    commits.flush();
    expect(visible()).toEqual(['a', 'c', 'd']);
    await commits.settled();
    expect(answers.map((a) => a.id)).toEqual(['a', 'b', 'c', 'd']);
    // The connection is left as every other write of the server expects it: each commit synced by SQLite.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    commits.close();
    reader.close();
  });
});
