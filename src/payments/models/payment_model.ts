import type { DocSnapshot, QueryDoc } from '../../platform/ports';
import { MoneyModel } from '../../services/money_model';
import { readStrict, type StrictKind } from '../../services/strict_fields';

/** The thirteen stored texts a payment record keeps, in the order they are read. */
export const PAYMENT_TEXT_KEYS = [
  'amount',
  'purpose',
  'date',
  'method',
  'balance',
  'payerFirstName',
  'payerLastName',
  'payerUid',
  'createdDate',
  'updatedDate',
  'createdTime',
  'updatedTime',
  'timeStamp',
] as const;
export type PaymentTextKey = (typeof PAYMENT_TEXT_KEYS)[number];

const READ: readonly (readonly [PaymentTextKey | 'credit', StrictKind])[] = [...PAYMENT_TEXT_KEYS.map((k) => [k, 'text'] as const), ['credit', 'truth']];

/** A fee payment as read from the record store; `id` is the payment number and stands for the stored `paymentUid`. */
export class PaymentModel extends MoneyModel {
  declare readonly payerFirstName?: string;
  declare readonly payerLastName?: string;
  declare readonly payerUid?: string;
  declare readonly createdDate?: string;
  declare readonly updatedDate?: string;
  declare readonly createdTime?: string;
  declare readonly updatedTime?: string;
  declare readonly timeStamp?: string;
  declare readonly credit?: boolean;

  constructor(id: string, values: Partial<Record<PaymentTextKey, string>> & { credit?: boolean } = {}) {
    super(id, values);
  }

  /**
   * Every one of the fourteen keys must be there (a stored null gives no value): a document another
   * program wrote without one is refused, naming the document and the key, rather than shown half read.
   */
  static fromFirestore(doc: QueryDoc | DocSnapshot): PaymentModel {
    return new PaymentModel(doc.id, readStrict('Payment', doc, READ) as Partial<Record<PaymentTextKey, string>> & { credit?: boolean });
  }
}
