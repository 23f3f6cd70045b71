// Month sums kept after their last listener leaves: followed by every write meanwhile, dropped once
// idle too long or too many.
import { describe, expect, it } from 'vitest';
import { MonthSums } from '../../protocol/month_sums';
import type { Session } from '../auth/session_type';
import { fieldsText } from '../store/fields';
import { LiveHub, sumsWanted, type SumsListener } from './hub';

const COLL = 'users/u1/payments';
const wanted = sumsWanted({ date: 'date', amount: 'amount' });
const text = (amount: string, date: string) => fieldsText(new Map([['amount', amount], ['date', date]]));

/**
 * Each call gives a fresh clock, hub and counter, so views kept by one hub can't affect the counts
 * of another.
 */
function hubAt() {
  const clock = { t: 0 };
  const hub = new LiveHub(() => clock.t);
  let made = 0;
  // `made` goes up only when the hub runs this factory, so it tells a view built anew from one
  // served as kept.
  const open = (key = 'k') => hub.sumsView(key, COLL, () => (made++, { sums: new MonthSums(), wanted }));
  const listen = (key = 'k') => {
    const sent: string[] = [];
    const l: SumsListener = {
      kind: 'sums',
      subscriber: { session: { uid: 'u1' } as Session, send: (t) => sent.push(t), dropListener: () => {} },
      listen: 1,
      path: COLL.split('/'),
      collection: COLL,
      view: open(key),
    };
    hub.add(l);
    return { sent, stop: () => hub.remove(l) };
  };
  // `made` is handed out as a function because a destructured number would stay at 0.
  return { clock, hub, open, listen, made: () => made };
}

describe('month sums kept with no listener', () => {
  it('follow the writes made while nobody listens, and serve the next listener without being made again', () => {
    const { hub, listen, open, made } = hubAt();
    const first = listen();
    hub.notify({ collection: COLL, id: 'p1', before: null, after: text('100', '2024-01-05') });
    expect(first.sent).toHaveLength(1);
    first.stop();
    hub.notify({ collection: COLL, id: 'p2', before: null, after: text('0.5', '2024-01-09') });
    // 100 and 0.5 came in and 100 goes out again, which leaves one payment and a sum of 0.5 for
    // the month.
    hub.notify({ collection: COLL, id: 'p1', before: text('100', '2024-01-05'), after: null });
    expect(open().sums.wireMonth('2024-01')).toEqual(['2024-01', 1, '0.5']);
    expect(made()).toBe(1);
    expect(hub.sumsKept()).toBe(1);
  });

  it('go once idle past the keeping time, or beyond the number kept, oldest first', () => {
    const { clock, hub, listen, open, made } = hubAt();
    listen('old').stop();
    clock.t += 15 * 60_000;
    open('new');
    // Opening `new` is enough to drop `old`, idle for exactly 15 minutes; the one view left never
    // had a listener.
    expect(hub.sumsKept()).toBe(1);
    open('old');
    // Built three times: `old`, `new`, then `old` again.
    expect(made()).toBe(3);

    const many = hubAt();
    for (let i = 0; i < 300; i++) many.listen(`v${i}`).stop();
    // The 44 idle longest, `v0` to `v43`, are gone.
    expect(many.hub.sumsKept()).toBe(256);
    many.open('v299');
    many.open('v0');
    // `v299` was still kept, so only `v0` adds to the 300.
    expect(many.made()).toBe(301);
  });
});
