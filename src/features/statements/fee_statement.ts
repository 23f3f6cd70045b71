import Big from 'big.js';
import type { QueryDoc } from '../../platform/ports';
import { parseMoney, sumOf } from '../../kit/amounts/amount';
import { moneyWhy } from '../../../protocol/books_values';

export interface FeeStatement {
  /** The sum of every amount that is a number, exactly. */
  totalPaid: Big;
  /** How many payments the student has, counted or not. */
  count: number;
  /** The balance text of the latest payment, as stored; null with no payments, or when it is no amount (see `latestBalanceWhy`). */
  latestBalance: string | null;
  /** Why the latest payment's balance is not shown: it is not an amount of money; null when it is, or is empty. */
  latestBalanceWhy: string | null;
  /** The date of the latest payment; null with no payments. */
  lastDate: string | null;
  /** Payments whose amount is left out of the total, with the reason. */
  notCounted: { id: string; why: string }[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// Latest by the payment's own date, then by its last save; the number settles the rest, so the choice never
// depends on the order the store hands the documents in.
function later(a: QueryDoc, b: QueryDoc): boolean {
  for (const key of ['date', 'updatedDate', 'updatedTime']) {
    const [x, y] = [text(a.data[key]), text(b.data[key])];
    if (x !== y) return x > y;
  }
  return a.id > b.id;
}

/** One student's fee payments in four figures: total paid, the latest balance, how many, and when last. */
export function feeStatement(payments: readonly QueryDoc[]): FeeStatement {
  const counted: Big[] = [];
  const notCounted: FeeStatement['notCounted'] = [];
  let latest: QueryDoc | null = null;
  for (const doc of payments) {
    const amount = parseMoney(doc.data.amount);
    if (amount.ok) counted.push(amount.value);
    else notCounted.push({ id: doc.id, why: amount.why });
    if (!latest || later(doc, latest)) latest = doc;
  }
  const balance = latest ? text(latest.data.balance) : null;
  const stored = latest?.data.balance;
  // A balance left empty is none; one that is no amount is damaged, whatever it holds.
  const balanceWhy = latest && stored !== undefined && stored !== null && !(typeof stored === 'string' && stored.trim() === '') ? moneyWhy(stored) : null;
  return {
    totalPaid: sumOf(counted),
    count: payments.length,
    latestBalance: balanceWhy === null ? balance : null,
    latestBalanceWhy: balanceWhy,
    lastDate: latest ? text(latest.data.date) : null,
    notCounted,
  };
}
