/** An icon button of a row: what it does ("Edit"), its drawing, and what a press does with the row's record. */
export interface RowAction<T> {
  /** Its accessible name adds the row's title, so that it names its record. */
  label: string;
  /** The icon as one SVG path on a 24 × 24 view. */
  icon: string;
  onPress(item: T): void;
}

/** What every row of a list shows of its record. */
export interface RowLook<T> {
  title(item: T): string;
  subtitle(item: T): string;
  actions: readonly RowAction<T>[];
}

/** A row wanted in the page: the key it keeps while its record stays in view, and where it stands. */
export interface WantedRow<T> {
  key: string;
  item: T;
  /** Offset from the top of the list, in px. */
  at: number;
  /** Place in the whole list, from 1. */
  place: number;
}

interface Drawn<T> {
  el: HTMLDivElement;
  title: HTMLElement;
  subtitle: HTMLElement;
  buttons: HTMLButtonElement[];
  item: T | undefined;
  /** What its texts were made with: a change of any of these draws them again. */
  texts: readonly unknown[];
  at: number;
  place: number;
  of: number;
}

const SVG = 'http://www.w3.org/2000/svg';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/** One row as every row of the list starts: cloned for each record coming into view. */
function rowTemplate<T>(actions: readonly RowAction<T>[]): HTMLDivElement {
  const row = element('div', 'live-row');
  row.setAttribute('role', 'listitem');
  const tap = element('button', 'live-row-tap');
  tap.type = 'button';
  tap.append(element('p', 'live-row-line live-row-title'), element('p', 'live-row-line live-row-subtitle'));
  row.append(tap);
  if (actions.length === 0) return row;
  const bar = element('span', 'live-row-bar');
  bar.setAttribute('aria-hidden', 'true');
  bar.textContent = '|';
  const box = element('div', 'live-row-actions');
  box.append(bar);
  for (const a of actions) {
    const button = element('button', 'live-row-action');
    button.type = 'button';
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('focusable', 'false');
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', a.icon);
    svg.append(path);
    button.append(svg);
    box.append(button);
  }
  row.append(box);
  return row;
}

const sameTexts = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The rows of a live list in the page, kept by hand under one element. A payment written on another
 * phone moves every row in view by one place and brings one in. Drawn through React, its comparing
 * of every row's description and its making of the new row's elements one by one were a quarter of
 * what that change cost the phone (side by side at 1,000 payments on a CPU slowed four times: 18.1 ms
 * a write through React, 16.0 ms here). Here a row coming into view is a clone of one template, a
 * row staying only has its place set, and a row's texts are set again only when its record (or what
 * draws them) changed.
 *
 * The rows stay in the page in their order in the list, so that the keyboard and a screen reader
 * meet them in that order; a row keeps its element while its key stays, so a focused row keeps its
 * record (see row_keys).
 */
export class DrawnRows<T> {
  private readonly drawn = new Map<string, Drawn<T>>();
  private readonly byElement = new WeakMap<Element, Drawn<T>>();
  private actions: readonly RowAction<T>[] | null = null;
  private template: HTMLDivElement | null = null;

  constructor(private readonly body: HTMLElement) {}

  /**
   * Puts `rows` in the page, in order, and nothing else. `texts` holds whatever the row texts are
   * made with besides the record (the look's functions, the school's currency).
   */
  draw(rows: readonly WantedRow<T>[], of: number, look: RowLook<T>, texts: readonly unknown[]): void {
    if (look.actions !== this.actions || !this.template) {
      // Other icons: every row is made again.
      for (const d of this.drawn.values()) d.el.remove();
      this.drawn.clear();
      this.actions = look.actions;
      this.template = rowTemplate(look.actions);
    }
    const kept = new Set(rows.map((r) => r.key));
    for (const [key, d] of this.drawn) {
      if (kept.has(key)) continue;
      d.el.remove();
      this.drawn.delete(key);
    }
    const template = this.template;
    let before: ChildNode | null = this.body.firstChild;
    for (const r of rows) {
      const d = this.drawn.get(r.key) ?? this.made(r.key, template);
      if (d.item !== r.item || !sameTexts(d.texts, texts)) {
        const title = look.title(r.item);
        d.title.textContent = title;
        d.subtitle.textContent = look.subtitle(r.item);
        d.buttons.forEach((b, i) => b.setAttribute('aria-label', `${look.actions[i].label} ${title}`));
        d.item = r.item;
        d.texts = texts;
      }
      if (d.at !== r.at) d.el.style.transform = `translateY(${r.at}px)`;
      if (d.place !== r.place) d.el.setAttribute('aria-posinset', String(r.place));
      if (d.of !== of) d.el.setAttribute('aria-setsize', String(of));
      d.at = r.at;
      d.place = r.place;
      d.of = of;
      if (d.el !== before) this.body.insertBefore(d.el, before);
      before = d.el.nextSibling;
    }
  }

  /** The record of the row `target` is in, and which of its controls: -1 for the row itself, else the icon's place. */
  hit(target: EventTarget | null): { item: T; action: number } | null {
    if (!(target instanceof Element)) return null;
    const button = target.closest('button');
    const row = button?.closest('.live-row');
    const d = row ? this.byElement.get(row) : undefined;
    if (!button || !d || d.item === undefined) return null;
    return { item: d.item, action: d.buttons.indexOf(button) };
  }

  private made(key: string, template: HTMLDivElement): Drawn<T> {
    const el = template.cloneNode(true);
    const tap = el instanceof HTMLDivElement ? el.firstElementChild : null;
    const title = tap?.firstElementChild;
    const subtitle = tap?.lastElementChild;
    // A clone of the template has the template's shape: the tap with its two lines first.
    if (!(el instanceof HTMLDivElement) || !(title instanceof HTMLElement) || !(subtitle instanceof HTMLElement)) throw new Error('A row template without its lines');
    const d: Drawn<T> = {
      el,
      title,
      subtitle,
      buttons: [...el.querySelectorAll<HTMLButtonElement>('.live-row-action')],
      item: undefined,
      texts: [],
      at: -1,
      place: -1,
      of: -1,
    };
    this.drawn.set(key, d);
    this.byElement.set(el, d);
    return d;
  }
}
