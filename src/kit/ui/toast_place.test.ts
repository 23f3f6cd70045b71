import { describe, expect, it } from 'vitest';
import { toastPlace } from './toast_place';

describe('toastPlace', () => {
  // An 844 px high screen: the toast's band at the foot runs from 700 to 772.
  it.each([
    ['nothing pressed', null, 'bottom'],
    ['a button high on the form', { top: 300, bottom: 356 }, 'bottom'],
    ['the submit button at the foot of the form', { top: 720, bottom: 776 }, 'top'],
    ['a button just reaching into the band', { top: 650, bottom: 701 }, 'top'],
    ['a button just above the band', { top: 644, bottom: 700 }, 'bottom'],
    ['the bottom navigation under the band', { top: 780, bottom: 844 }, 'bottom'],
  ])('%s: %s', (_what, pressed, place) => {
    expect(toastPlace(pressed, 844).place).toBe(place);
  });

  it.each([
    // the next controls on screen, where the toast goes, its distance from the foot
    ['none', [], 'bottom', 72],
    ['a floating button reaching into the band', [{ top: 740, bottom: 796 }], 'bottom', 112],
    ['a floating button under the band', [{ top: 780, bottom: 828 }], 'bottom', 72],
    ['"New payment" above a floating button', [{ top: 740, bottom: 796 }, { top: 690, bottom: 736 }], 'bottom', 162],
    ['a control high on the screen is not lifted over', [{ top: 100, bottom: 780 }], 'top', 72],
  ] as const)('next controls: %s', (_what, next, place, gap) => {
    expect(toastPlace(null, 844, next)).toEqual({ place, footGap: gap });
  });
});
