import { nowTimeStampText } from '../../kit/records/time_text';
import { blankMoney, moneyFieldRows } from '../money/money_fields';
import { moneyScreens } from '../money/money_screens';
import { SALARIES, type SalaryModel } from './salaries';
import { SALARY_TEXTS } from './salary_texts';
import { mayOpen } from '../../features/team/route_rights';

export const SALARY_PURPOSE_OPTIONS = ['Full', 'Part', 'Advance'] as const;

/** Both salary forms: salaries are dated from 1 January 1980 on. */
export const SALARY_FIELDS = moneyFieldRows({ purposes: SALARY_PURPOSE_OPTIONS, firstDate: new Date(1980, 0, 1) });

export const staffName = (s: SalaryModel) => `${s.staffFirstName ?? ''} ${s.staffLastName ?? ''}`;
const staffFirstName = (s: SalaryModel) => s.staffFirstName ?? '';

/** Salaries as every screen draws them; a salary is recorded from a member of staff's row or card. */
export const SALARY_SCREENS = moneyScreens({
  kind: SALARIES,
  routes: { detail: 'salaryDetail', edit: 'salaryEdit' },
  texts: { ...SALARY_TEXTS, errorText: () => SALARY_TEXTS.failed },
  fields: SALARY_FIELDS,
  blank: (today) => blankMoney(SALARY_PURPOSE_OPTIONS, today),
  nameOf: staffName,
  formOf: () => ({}),
  search: staffFirstName,
  card: { balanceSubtitle: SALARY_TEXTS.balanceSubtitle, nameSubtitle: SALARY_TEXTS.nameSubtitle, iconColor: '#9E9E9E' },
  buttons: (s, navigator) => (mayOpen('salaryEdit') ? [{ text: SALARY_TEXTS.edit, onPress: () => navigator.navigate('salaryEdit', { id: s.id }) }] : []),
  // The staff member and the created time stamp go back as stored.
  updateExtras: () => ({ updatedTimeStamp: nowTimeStampText() }),
});

// The parts under the names the screens are known by: the searchable list and the two forms.
export const SalaryList = SALARY_SCREENS.list;
export const SalaryAddForm = SALARY_SCREENS.add;
export const SalaryEditForm = SALARY_SCREENS.edit;
