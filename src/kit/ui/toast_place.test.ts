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
    expect(toastPlace(pressed, 844)).toBe(place);
  });
});
