/*
 * Drives the replay of live listens without a socket: a fake wire hands out ids and keeps what was
 * sent, and recording handlers keep what each view was told. A reconnection is played as lost()
 * followed by sendAll(). The tests then compare the two records to see which listens went out
 * again and which answers found a view.
 */
import { describe, expect, test } from 'vitest';
import { StoreError } from '../ports';
import { ListenReplay, type ListenHandler } from './listen_replay';
import type { Body, Result } from './request_table';

/** A socket's worth of ids, running on across sockets as the connection's do. */
function wire() {
  const sent: Array<Body & { id: number }> = [];
  // Not reset between sockets, so an id from an earlier socket can never match a listen sent on a
  // later one.
  let next = 1;
  return {
    sent,
    send: (body: Body) => {
      sent.push({ ...body, id: next });
      return next++;
    },
    // Searches from the end because a path is sent again after each reconnection and only its
    // latest id is live; -1, an id never handed out, stands for a path not sent.
    idOf: (path: string) => sent.findLast((m) => m.path === path)?.id ?? -1,
  };
}

function view(path: string) {
  const seen: Array<string> = [];
  const handler: ListenHandler = {
    body: { op: 'listenQuery', path },
    first: (r: Result) => seen.push(`first ${JSON.stringify(r)}`),
    push: (p) => seen.push(`push ${p.kind}`),
    fail: (e) => seen.push(`fail ${e.code}`),
  };
  return { handler, seen };
}

describe('listen replay', () => {
  test('after a reconnection every live listen goes out again under a new id and its next first result is handed on whole; answers to the old ids are dropped', () => {
    const replay = new ListenReplay();
    const w = wire();
    const a = view('a');
    const b = view('b');
    replay.add(a.handler);
    replay.add(b.handler);
    replay.sendAll(w.send);
    // Kept before the reconnection, since idOf('a') gives 3 instead of 1 once the listen is sent
    // again.
    const oldA = w.idOf('a');
    replay.answer(oldA, { docs: [1] }, null);

    replay.lost();
    replay.sendAll(w.send);
    expect(w.sent.map((m) => `${m.path}#${m.id}`)).toEqual(['a#1', 'b#2', 'a#3', 'b#4']);
    // What the first socket still had on its way for the old ids finds no one.
    expect(replay.answer(oldA, { docs: ['stale'] }, null)).toBe(false);
    replay.push({ listen: oldA, kind: 'changes', changes: [] });
    replay.answer(w.idOf('a'), { docs: [1, 2] }, null);
    replay.push({ listen: w.idOf('a'), kind: 'changes', changes: [] });
    expect(a.seen).toEqual(['first {"docs":[1]}', 'first {"docs":[1,2]}', 'push changes']);
    // b went out twice, as 2 and 4, but was never answered: sending alone tells a view nothing.
    expect(b.seen).toEqual([]);
  });

  test('a removed listen is told to the server only when it is out, is not sent again, and its late answer finds no one', () => {
    const replay = new ListenReplay();
    const w = wire();
    const out = view('out');
    const waiting = view('waiting');
    const l = replay.add(out.handler);
    replay.sendAll(w.send);
    // Added after sendAll, so it has no wire id yet and removing it leaves nothing to tell the
    // server.
    const notYetSent = replay.add(waiting.handler);

    expect(replay.remove(notYetSent)).toBeNull();
    expect(replay.remove(l)).toBe(w.idOf('out'));
    expect(replay.remove(l)).toBeNull();
    expect(replay.answer(w.idOf('out'), {}, null)).toBe(false);
    replay.lost();
    replay.sendAll(w.send);
    expect(w.sent).toHaveLength(1);
    expect(replay.size).toBe(0);
    expect([...out.seen, ...waiting.seen]).toEqual([]);
  });

  // A listen can be ended by the answer to it or by a later push; both must take it out of the set
  // that sendAll goes through.
  test.each([
    ['a refused first answer', (r: ListenReplay, id: number) => r.answer(id, {}, new StoreError('resource-exhausted', 'too many'))],
    ['an error pushed later', (r: ListenReplay, id: number) => r.push({ listen: id, kind: 'error', code: 'resource-exhausted', message: 'too many' })],
  ])('%s ends the listen for good: it is not sent again after a reconnection', (_, refuse) => {
    const replay = new ListenReplay();
    const w = wire();
    const v = view('a');
    replay.add(v.handler);
    replay.sendAll(w.send);
    refuse(replay, w.idOf('a'));
    replay.lost();
    replay.sendAll(w.send);
    expect(w.sent).toHaveLength(1);
    expect(v.seen).toEqual(['fail resource-exhausted']);
  });

  test('ending them all fails each once, and none is sent again', () => {
    const replay = new ListenReplay();
    const w = wire();
    const views = [view('a'), view('b')];
    for (const v of views) replay.add(v.handler);
    replay.sendAll(w.send);
    replay.endAll(new StoreError('unauthenticated', 'Signed out; this live view has ended.'));
    expect(views.map((v) => v.seen)).toEqual([['fail unauthenticated'], ['fail unauthenticated']]);
    expect(replay.has(w.idOf('a'))).toBe(false);
    // Sent without lost() first: the count stays at 2 because the set itself is empty, not because
    // the ids were cleared.
    replay.sendAll(w.send);
    expect(w.sent).toHaveLength(2);
  });
});
