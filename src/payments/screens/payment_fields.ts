import { moneyFieldRows } from '../../kit/ui/money_fields';

export const PURPOSE_OPTIONS = ['School Fees', 'Stationeries', 'Uniform', 'Levies', 'Events', 'Hostel', 'Others'] as const;

/** Both payment forms: fees are recorded from 1 January 2020 on. */
export const PAYMENT_FIELDS = moneyFieldRows({ purposes: PURPOSE_OPTIONS, firstDate: new Date(2020, 0, 1) });
