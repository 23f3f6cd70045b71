import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { SalaryList } from './salary_list_widget';

/** "Salaries List", opened from the staff hub. */
export function SalaryListScreen() {
  return (
    <ListScreenFrame title="Salaries List" back>
      <SalaryList />
    </ListScreenFrame>
  );
}
