import { textOf } from '../services/texts';

/** What a money list row shows of its record. */
export interface MoneyRowValues {
  amount?: string;
  purpose?: string;
  /** The payer's, payee's or staff member's names. */
  firstName?: string;
  lastName?: string;
}

/**
 * The title ("#12000 | Fuel") and subtitle (the person's names) of a money list's rows. Make it once at
 * module level: the list draws its rows again whenever these functions change.
 */
export function moneyRow<T>(pick: (item: T) => MoneyRowValues) {
  return {
    title: (item: T) => {
      const v = pick(item);
      return `#${textOf(v.amount)} | ${textOf(v.purpose)}`;
    },
    subtitle: (item: T) => {
      const v = pick(item);
      return `${textOf(v.firstName)} ${textOf(v.lastName)}`;
    },
  };
}
