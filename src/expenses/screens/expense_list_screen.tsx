import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { useNavigator } from '../../navigation/navigation';
import { ExpenseAddScreen } from './expense_add_screen';
import { ExpenseList } from './expense_list';

/** "Expenses List", opened from the cashflow hub and the home page's expenses slide. */
export function ExpenseListScreen() {
  const navigator = useNavigator();
  return (
    <ListScreenFrame title="Expenses List" back onAdd={() => navigator.push(<ExpenseAddScreen />)}>
      <ExpenseList />
    </ListScreenFrame>
  );
}
