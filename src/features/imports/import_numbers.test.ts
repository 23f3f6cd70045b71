/*
 * Pins the clock to one instant, so every draw for the same names starts from the same digits and
 * only the stepping over taken numbers, not the passing of time, can keep the results apart.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/clock';
import { setLog } from '../../platform/log';
import { ImportNumbers } from './import_numbers';

// Late in December the clock leaves one digit of the millisecond: "2026122514" + "45" + "1".
const december = () => fixedClock({ year: 2026, month: 12, day: 25, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123 });

describe('ImportNumbers', () => {
  it('gives the add form\'s number, and past a taken one the next free after it, of the same form', () => {
    const lines: string[] = [];
    setLog({ line: (t) => lines.push(t) });
    const numbers = new ImportNumbers(['kwamem2026122514451', 'kwamem2026122514453'], december());
    const made = [1, 2, 3].map(() => numbers.next('Kwame', 'Mensah'));
    // The first draw finds ...451 taken and gets ...452; the second passes ...452 and the stored
    // ...453 to reach ...454; the third gets ...455.
    expect(made).toEqual(['kwamem2026122514452', 'kwamem2026122514454', 'kwamem2026122514455']);
    // Other names start from the clock's own number.
    expect(numbers.next('Ama', 'Mensah')).toBe('amamen2026122514451');
    expect(lines).toEqual([...made, 'amamen2026122514451']);
  });

  it('never gives one number twice, however many rows share the names', () => {
    const numbers = new ImportNumbers([], december());
    // Counting up from 2026122514451, the last of these draws ends in 2026122534450, still
    // thirteen digits.
    const made = Array.from({ length: 20_000 }, () => numbers.next('Kwame', 'Mensah'));
    expect(new Set(made).size).toBe(made.length);
    expect(made.every((n) => /^kwamem\d{13}$/.test(n))).toBe(true);
  });
});
