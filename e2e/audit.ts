// Checks any browser test can run on the screen on view: an axe-core scan, and the size of every
// control a finger can tap.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * Every control on view that a finger can tap and whose box is under `min` × `min` CSS px. Controls
 * out of view (a hidden page, an inert layer) are not counted; a control inside a larger tappable
 * one is judged by the larger one.
 */
export async function tapTargetsUnder(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const out: { what: string; width: number; height: number }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        if ((el as HTMLButtonElement).disabled) continue;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const parent = el.parentElement?.closest(selector);
        if (parent && parent !== el) continue;
        const r = el.getBoundingClientRect();
        // Nothing to tap: the focus guards of a dialog, a control folded away.
        if (r.width === 0 || r.height === 0) continue;
        // Rounding of sub-pixel layouts must not fail a 44 px box drawn as 43.99.
        if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.getAttribute('placeholder') || el.tagName;
        out.push({ what: `${el.tagName.toLowerCase()} "${name}"`, width: Math.round(r.width), height: Math.round(r.height) });
      }
      return out;
    },
    { selector: TAPPABLE, min },
  );
}

/** Fails, naming each one, when any control on view is under 44 × 44 CSS px. */
export async function expectTapTargets(page: Page, screen: string, min = 44): Promise<void> {
  expect(await tapTargetsUnder(page, min), `controls under ${min}×${min} px on ${screen}`).toEqual([]);
}

/** Fails on axe findings that would stop someone from using the screen. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `axe on ${screen}`).toEqual([]);
}
