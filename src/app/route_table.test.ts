import { describe, expect, it } from 'vitest';
import type { FEE_ITEM_SCREENS } from '../kinds/fees/fee_item_screens';
import type { FEE_ITEMS } from '../kinds/fees/fee_items';
import type { ScreensWith } from '../kit/screens/kind_screens';
import { addressOf, routeAt, routeTable, type RouteTable } from '../navigation/routes';
import { ROUTES } from './route_table';

describe('the route table', () => {
  // Every address a screen is opened at leads back to that screen with the same parameters: a path
  // shadowed by one listed before it, or a parameter lost on the way, opens something else after a reload.
  const table: RouteTable = ROUTES;
  const withPaths = Object.entries(table).flatMap(([name, entry]) => (entry.path ? [[name, entry.path] as const] : []));

  it.each(withPaths)('%s is opened again from its address', (name, path) => {
    const params = Object.fromEntries(path.split('/').filter((s) => s.startsWith(':')).map((s, i) => [s.slice(1), `v${i} / é&?`]));
    const address = addressOf(path, params);
    expect(address).not.toBeNull();
    expect(routeAt(table, address ?? '')).toEqual({ name, params });
  });
});

// Checked by the type checker, never run: a path must name exactly its screen's parameters, and a
// kind's screens must have the part a screen draws.
export function typeChecks(card: (typeof ROUTES)['paymentDetail']['screen'], login: (typeof ROUTES)['login']['screen'], feeItems: typeof FEE_ITEM_SCREENS) {
  routeTable({ ...ROUTES, paymentDetail: { path: '/payments/:id', screen: card } } as const satisfies RouteTable);
  routeTable({
    ...ROUTES,
    // @ts-expect-error: the screen takes `id`, not `uid`
    paymentDetail: { path: '/payments/:uid', screen: card },
  } as const satisfies RouteTable);
  routeTable({
    ...ROUTES,
    // @ts-expect-error: the screen's `id` is not in the path
    paymentDetail: { path: '/payments', screen: card },
  } as const satisfies RouteTable);
  routeTable({
    ...ROUTES,
    // @ts-expect-error: the path names a parameter the screen does not take
    paymentDetail: { path: '/payments/:id/:copy', screen: card },
  } as const satisfies RouteTable);
  routeTable({
    ...ROUTES,
    // @ts-expect-error: a screen that takes nothing has no parameter in its path
    login: { path: '/login/:email', screen: login },
  } as const satisfies RouteTable);

  const edited: ScreensWith<'add' | 'edit', typeof FEE_ITEMS> = feeItems;
  // @ts-expect-error: fee items are opened straight on their edit form: they have no card
  const carded: ScreensWith<'card', typeof FEE_ITEMS> = feeItems;
  return [edited, carded];
}
