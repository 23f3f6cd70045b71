import { isValidElement, type ComponentType, type ReactNode } from 'react';

/** What rebuilding a screen from its address may use. */
export interface RouteContext {
  /** The signed-in account's id. */
  uid: string;
}

/**
 * A screen that can be named by an address and rebuilt from it after a reload. `pattern` is a path
 * whose `:name` segments are the parameters, e.g. "/students/:id/edit"; its first segment names the
 * shell page it is opened over after a reload (see entry_routes.ts), Home when none does.
 */
export interface ScreenRoute<P> {
  pattern: string;
  /** The screen as pushed: pushing an element of this component names its address. */
  screen: ComponentType<P>;
  /** For a screen shared by several kinds (the people screens): whether these props are this route's kind. */
  matches?(props: P): boolean;
  /** The parameters of the address, from the props it was pushed with. */
  params(props: P): Record<string, string>;
  /** The screen again from the parameters; null when there is nothing to show (the record is gone). */
  build(params: Record<string, string>, context: RouteContext): Promise<ReactNode | null>;
}

interface Compiled {
  route: ScreenRoute<never>;
  names: string[];
  regex: RegExp;
}

const routes: Compiled[] = [];

function compile(pattern: string): { names: string[]; regex: RegExp } {
  const names: string[] = [];
  const body = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { names, regex: new RegExp(`^${body}/?$`) };
}

export function registerRoute<P>(route: ScreenRoute<P>): void {
  if (routes.some((r) => r.route.pattern === route.pattern && r.route.screen === route.screen)) return;
  routes.push({ route: route as unknown as ScreenRoute<never>, ...compile(route.pattern) });
}

/** The address of a screen about to be pushed, if its kind registered one. */
export function addressOf(node: ReactNode): string | null {
  if (!isValidElement(node)) return null;
  const c = routes.find((r) => r.route.screen === node.type && (r.route.matches?.(node.props as never) ?? true));
  if (!c) return null;
  const params = (c.route.params as (p: unknown) => Record<string, string>)(node.props);
  let i = 0;
  return c.route.pattern
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeURIComponent(params[c.names[i++]] ?? '') : seg))
    .join('/');
}

/** The registered screen an address names, with its parameters. */
export function routeFor(pathname: string): { route: ScreenRoute<never>; params: Record<string, string> } | null {
  for (const c of routes) {
    const m = c.regex.exec(pathname);
    if (!m) continue;
    try {
      const params = Object.fromEntries(c.names.map((n, i) => [n, decodeURIComponent(m[i + 1])]));
      return { route: c.route, params };
    } catch {
      // a broken escape in a typed address names nothing
      return null;
    }
  }
  return null;
}
