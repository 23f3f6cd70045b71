import { moneyFieldRows } from '../../kit/ui/money_fields';

export const SALARY_PURPOSE_OPTIONS = ['Full', 'Part', 'Advance'] as const;

/** Both salary forms: salaries are dated from 1 January 1980 on. */
export const SALARY_FIELDS = moneyFieldRows({ purposes: SALARY_PURPOSE_OPTIONS, firstDate: new Date(1980, 0, 1) });
