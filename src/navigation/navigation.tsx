import { createContext, createElement, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { SavedRoute } from './history_marks';
import { NavigationController } from './navigation_controller';
import { BackLayerContext, ScreenDepthContext } from './navigation_context';
import { PartErrorBoundary } from './part_error_boundary';
import { addressOf, isRouteName, routeAt, type RouteName, type RouteParams, type RouteTable } from './routes';

/** How screens move about the app: by name, never by importing one another. */
export interface Navigator {
  /** Opens the named screen on top of the current one. */
  navigate<N extends RouteName>(name: N, params: RouteParams[N]): void;
  /** Fetches the code of the named screen ahead of its opening (a screen whose buttons lead there is showing). */
  preload(name: RouteName): void;
  /** Closes the top screen, or the top `count`. */
  pop(count?: number): void;
  /** Puts a screen in the top one's place (the splash gives way to the gate). */
  replace(node: ReactNode): void;
  /** Back to the signed-in shell at the bottom of the stack, its Home page selected: every screen above it closes. */
  home(): void;
  /** Closes every screen above the gate (a sign-out). */
  popToGate(): void;
  /**
   * Once signed in after a reload: opens again the screens the reloaded history entry names, or else
   * the screen the address names, if any names one; tells whether one opened.
   */
  open(pathname: string, addressBelow?: string): boolean;
  /** Told each time `home()` is asked for, so that the shell selects its Home page. */
  onHome(listener: () => void): () => void;
  /**
   * The screen at `depth`, when on top, takes the back button: the next back calls `onBack` instead
   * of closing it. Called again, it only changes the callback and the address shown.
   */
  holdBack(depth: number, onBack: () => void, address: string, addressBelow: string): void;
  /** Gives the back button back, leaving no entry behind. */
  releaseBack(depth: number): void;
  /** A dialog, picker or menu takes the next back for itself; the answer gives it back (see StackOps.layer). */
  layer(depth: number, onBack: () => void): () => void;
}

function makeNavigator(controller: NavigationController, routes: RouteTable): Navigator {
  const homeListeners = new Set<() => void>();
  const ops = controller.api;
  const element = <N extends RouteName>(name: N, params: RouteParams[N]) => createElement(routes[name].screen, params);
  const navigate = <N extends RouteName>(name: N, params: RouteParams[N]) => {
    ops.push(element(name, params), addressOf(routes[name].path, params), { name, params });
  };
  // A saved route comes back from the browser's history as navigate() left it, its params those of its
  // name; only the name may be of an older version of the app.
  const build = (r: SavedRoute) => (isRouteName(routes, r.name) ? element(r.name, r.params as RouteParams[RouteName]) : null);
  return {
    navigate,
    preload(name) {
      // A failure here is the opening's to meet, and to retry.
      void routes[name].screen.preload?.().catch(() => undefined);
    },
    pop: ops.pop,
    replace: ops.replace,
    popToGate: ops.popToGate,
    holdBack: ops.holdBack,
    releaseBack: ops.releaseBack,
    layer: ops.layer,
    home() {
      ops.popToGate();
      // Home is the root's own page: after a reload opened the root at another page's address, that
      // address would stay behind and the next reload would open that page instead.
      controller.renameRoot('/');
      for (const l of homeListeners) l();
    },
    open(pathname, addressBelow) {
      if (controller.restore(build)) return true;
      const found = routeAt(routes, pathname);
      if (!found) return false;
      // The page below now owns the entry the address was loaded into: closing the screen must not
      // leave its address behind for the next reload to open again.
      if (addressBelow) controller.renameRoot(addressBelow);
      navigate(found.name, found.params);
      return true;
    },
    onHome(listener) {
      homeListeners.add(listener);
      return () => homeListeners.delete(listener);
    },
  };
}

const NavigatorContext = createContext<Navigator | null>(null);
const DepthContext = ScreenDepthContext;
const VisibleContext = createContext(true);
const OpenedAtContext = createContext('/');

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator outside the navigation stack');
  return n;
}

/** Where the calling screen sits in the stack: 0 for the root. */
export function useScreenDepth(): number {
  return useContext(DepthContext);
}

/** The address the app was opened at, before any walk through the history changed it. */
export function useOpenedAt(): string {
  return useContext(OpenedAtContext);
}

/** True while the calling screen is the one on view: the top of the stack and, in a shell, the selected page. */
export function useIsTopScreen(): boolean {
  return useContext(VisibleContext);
}

/**
 * One layer of screens that may be out of view. A hidden layer keeps its layout, so its scroll
 * positions survive (which `display: none` would lose); `inert` takes it out of reach of touch,
 * keyboard and screen readers.
 */
export function ScreenLayer({ visible, children, moveFocus = true }: { visible: boolean; children: ReactNode; moveFocus?: boolean }) {
  const parentVisible = useContext(VisibleContext);
  const shown = visible && parentVisible;
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !visible || !moveFocus) return;
    // Coming back into view returns the focus to where it was; a fresh layer takes it itself,
    // so that a screen reader starts reading the new screen.
    const back = lastFocus.current;
    if (back && el.contains(back)) back.focus({ preventScroll: true });
    else if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && el.contains(active) ? active : null;
    };
  }, [visible, moveFocus]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        outline: 'none',
        boxShadow: 'none',
        // A layer nested in a hidden one must stay hidden too: visibility is not inherited by a child that sets its own.
        visibility: shown ? 'visible' : 'hidden',
        // Each layer paints as one: a raised child (a carousel, a floating button) never shows over the layer above.
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <VisibleContext.Provider value={shown}>{children}</VisibleContext.Provider>
    </div>
  );
}

/**
 * The app's screens: the root at the bottom, every opened screen above it, all kept mounted. `routes`
 * says which screen each name opens; it is handed in here, at the app's root, so that no screen needs it.
 */
export function NavigationStack({ root, routes }: { root: ReactNode; routes: RouteTable }) {
  const [controller] = useState(() => new NavigationController(root, window.history));
  const [navigator] = useState(() => makeNavigator(controller, routes));
  const [openedAt] = useState(() => window.location.pathname);
  const entries = useSyncExternalStore(controller.subscribe, controller.snapshot);
  useEffect(() => controller.attach(window), [controller]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <BackLayerContext.Provider value={navigator}>
      <OpenedAtContext.Provider value={openedAt}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {entries.map((e, i) => (
          // The very first screen has nothing to take the focus from.
          <ScreenLayer key={e.key} visible={i === entries.length - 1} moveFocus={e.key !== 0}>
            <DepthContext.Provider value={i}>
              <PartErrorBoundary>{e.node}</PartErrorBoundary>
            </DepthContext.Provider>
          </ScreenLayer>
        ))}
      </div>
      </OpenedAtContext.Provider>
      </BackLayerContext.Provider>
    </NavigatorContext.Provider>
  );
}
