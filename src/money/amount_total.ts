import { log } from '../platform/log';
import type { QueryDoc } from '../platform/ports';
import { errorText } from '../kit/records/write_report';

// A whole or decimal number, as the forms store amounts; blanks around it are allowed.
const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The total of the stored amounts; an amount that is missing or not a number stops it, naming the record. */
export function amountTotal(docs: readonly QueryDoc[], kind: string): number {
  let sum = 0;
  for (const { id, data } of docs) {
    const amount = data.amount;
    if (typeof amount !== 'string' || !NUMBER.test(amount)) throw new Error(`${kind} ${id}: the amount ${JSON.stringify(amount ?? null)} is not a number`);
    sum += Number(amount);
  }
  return sum;
}

/**
 * Reads every record of a kind once and logs the total of their amounts (the payments and expenses
 * lists do it when they open); a failure is logged instead, and nothing else is affected.
 */
export async function logAmountTotal(readAll: () => Promise<QueryDoc[]>, kind: string): Promise<void> {
  try {
    log(String(amountTotal(await readAll(), kind)));
  } catch (e) {
    log(errorText(e));
  }
}
