import { useCallback } from 'react';
import { slipMoney } from '../../kit/amounts/currency_setting';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { PrintScreenBody } from '../printing/print_screen_body';
import { loadedProfile } from '../printing/receipt_profile';
import { usePrinterScreen } from '../printing/use_printer_screen';
import { useProfileOnce } from '../profile/use_profile_once';
import { dayTakings } from './day_takings';
import { DayTakingsService } from './day_takings_service';
import { composeTakingsSlip } from './takings_slip';

export const TAKINGS_LOADING = "The day's takings are still loading; try again";

/**
 * The print screen of a day's takings, over the same printer link as receipts. The slip is composed at
 * the press from the day as it stands then, with its latest closing.
 */
export function TakingsPrintScreen({ day }: { day: string }) {
  const account = useFormAccount();
  const { profile, read } = useProfileOnce();
  const live = useLive(() => new DayTakingsService(account()).streamDay(day), [day]);
  const getTicket = useCallback(() => {
    if (live.status === 'error') throw new Error(`The day's takings could not be read: ${live.error.message}`);
    if (live.status !== 'ready') throw new Error(TAKINGS_LOADING);
    const { books, closings } = live.data;
    return composeTakingsSlip(loadedProfile({ profile, read }), dayTakings(books, day), closings[0] ?? null, undefined, undefined, slipMoney);
  }, [live, profile, read, day]);
  return <PrintScreenBody printText="Print Takings" screen={usePrinterScreen(getTicket)} />;
}
