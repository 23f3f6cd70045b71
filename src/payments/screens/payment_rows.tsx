/*
 * Turns a navigator into the edit icon and the tap handler that payment lists share.
 */
import { editAction } from '../../kit/ui/row_icons';
import type { RowAction } from '../../kit/ui/live_search_list';
import type { Navigator } from '../../navigation/navigation';
import type { PaymentModel } from '../models/payment_model';
import { paymentEditTexts } from '../models/payment_texts';

export { payerFirstName, payerName } from '../models/payment_texts';
import { PaymentEditScreen } from './payment_edit_screen';
import { PaymentSingleScreen2 } from './payment_single_screen_2';

/**
 * Editing starts from the texts of the row as it stood when pressed.
 */
export const editPaymentAction = (navigator: Navigator): RowAction<PaymentModel> =>
  editAction((p) => navigator.push(<PaymentEditScreen id={p.id} {...paymentEditTexts(p)} />));

/**
 * Passes only the id, so the details screen reads the payment through its own stream.
 */
export const openPayment = (navigator: Navigator) => (p: PaymentModel) => navigator.push(<PaymentSingleScreen2 id={p.id} />);
