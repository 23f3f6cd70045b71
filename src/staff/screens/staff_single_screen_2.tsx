import { PersonSingleScreen, type PersonSingleScreenProps } from '../../people/person_single_screen';
import { STAFF_KIND } from './staff_kind';

/** One member of staff on a card with the salary, live; the title keeps the names it was opened with. */
export function StaffSingleScreen2(props: PersonSingleScreenProps) {
  return <PersonSingleScreen kind={STAFF_KIND} {...props} />;
}
