/*
 * Checks that the open screens and the tab's place in its history stay in step, whoever moves
 * first: the app or the browser. `decidePop` is tried alone on a table of cases, while the
 * controller runs against an imitation tab that serves both as its history and as the window it
 * listens on. Walks through that history land later, on fake timers, so a test has to settle
 * before it looks at the tab's position or at what a back did. The reload tests swap in a tab
 * whose entries are already marked, and a new controller over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decidePop, mark, readMark, type SavedRoute } from './history_marks';
import { NavigationController } from './navigation_controller';

// A kept count is the depth plus one, since the root is depth 0: landing on depth 1 keeps 2
// screens. A walk is the top less the depth landed on: depth 4 over a top of 3 gives -1.
describe('decidePop', () => {
  it.each([
    ['an open screen below the top', mark(1), 3, { kind: 'keep', count: 2 }],
    ['the top itself', mark(3), 3, { kind: 'keep', count: 4 }],
    ['the root', mark(0), 2, { kind: 'keep', count: 1 }],
    ['a closed screen one above', mark(4), 3, { kind: 'go', delta: -1 }],
    ['closed screens left by a sign-out', mark(3), 0, { kind: 'go', delta: -3 }],
    ['an entry that is not the app’s', { other: true }, 2, { kind: 'ignore' }],
    ['no state at all', null, 2, { kind: 'ignore' }],
    ['a broken mark', { brevanto: 1, depth: -1 }, 2, { kind: 'ignore' }],
  ])('%s', (_what, state, top, expected) => {
    expect(decidePop(state, top)).toEqual(expected);
  });
});

/**
 * The tab's session history as a browser keeps it: a list of entries and a current one; traversals
 * land later, each with its popstate, as real browsers do.
 */
class TabHistory {
  entries: unknown[] = [null];
  urls: string[] = ['/'];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();

  get state() {
    return this.entries[this.index];
  }
  get url() {
    return this.urls[this.index];
  }
  pushState(state: unknown, _title: string, url?: string) {
    // A push drops whatever lies forward of the current entry: with four entries and `index` 1, it
    // leaves three and `index` 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.urls = this.urls.slice(0, this.index + 1);
    this.entries.push(state);
    this.urls.push(url ?? this.url);
    this.index++;
  }
  replaceState(state: unknown, _title: string, url?: string) {
    // Only the current entry changes; those forward of it stay within reach.
    this.entries[this.index] = state;
    if (url) this.urls[this.index] = url;
  }
  go(delta: number) {
    setTimeout(() => {
      // Worked out on landing, not when asked, so two steps back asked together from 3 land on 2
      // and then on 1. A walk past either end stops there, and one that moves nowhere fires no
      // event.
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      for (const l of this.listeners) l({ state: this.state } as PopStateEvent);
    }, 5);
  }
  addEventListener(_type: string, l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_type: string, l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
}

describe('NavigationController', () => {
  let tab: TabHistory;
  let nav: NavigationController;
  // Reads `nav` at each call, so it also serves the tests that put another controller in its
  // place.
  const screens = () => nav.entries.map((e) => e.node);
  // Ten times the 5 ms a walk takes, which leaves room for landings that set off further walks.
  const settle = () => vi.advanceTimersByTimeAsync(50);

  beforeEach(() => {
    vi.useFakeTimers();
    tab = new TabHistory();
    nav = new NavigationController('gate', tab as unknown as History);
    // Until it is attached, the controller hears of no landing, and a browser back would close
    // nothing.
    nav.attach(tab);
  });
  afterEach(() => vi.useRealTimers());

  it('gives each pushed screen an entry, and the browser back closes the top one', async () => {
    nav.push('a');
    nav.push('b');
    expect(tab.entries.length).toBe(3);
    tab.go(-1);
    await settle();
    expect(screens()).toEqual(['gate', 'a']);
  });

  it('two pops in a row close two screens, and a push after a pop lands above the right screen', async () => {
    nav.push('a');
    nav.push('b');
    nav.push('c');
    nav.pop();
    nav.pop();
    // Asked for with no settling in between, while the tab still stands on c's entry. The entry
    // for d must go in only after the walk from 3 down to 1: there it replaces b's and c's,
    // leaving three entries and `index` 2.
    nav.push('d');
    await settle();
    expect(screens()).toEqual(['gate', 'a', 'd']);
    expect(tab.index).toBe(2);
    expect(tab.entries.length).toBe(3);
  });

  it('replace swaps the top screen without a new entry', () => {
    nav.replace('shell');
    expect(screens()).toEqual(['shell']);
    expect(tab.entries.length).toBe(1);
  });

  it('popToGate closes everything at once; neither back nor forward reaches a closed screen', async () => {
    nav.push('a');
    nav.push('b');
    nav.popToGate();
    // The screens are gone before the tab has moved; only the walk to the root entry needs time.
    expect(screens()).toEqual(['gate']);
    await settle();
    expect(tab.index).toBe(0);

    // The entries of a and b still lie forward. Landing on depth 2 over a top of 0 is answered
    // with a walk of -2.
    tab.go(2);
    await settle();
    expect(screens()).toEqual(['gate']);
    expect(tab.index).toBe(0);
  });

  it('a screen asked for while a walk is under way is dropped by a sign-out', async () => {
    nav.push('a');
    nav.pop();
    nav.push('opened while signing out');
    nav.popToGate();
    await settle();
    expect(screens()).toEqual(['gate']);
    expect(tab.index).toBe(0);
  });

  it('a reload deep in the stack walks the browser back to the root entry', async () => {
    tab = new TabHistory();
    // These marks name no routes, so there is nothing to open again and the only way is back to
    // the root.
    tab.entries = [mark(0), mark(1), mark(2)];
    tab.index = 2;
    nav = new NavigationController('splash', tab as unknown as History);
    nav.attach(tab);
    await settle();
    expect(tab.index).toBe(0);
    nav.push('a');
    expect(tab.state).toEqual(mark(1));
  });
  it('a reload deep in the stack of named screens opens them again in place: no walk, no new entry, back closes the top', async () => {
    const routes: SavedRoute[] = [{ name: 'studentList', params: {} }, { name: 'studentDetail', params: { id: 's1' } }];
    tab = new TabHistory();
    // Each entry names the whole stack up to itself, so the one landed on is enough to rebuild
    // both screens.
    tab.entries = [mark(0), mark(1, false, routes.slice(0, 1)), mark(2, false, routes)];
    tab.index = 2;
    nav = new NavigationController('gate', tab as unknown as History);
    nav.attach(tab);
    await settle();
    // The tab stays where it is until `restore` is called, as the entry names screens that can
    // still be opened.
    expect(tab.index).toBe(2);
    expect(nav.restore((r) => `${r.name}:${r.params.id ?? ''}`)).toBe(true);
    expect(screens()).toEqual(['gate', 'studentList:', 'studentDetail:s1']);
    expect(tab.entries.length).toBe(3);
    // Only once: a later sign-in opens nothing again.
    expect(nav.restore(() => 'again')).toBe(false);
    tab.go(-1);
    await settle();
    expect(screens()).toEqual(['gate', 'studentList:']);
  });

  it('screens saved by a reload are dropped by a sign-out, which walks back to the root entry', async () => {
    tab = new TabHistory();
    tab.entries = [mark(0), mark(1, false, [{ name: 'studentList', params: {} }])];
    tab.index = 1;
    nav = new NavigationController('gate', tab as unknown as History);
    nav.attach(tab);
    // Signing out before any `restore` must also forget the saved routes, or the next sign-in
    // would open them.
    nav.popToGate();
    await settle();
    expect(tab.index).toBe(0);
    expect(nav.restore(() => 'x')).toBe(false);
  });
});

describe('a screen holding the back button (a shell page other than Home)', () => {
  let tab: TabHistory;
  let nav: NavigationController;
  const settle = () => vi.advanceTimersByTimeAsync(50);

  beforeEach(() => {
    vi.useFakeTimers();
    tab = new TabHistory();
    nav = new NavigationController('shell', tab as unknown as History);
    nav.attach(tab);
  });
  afterEach(() => vi.useRealTimers());

  it('the first back goes to the screen, the next is the stack\'s own; the address follows the page', async () => {
    const onBack = vi.fn();
    nav.holdBack(0, onBack, '/students', '/');
    // A second hold at the same depth reuses the first one's entry and changes only its address,
    // hence two entries and not three.
    nav.holdBack(0, onBack, '/payments', '/');
    expect(tab.entries.length).toBe(2);
    expect(tab.url).toBe('/payments');
    tab.go(-1);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.entries.map((e) => e.node)).toEqual(['shell']);
    expect(tab.url).toBe('/');
    // Home again: a second hold is a fresh entry, and a release walks it away without a call.
    nav.holdBack(0, onBack, '/students', '/');
    // The release makes its own walk back, which must not be taken for the user's: the count stays
    // at 1.
    nav.releaseBack(0);
    await settle();
    expect(tab.index).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a screen pushed over the held page is closed by back first, then back reaches the page', async () => {
    const onBack = vi.fn();
    nav.holdBack(0, onBack, '/students', '/');
    nav.push('student');
    // This back lands on the held entry, not below it, so it closes the student and leaves the
    // page's callback alone.
    tab.go(-1);
    await settle();
    expect(nav.entries.map((e) => e.node)).toEqual(['shell']);
    expect(onBack).not.toHaveBeenCalled();
    tab.go(-1);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a reload on a held page walks back to the root entry, leaving no back that does nothing', async () => {
    tab = new TabHistory();
    // A held entry has the same depth as the root's, so depths alone cannot tell them apart;
    // `held` does.
    tab.entries = [mark(0), mark(0, true)];
    tab.urls = ['/', '/students'];
    tab.index = 1;
    nav = new NavigationController('splash', tab as unknown as History);
    nav.attach(tab);
    await settle();
    expect(tab.index).toBe(0);
    const onBack = vi.fn();
    nav.holdBack(0, onBack, '/students', '/');
    await settle();
    expect(tab.index).toBe(1);
    tab.go(-1);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(0);
  });

  it('a sign-out from above the held page lands on the root with nothing held', async () => {
    const onBack = vi.fn();
    nav.holdBack(0, onBack, '/students', '/');
    // With the held entry in between, b sits three entries above the root at a depth of only 2, so
    // a single walk by depth would end one short.
    nav.push('a');
    nav.push('b');
    nav.popToGate();
    await settle();
    expect(nav.entries.map((e) => e.node)).toEqual(['shell']);
    expect(readMark(tab.state)?.depth).toBe(0);
  });

  it('back closes only the top layer: the picker, then the question over the form, then the page it was held under', async () => {
    const page = vi.fn();
    nav.holdBack(0, page, '/payments', '/');
    const question = vi.fn();
    const picker = vi.fn();
    // Both layers and the page's hold are at depth 0, so it is the order they were taken in, last
    // first, that decides who gets the back.
    nav.layer(0, question);
    nav.layer(0, picker);
    tab.go(-1);
    await settle();
    expect([picker.mock.calls.length, question.mock.calls.length, page.mock.calls.length]).toEqual([1, 0, 0]);
    tab.go(-1);
    await settle();
    expect([picker.mock.calls.length, question.mock.calls.length, page.mock.calls.length]).toEqual([1, 1, 0]);
    // The page's own hold came back with its address.
    expect(tab.url).toBe('/payments');
    tab.go(-1);
    await settle();
    expect(page).toHaveBeenCalledTimes(1);
    expect(nav.entries.map((e) => e.node)).toEqual(['shell']);
  });

  it('a layer closed by a tap gives the back back: the next back reaches what was under it', async () => {
    nav.push('form');
    const picker = vi.fn();
    // Depth 1 is the form's own, as the picker opens over it. The returned function gives the back
    // up without calling `picker`.
    const release = nav.layer(1, picker);
    release();
    // The release may still have a walk under way; a back pressed before it lands would be a
    // different case.
    await settle();
    tab.go(-1);
    await settle();
    expect(picker).not.toHaveBeenCalled();
    expect(nav.entries.map((e) => e.node)).toEqual(['shell']);
  });
});

