/*
 * Streams one salary by id into the shared money detail screen. Its EDIT button opens the edit
 * screen with the texts of the salary it is given.
 */
import { MoneyDetailScreen } from '../../widgets/money_detail';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { salaryEditTexts, staffName, type SalaryModel } from '../models/salary_model';
import { SalaryService } from '../services/salary_service';
import { SalaryEditScreen } from './salary_edit_screen';

/**
 * The error itself is ignored, so a deleted salary and a damaged one show the same words.
 */
const errorText = () => 'something went wrong';
const MID_GREY = '#9E9E9E';

/** "Salary Details": one salary, live, on seven lines. */
export function SalarySingleScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  // The id is a dependency, so another id opens a new stream.
  const live = useLive(() => new SalaryService(account()).streamSalary(id), [id]);
  const buttons = (s: SalaryModel) => [{ text: 'EDIT', onPress: () => navigator.push(<SalaryEditScreen id={s.id} {...salaryEditTexts(s)} />) }];
  return (
    <MoneyDetailScreen
      title="Salary Details"
      live={live}
      errorText={errorText}
      balanceSubtitle="Balance/outstanding payment)"
      nameSubtitle="Staff's name"
      nameOf={staffName}
      buttons={buttons}
      iconColor={MID_GREY}
    />
  );
}
