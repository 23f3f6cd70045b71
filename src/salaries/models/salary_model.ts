import type { DocSnapshot, QueryDoc } from '../../platform/ports';
import { MoneyModel } from '../../services/money_model';
import { readStrict, type StrictKind } from '../../services/strict_fields';

/** The nine stored texts a salary record keeps. */
export const SALARY_TEXT_KEYS = ['amount', 'purpose', 'date', 'method', 'balance', 'staffFirstName', 'staffLastName', 'staffUid', 'createdTimeStamp'] as const;
export type SalaryTextKey = (typeof SALARY_TEXT_KEYS)[number];

// `updatedTimeStamp` and `credit` must be there and of their kind, but the record does not keep them.
const READ: readonly (readonly [SalaryTextKey | 'updatedTimeStamp' | 'credit', StrictKind])[] = [
  ...SALARY_TEXT_KEYS.map((k) => [k, 'text'] as const),
  ['updatedTimeStamp', 'text'],
  ['credit', 'truth'],
];

/** A salary paid, as read from the record store; `id` is the salary number and stands for the stored `salaryUid`. */
export class SalaryModel extends MoneyModel {
  declare readonly staffFirstName?: string;
  declare readonly staffLastName?: string;
  declare readonly staffUid?: string;
  declare readonly createdTimeStamp?: string;

  constructor(id: string, values: Partial<Record<SalaryTextKey, string>> = {}) {
    super(id, values);
  }

  /** All eleven keys must be there (a stored null gives no value); a refused document is named with its key. */
  static fromFirestore(doc: QueryDoc | DocSnapshot): SalaryModel {
    const { updatedTimeStamp: _u, credit: _c, ...values } = readStrict('Salary', doc, READ);
    return new SalaryModel(doc.id, values as Partial<Record<SalaryTextKey, string>>);
  }
}

/** The stored texts a salary's edit screen is opened with, a missing value as empty text. */
export type SalaryEditTexts = Record<SalaryTextKey, string>;

export function salaryEditTexts(s: SalaryModel): SalaryEditTexts {
  const out = {} as SalaryEditTexts;
  for (const key of SALARY_TEXT_KEYS) out[key] = s[key] ?? '';
  return out;
}

export const staffName = (s: SalaryModel) => `${s.staffFirstName ?? ''} ${s.staffLastName ?? ''}`;

export const staffFirstName = (s: SalaryModel) => s.staffFirstName ?? '';
