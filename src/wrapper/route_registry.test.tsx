/*
 * Checks the route registry both ways: a pushed element to its address, and an address back to its
 * route and parameters. The stub screens are registered as the module loads, before any case runs,
 * because the registry is one list shared by the whole module. Their `build` only fills the type;
 * no case calls it.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, registerRoute, routeFor } from './route_registry';

function Card(_p: { id: string; name: string }) {
  return null;
}
function CardEdit(_p: { id: string }) {
  return null;
}
function Unnamed() {
  return null;
}
registerRoute({ pattern: '/things/:id', screen: Card, params: (p) => ({ id: p.id }), build: async () => null });
registerRoute({ pattern: '/things/:id/edit', screen: CardEdit, params: (p) => ({ id: p.id }), build: async () => null });

describe('screen addresses', () => {
  it.each([
    [<Card id="S-1" name="Ada" />, '/things/S-1'],
    [<CardEdit id="a/b c" />, '/things/a%2Fb%20c/edit'],
    [<Unnamed />, null],
    ['text', null],
  ])('a pushed %#: %s', (node, address) => {
    expect(addressOf(node)).toBe(address);
  });

  it.each([
    ['/things/S-1', '/things/:id', { id: 'S-1' }],
    ['/things/a%2Fb%20c/edit', '/things/:id/edit', { id: 'a/b c' }],
    ['/things/S-1/', '/things/:id', { id: 'S-1' }],
  ])('%s is rebuilt by %s', (path, pattern, params) => {
    const found = routeFor(path);
    expect(found?.route.pattern).toBe(pattern);
    expect(found?.params).toEqual(params);
  });

  // The last path does fit the edit pattern, but its cut-off escape makes `decodeURIComponent`
  // throw, which `routeFor` turns into null.
  it.each(['/things', '/things/S-1/edit/more', '/thingsS-1', '/things/%E0%A4%A/edit'])('%s names no screen', (path) => {
    expect(routeFor(path)).toBeNull();
  });
});
