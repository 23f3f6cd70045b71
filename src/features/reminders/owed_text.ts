import type Big from 'big.js';
import { moneyText } from '../../kit/amounts/amount';

/** What a reminder names as still to pay: what is owed, and nothing for a student who paid more. */
export function owedText(owed: Big): string {
  return owed.gt(0) ? moneyText(owed) : '0';
}
