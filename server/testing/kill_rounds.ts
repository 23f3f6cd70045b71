// Rounds of: start the server, check that every write acknowledged before the last kill is there as
// written, write from several sockets at once, SIGKILL the server in the middle, check the file.
import Database from 'better-sqlite3';
import { DB_FILE } from '../db';
import path from 'node:path';
import { killed, startChild } from './child_server';
import { resultOf, signUp, TestSocket } from './harness';

/**
 * An empty problems list means that every check passed. acknowledged counts the distinct term
 * documents confirmed over all rounds, not the counter writes.
 */
export interface KillReport {
  rounds: number;
  acknowledged: number;
  problems: string[];
}

export async function killRounds(dataDir: string, rounds: number): Promise<KillReport> {
  const acked = new Map<string, number>();
  const problems: string[] = [];
  let counterAcked = -1;
  let cookie = '';
  let uid = '';
  let next = 0;
  // The extra pass only checks: rounds = 3 starts the server four times, kills it three times in
  // mid-write, and uses the fourth start to read what the third kill left.
  for (let round = 0; round <= rounds; round++) {
    const { proc, url } = await startChild(dataDir, { SCRYPT_LOG_N: '10' });
    if (round === 0) ({ cookie, uid } = await signUp(url, 'durable@school.test'));
    const coll = ['users', uid, 'terms'];
    const ws = await TestSocket.open(url, { cookie });

    const all = await ws.request({ op: 'query', path: coll, query: {} });
    const stored = new Map(resultOf<{ docs: Array<{ id: string; fields: Record<string, unknown> }> }>(all).docs.map((d) => [d.id, d.fields]));
    // acked grows over the whole run, so a write from the first round is checked again after each
    // later kill. The pad is worked out from n instead of stored: n = 605 must come back with 5
    // letters.
    for (const [id, n] of acked) {
      const f = stored.get(id);
      if (!f || f.n !== n || f.pad !== 'p'.repeat(n % 300)) problems.push(`${id} after kill ${round}: ${JSON.stringify(f)}`);
    }
    if (counterAcked >= 0) {
      const value = resultOf<{ doc: { fields: { counter: number } } }>(await ws.request({ op: 'get', path: ['users', uid] })).doc.fields.counter;
      if (!(value >= counterAcked)) problems.push(`counter ${value} below acknowledged ${counterAcked} after kill ${round}`);
    }
    if (round === rounds) {
      ws.close();
      await killed(proc);
      break;
    }

    let alive = true;
    const writer = async () => {
      while (alive) {
        const n = next++;
        const id = `w${n}`;
        // A reply lost to the kill would leave this await pending for good, so the socket's close
        // ends the wait with null. The number is already spent by then, so an unconfirmed id is
        // never written again and never expected.
        const r = await Promise.race([ws.request({ op: 'set', path: [...coll, id], fields: [['n', n], ['pad', 'p'.repeat(n % 300)]] }), ws.closed.then(() => null)]);
        if (!r || !r.ok) return;
        acked.set(id, n);
        const c = await Promise.race([ws.request({ op: 'set', path: ['users', uid], fields: [['counter', n]] }), ws.closed.then(() => null)]);
        if (!c || !c.ok) return;
        counterAcked = Math.max(counterAcked, n);
      }
    };
    const writers = Array.from({ length: 6 }, writer);
    await new Promise((r) => setTimeout(r, 150 + Math.random() * 500));
    await killed(proc);
    alive = false;
    await Promise.all(writers);

    const db = new Database(path.join(dataDir, DB_FILE));
    const integrity = db.pragma('integrity_check', { simple: true });
    db.close();
    // The kill just made is number round + 1, which the next pass calls its own round number.
    if (integrity !== 'ok') problems.push(`integrity after kill ${round + 1}: ${String(integrity)}`);
  }
  return { rounds, acknowledged: acked.size, problems };
}
