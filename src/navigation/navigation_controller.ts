import type { ReactNode } from 'react';
import { decidePop, mark, readMark, type SavedRoute } from './history_marks';

export interface StackEntry {
  key: number;
  node: ReactNode;
  /** The name it was opened by, so that a reload can open it again. */
  route?: SavedRoute;
}

/** The stack as the screens move it; screens are opened by name through `Navigator` (navigation.tsx). */
export interface StackOps {
  push(node: ReactNode, address?: string | null, route?: SavedRoute): void;
  pop(count?: number): void;
  /** Puts a screen in the top one's place, without a new history entry (the splash gives way to the gate). */
  replace(node: ReactNode): void;
  popToGate(): void;
  /**
   * The screen at `depth`, when on top, takes the back button: the next back calls `onBack` instead
   * of closing it. Called again, it only changes the callback and the address shown.
   */
  holdBack(depth: number, onBack: () => void, address: string, addressBelow: string): void;
  /** Gives the back button back, leaving no entry behind. */
  releaseBack(depth: number): void;
  /**
   * A dialog, picker or menu open on the screen at `depth` takes the next back for itself (its `onBack`
   * closes it, and only it); the answer gives it back when it closes by other means. Layers stack: each
   * back closes the top one.
   */
  layer(depth: number, onBack: () => void): () => void;
}

/** Where the browser reports its history walks: the window. */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

// A history walk whose popstate never comes (a browser that drops it) must not freeze navigation.
const WALK_TIMEOUT_MS = 1000;

/**
 * The screen stack and its browser history. Pushing adds a history entry; the browser's back pops.
 * History walks are asynchronous, so while one is under way further requests wait their turn:
 * two quick pops must close two screens, never one screen twice or three.
 */
export class NavigationController implements StackOps {
  private _entries: StackEntry[];
  private _nextKey = 1;
  private _listeners = new Set<() => void>();
  private _walking = false;
  private _walkTimer: ReturnType<typeof setTimeout> | undefined;
  private _queue: Array<() => void> = [];
  private _started = false;
  private readonly _held = new Map<number, () => void>();
  /** The screens a reload found in the history entry, waiting for the account to be known. */
  private _saved: SavedRoute[] | null = null;
  /** Per depth, the callbacks held under the current one (a screen's own under its open dialog), with their addresses. */
  private readonly _under = new Map<number, Array<{ onBack: () => void; address: string | undefined }>>();
  private readonly _heldAddress = new Map<number, string | undefined>();

  constructor(
    root: ReactNode,
    private readonly _history: History,
  ) {
    this._entries = [{ key: 0, node: root }];
  }

  /** The same operations, bound, for screens to hold and pass around. */
  readonly api: StackOps = {
    push: (node, address, route) => this.push(node, address, route),
    pop: (count) => this.pop(count),
    replace: (node) => this.replace(node),
    popToGate: () => this.popToGate(),
    holdBack: (depth, onBack, address, addressBelow) => this.holdBack(depth, onBack, address, addressBelow),
    releaseBack: (depth) => this.releaseBack(depth),
    layer: (depth, onBack) => this.layer(depth, onBack),
  };

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  /** The current stack, for React's store subscription. */
  snapshot = (): readonly StackEntry[] => this._entries;

  private get _top(): number {
    return this._entries.length - 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Starts following the browser's history; returns the way to stop. */
  attach(target: PopStateSource): () => void {
    const onPop = (e: PopStateEvent) => this._onPop(e.state);
    target.addEventListener('popstate', onPop);
    if (!this._started) {
      this._started = true;
      const m = readMark(this._history.state);
      // A reload deep in the stack restarts with one screen: walk back to the root's own entry so
      // that every entry above it counts as closed.
      if (m && m.depth > 0 && m.routes?.length === m.depth && !m.held) this._saved = m.routes;
      else if (m && m.depth > 0) this._walk(-m.depth);
      else if (m?.held) this._walk(-1);
      else this._history.replaceState(mark(0), '');
    }
    return () => target.removeEventListener('popstate', onPop);
  }

  /** Lays a screen on top; one that can be rebuilt from an address names it, so that a reload comes back to it. */
  push(node: ReactNode, address: string | null = null, route?: SavedRoute): void {
    if (this._defer(() => this.push(node, address, route))) return;
    this._set([...this._entries, { key: this._nextKey++, node, route }]);
    this._history.pushState(mark(this._top, false, this._routes()), '', address ?? undefined);
  }

  /** The named screens above the root, when every one of them has a name. */
  private _routes(): SavedRoute[] | undefined {
    const above = this._entries.slice(1).map((e) => e.route);
    const named = above.filter((r) => r !== undefined);
    return named.length === above.length ? named : undefined;
  }

  /**
   * After a reload deep in the stack: opens again, in place, the screens the history entry names,
   * without adding history entries. Tells whether there were any.
   */
  restore(build: (route: SavedRoute) => ReactNode): boolean {
    const saved = this._saved;
    this._saved = null;
    if (!saved || this._top !== 0) return false;
    this._set([this._entries[0], ...saved.map((route) => ({ key: this._nextKey++, node: build(route), route }))]);
    return true;
  }

  replace(node: ReactNode): void {
    if (this._defer(() => this.replace(node))) return;
    const next = this._entries.slice(0, -1);
    next.push({ key: this._nextKey++, node });
    this._set(next);
  }

  /** Gives the root's own history entry another address, while the root is on top. */
  renameRoot(address: string): void {
    if (this._defer(() => this.renameRoot(address))) return;
    const m = readMark(this._history.state);
    if (this._top === 0 && m?.depth === 0 && !m.held) this._history.replaceState(this._history.state, '', address);
  }

  /** Closes the top `count` screens (never the root). */
  pop(count = 1): void {
    if (this._defer(() => this.pop(count))) return;
    if (this._top === 0) return;
    this._set(this._entries.slice(0, Math.max(1, this._entries.length - count)));
    this._syncHistory();
  }

  /**
   * Closes every screen above the root at once. Whatever was waiting for a history walk was asked
   * for before this moment (a screen opened as the account signed out) and is dropped with it.
   */
  popToGate(): void {
    // Screens saved by a reload are not opened for nobody: the walk below leaves their entries behind.
    this._saved = null;
    this._queue = [];
    if (this._top > 0) this._set(this._entries.slice(0, 1));
    if (this._walking) this._queue.push(() => this._syncHistory());
    else this._syncHistory();
  }

  holdBack(depth: number, onBack: () => void, address: string, addressBelow: string): void {
    if (this._defer(() => this.holdBack(depth, onBack, address, addressBelow))) return;
    if (depth !== this._top) return;
    const had = this._held.has(depth);
    this._held.set(depth, onBack);
    this._heldAddress.set(depth, address);
    const m = readMark(this._history.state);
    if (had && m?.held && m.depth === depth) {
      this._history.replaceState(m, '', address);
      return;
    }
    if (had) return;
    this._history.replaceState(this._history.state, '', addressBelow);
    this._history.pushState(mark(depth, true), '', address);
  }

  layer(depth: number, onBack: () => void): () => void {
    let done = false;
    const own = () => {
      done = true;
      onBack();
    };
    const lay = () => {
      if (done || depth !== this._top) return;
      const current = this._held.get(depth);
      this._held.set(depth, own);
      if (current) {
        // The held entry is already there; the callback under it comes back when this layer closes.
        const under = this._under.get(depth) ?? [];
        under.push({ onBack: current, address: this._heldAddress.get(depth) });
        this._under.set(depth, under);
        return;
      }
      this._heldAddress.set(depth, undefined);
      this._history.pushState(mark(depth, true), '');
    };
    if (!this._defer(lay)) lay();
    return () => {
      if (done) return;
      done = true;
      const release = () => {
        if (this._held.get(depth) === own) {
          const back = this._under.get(depth)?.pop();
          if (back) {
            this._held.set(depth, back.onBack);
            this._heldAddress.set(depth, back.address);
          } else this.releaseBack(depth);
          return;
        }
        const under = this._under.get(depth);
        const i = under?.findIndex((u) => u.onBack === own) ?? -1;
        if (under && i >= 0) under.splice(i, 1);
      };
      if (!this._defer(release)) release();
    };
  }

  releaseBack(depth: number): void {
    if (this._defer(() => this.releaseBack(depth))) return;
    if (!this._held.delete(depth)) return;
    const m = readMark(this._history.state);
    if (m?.held && m.depth === depth) this._walk(-1);
  }

  private _defer(op: () => void): boolean {
    if (!this._walking) return false;
    this._queue.push(op);
    return true;
  }

  /** Brings the browser back down to the top screen's entry. */
  private _syncHistory(): void {
    const m = readMark(this._history.state);
    if (m && m.depth > this._top) this._walk(this._top - m.depth);
  }

  private _walk(delta: number): void {
    this._walking = true;
    clearTimeout(this._walkTimer);
    this._walkTimer = setTimeout(() => this._landed(), WALK_TIMEOUT_MS);
    this._history.go(delta);
  }

  private _onPop(state: unknown): void {
    const held = readMark(state);
    // A held entry nobody holds any more (left by a reload) is passed over, as a closed screen's is.
    if (held?.held && held.depth <= this._top && !this._held.has(held.depth)) {
      if (held.depth + 1 < this._entries.length) this._set(this._entries.slice(0, held.depth + 1));
      this._walk(-1);
      return;
    }
    const d = decidePop(state, this._top);
    if (d.kind === 'go') {
      this._walk(d.delta);
      return;
    }
    if (d.kind === 'keep' && d.count < this._entries.length) this._set(this._entries.slice(0, d.count));
    const m = readMark(state);
    const onBack = m && !m.held && m.depth === this._top ? this._held.get(m.depth) : undefined;
    if (m && onBack && !this._walking) {
      const depth = m.depth;
      this._held.delete(depth);
      // What was held under the layer just closed holds the back again, on a fresh held entry.
      const back = this._under.get(depth)?.pop();
      if (back) {
        this._held.set(depth, back.onBack);
        this._heldAddress.set(depth, back.address);
        this._history.pushState(mark(depth, true), '', back.address);
      }
      onBack();
    }
    if (this._walking) this._landed();
  }

  private _landed(): void {
    clearTimeout(this._walkTimer);
    this._walking = false;
    if (!readMark(this._history.state)) this._history.replaceState(mark(this._top), '');
    while (!this._walking) {
      const op = this._queue.shift();
      if (!op) break;
      op();
    }
  }

  private _set(next: StackEntry[]): void {
    this._entries = next;
    for (const depth of [...this._held.keys()]) if (depth >= next.length) this._held.delete(depth);
    for (const depth of [...this._under.keys()]) if (depth >= next.length) this._under.delete(depth);
    for (const l of this._listeners) l();
  }
}
