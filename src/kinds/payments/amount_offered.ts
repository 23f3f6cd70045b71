import { parseAmount } from '../../kit/amounts/amount';

/**
 * The amount the counter's payment form starts with: the student's latest balance, when it is money
 * still owed. A settled (zero), negative or unreadable balance offers nothing, so that a hurried press
 * of the button cannot record a payment of nothing.
 */
export function amountOffered(latestBalance: string | null): string {
  const parsed = parseAmount(latestBalance);
  return parsed.ok && parsed.value.gt(0) && latestBalance !== null ? latestBalance.trim() : '';
}
