import Big from 'big.js';

// Amounts of at most two decimals and thirteen digits before the point, the texts the forms write:
// summed as whole hundredths in a plain number, which stays exact while it is a safe integer.
const CENTS = /^([+-]?)(\d{1,13})(?:\.(\d{0,2}))?$/;

/** Hundredths of an amount text that is plain enough to sum as a whole number, else null. */
function centsOf(text: string): number | null {
  const m = CENTS.exec(text);
  if (!m) return null;
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -cents : cents;
}

/** An exact amount ready to be summed: whole hundredths where they say it all, else its exact value. */
export type Addend = { cents: number; big?: undefined } | { cents?: undefined; big: Big };

/** The addend of an amount text already known to be a number (see parseAmount); its blanks are trimmed. */
export function addendOf(text: string): Addend {
  const t = text.trim();
  const cents = centsOf(t);
  if (cents !== null) return { cents };
  return { big: new Big(t.startsWith('+') ? t.slice(1) : t) };
}

/**
 * An exact running sum that amounts join and leave, so that a live total follows a change by what it
 * adds and takes away instead of summing every amount again. Hundredths go into a plain number while it
 * stays a safe integer; anything else (or past that) is kept in big.js.
 */
export class ExactSum {
  private cents = 0;
  private rest = new Big(0);

  add(a: Addend, sign: 1 | -1 = 1): void {
    if (a.big) {
      this.rest = sign === 1 ? this.rest.plus(a.big) : this.rest.minus(a.big);
      return;
    }
    const next = this.cents + sign * a.cents;
    if (Number.isSafeInteger(next)) this.cents = next;
    else {
      this.rest = this.rest.plus(new Big(this.cents).div(100)).plus(new Big(sign * a.cents).div(100));
      this.cents = 0;
    }
  }

  remove(a: Addend): void {
    this.add(a, -1);
  }

  value(): Big {
    return this.cents === 0 ? this.rest : this.rest.plus(new Big(this.cents).div(100));
  }
}
