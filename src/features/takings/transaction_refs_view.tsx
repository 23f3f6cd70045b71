import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { shownAmount } from '../../kit/amounts/currency_setting';
import type { QueryDoc } from '../../platform/ports';
import { takesTransactionRef } from '../../kinds/payments/payment_ref_service';
import { usePaymentRefs } from '../../kinds/payments/payment_refs_live';
import type { PaymentRefModel } from '../../kinds/payments/payment_refs';
import { Palette } from '../../theme/palette';

export interface TransactionLine {
  paymentUid: string;
  payer: string;
  amount: string;
  method: string;
  reference: string;
  payerPhone: string;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The day's payments by Mobile Money or transfer with the reference and phone recorded for each, in the
 * order given: the lines the bursar ticks off against the statement. A payment recorded without a
 * reference is listed all the same, so that a missing one shows.
 */
export function transactionLines(payments: readonly QueryDoc[], refs: ReadonlyMap<string, PaymentRefModel>): TransactionLine[] {
  return payments
    .filter((d) => takesTransactionRef(textOf(d.data.method)))
    .map((d) => {
      const ref = refs.get(d.id);
      return {
        paymentUid: d.id,
        payer: `${textOf(d.data.payerFirstName)} ${textOf(d.data.payerLastName)}`.trim(),
        amount: textOf(d.data.amount),
        method: textOf(d.data.method),
        reference: ref?.reference ?? '',
        payerPhone: ref?.payerPhone ?? '',
      };
    });
}

/** The day's Mobile Money and transfer payments with their references, under the tables of the takings. */
export function TransactionRefs({ payments }: { payments: readonly QueryDoc[] }) {
  const refs = usePaymentRefs();
  const lines = transactionLines(payments, refs);
  if (lines.length === 0) return null;
  return (
    <Box component="section" aria-label="Mobile Money and transfers" sx={{ borderRadius: '12px', backgroundColor: alpha(Palette.label, 0.12), px: 1.5, py: 1.25, color: Palette.onPrimary }}>
      <Typography component="h2" sx={{ fontSize: '16px', fontWeight: 700 }}>
        Mobile Money and transfers
      </Typography>
      <Box component="ul" sx={{ m: 0, pl: 0, listStyle: 'none', fontSize: '14px' }}>
        {lines.map((l) => (
          <Box component="li" key={l.paymentUid} sx={{ py: 0.5, overflowWrap: 'anywhere' }}>
            <div>
              {l.payer} · {shownAmount(l.amount)} · {l.method}
            </div>
            <Box sx={{ color: Palette.label }}>
              {l.reference ? `Ref ${l.reference}` : 'No reference recorded'}
              {l.payerPhone ? ` · ${l.payerPhone}` : ''}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
