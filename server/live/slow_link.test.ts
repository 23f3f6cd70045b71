// A long first result over a slow phone link: the parts are small, and a ping is answered ahead of
// the parts still to come, so the app's heartbeat never takes the link for a dead one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Push } from '../../protocol/messages';
import { resultOf, signUp, testServer, TestSocket, type TestServer } from '../testing/harness';
import { slowRelay, type SlowRelay } from '../testing/slow_relay';

const LINK_BITS = 750_000;
const DOCS = 1500;

describe('a long first result on a 750 kbit/s link', () => {
  let s: TestServer;
  let relay: SlowRelay;
  let cookie: string;
  let coll: string[];
  beforeAll(async () => {
    s = await testServer();
    relay = await slowRelay(s.url, LINK_BITS);
    const acct = await signUp(s.url, 'slow@school.test');
    cookie = acct.cookie;
    coll = ['users', acct.uid, 'terms'];
    const writer = await TestSocket.open(s.url, { cookie });
    await Promise.all(
      Array.from({ length: DOCS }, (_, i) => writer.request({ op: 'set', path: [...coll, `p${1000 + i}`], fields: [['n', i], ['note', 'x'.repeat(380)]] })),
    );
    writer.close();
  });
  afterAll(async () => {
    await relay.close();
    await s.dispose();
  });

  it('comes in small parts, and every ping sent meanwhile is answered before the parts end', { timeout: 60_000 }, async () => {
    const sock = await TestSocket.open(relay.url, { cookie, origin: s.url, headers: { Host: new URL(s.url).host } });
    const sizes: number[] = [];
    const seen = new Map<number, number>();
    const t0 = performance.now();
    sock.ws.on('message', (data: Buffer) => {
      sizes.push(data.length);
      const m = JSON.parse(data.toString()) as { id?: number; listen?: number; more?: boolean };
      if (m.id !== undefined && m.id >= 500 && m.id < 10_000) seen.set(m.id, performance.now());
      // As the app does: each part received lets the next go.
      const more = m.listen === 1 ? m.more : m.id === 1 && (m as { result?: { more?: boolean } }).result?.more;
      if (more) sock.ws.send(JSON.stringify({ id: acks++, op: 'partTaken', listen: 1 }));
    });
    let acks = 10_000;
    const reply = sock.request({ id: 1, op: 'listenQuery', path: coll, query: { orderBy: [{ field: 'n', direction: 'asc' }] }, paced: true });
    expect(resultOf<{ more?: boolean }>(await reply).more).toBe(true);
    const sent = new Map<number, number>();
    let next = 500;
    const pinger = setInterval(() => {
      sent.set(next, performance.now());
      sock.ws.send(JSON.stringify({ id: next++, op: 'ping' }));
    }, 250);
    const parts = (): Push[] => sock.pushes.filter((p) => p.listen === 1 && p.kind === 'part');
    try {
      while (parts().at(-1)?.kind !== 'part' || (parts().at(-1) as { more: boolean }).more) await sock.waitPushes(sock.pushes.length + 1);
    } finally {
      clearInterval(pinger);
    }
    const done = performance.now();
    const docs = [resultOf<{ docs: unknown[] }>(await reply).docs.length, ...parts().map((p) => (p.kind === 'part' ? p.docs.length : 0))];
    expect(docs.reduce((a, b) => a + b)).toBe(DOCS);
    // Each message is a part of at most 64 KiB, so that the link is heard from often.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(64 * 1024);
    // Every ping sent while parts were still to come was answered while they were.
    const early = [...sent.keys()].filter((id) => sent.get(id)! < done - 2000);
    expect(early.length).toBeGreaterThan(3);
    for (const id of early) expect(seen.get(id), `ping ${id}`).toBeLessThan(done);
    const waits = early.map((id) => seen.get(id)! - sent.get(id)!);
    console.log(`${DOCS} documents in ${((done - t0) / 1000).toFixed(1)} s over ${LINK_BITS / 1000} kbit/s, ${sizes.length} messages; pong waits ${Math.min(...waits).toFixed(0)}-${Math.max(...waits).toFixed(0)} ms`);
    sock.close();
  });
});
