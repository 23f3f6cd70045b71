import type { AccountCollection } from '../../../protocol/account_collections';
import { mayDo, type Place, type Right } from '../../../protocol/team';
import type { RouteName } from '../../navigation/routes';
import { currentTeam } from './current_team';

type Need = readonly [Place, Right, AccountCollection?];

/**
 * What opening a screen needs of the role, for the screens a role may be refused: each names the one
 * place whose right it cannot do without (a screen of several, the one its role is least likely to
 * have). Only to hide what a role cannot use: the store refuses anyway.
 */
const NEEDS: Partial<Record<RouteName, readonly Need[]>> = {
  studentAdd: [['students', 'create']],
  studentEdit: [['students', 'update']],
  studentImport: [['students', 'create']],
  openingImport: [['openingBalances', 'create']],
  discountAdd: [['feeDiscounts', 'create']],
  openingAdd: [['openingBalances', 'create']],
  paymentAdd: [['payments', 'create']],
  counterPayment: [['payments', 'create']],
  paymentEdit: [['payments', 'update']],
  termAdd: [['terms', 'create']],
  termEdit: [['terms', 'update']],
  feeItemAdd: [['feeItems', 'create']],
  feeItemEdit: [['feeItems', 'update']],
  staffHub: [['staff', 'read']],
  staffList: [['staff', 'read']],
  staffDetail: [['staff', 'read']],
  staffAdd: [['staff', 'create']],
  staffEdit: [['staff', 'update']],
  staffImport: [['staff', 'create']],
  salaryList: [['salaries', 'read']],
  salaryDetail: [['salaries', 'read']],
  salaryAdd: [['salaries', 'create']],
  salaryEdit: [['salaries', 'update']],
  expenseList: [['expenses', 'read']],
  expenseDetail: [['expenses', 'read']],
  expenseAdd: [['expenses', 'create']],
  expenseEdit: [['expenses', 'update']],
  assetHub: [['assets', 'read']],
  assetList: [['assets', 'read']],
  assetDetail: [['assets', 'read']],
  assetAdd: [['assets', 'create']],
  assetEdit: [['assets', 'update']],
  // The school's money out and in: the salaries are among its figures.
  cashflowHub: [['expenses', 'read']],
  cashflowFigures: [['salaries', 'read'], ['summaries', 'read', 'salaries']],
  takings: [['salaries', 'read'], ['expenses', 'read']],
  takingsPrint: [['salaries', 'read'], ['expenses', 'read']],
  profileEdit: [['profile', 'update']],
  closeAccount: [['profile', 'update']],
  team: [['members', 'create']],
  memberAdd: [['invites', 'create']],
  member: [['members', 'update']],
};

/** Whether the signed-in role may open the screen (outside a team, the account owns its school). */
export function mayOpen(name: RouteName): boolean {
  const role = currentTeam()?.role ?? 'owner';
  return (NEEDS[name] ?? []).every(([place, right, summed]) => mayDo(role, place, right, summed));
}

/** Whether the signed-in role may do `right` with `place`, read where no hook is at hand (a card's buttons). */
export function mayDoNow(place: Place, right: Right, summed?: AccountCollection): boolean {
  return mayDo(currentTeam()?.role ?? 'owner', place, right, summed);
}
