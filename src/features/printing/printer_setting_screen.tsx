import { useCallback } from 'react';
import { useProfileOnce } from '../profile/use_profile_once';
import { composeTestReceipt } from './escpos/receipt';
import { PrintScreenBody } from './print_screen_body';
import { loadedProfile } from './receipt_profile';
import { usePrinterScreen } from './use_printer_screen';
import { printedAmount } from '../../kit/amounts/currency_setting';

/** Where the printer is found and connected, and tried with a test receipt before any payment exists. */
export function PrinterSettingScreen() {
  const { profile, read } = useProfileOnce();
  const getTicket = useCallback(() => composeTestReceipt(loadedProfile({ profile, read }), undefined, printedAmount), [profile, read]);
  return <PrintScreenBody printText="Print Test Receipt" screen={usePrinterScreen(getTicket)} />;
}
