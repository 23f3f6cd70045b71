import { PersonList, PersonListScreen } from '../../people/person_list';
import { STAFF_KIND } from './staff_kind';

/** The school's staff, live, by first name, narrowed by a search on the first name. */
export function StaffList() {
  return <PersonList kind={STAFF_KIND} />;
}

/** "Staff List", opened from the staff hub. */
export function StaffListScreen() {
  return <PersonListScreen kind={STAFF_KIND} back />;
}
