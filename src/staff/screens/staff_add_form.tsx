import { PersonAddForm } from '../../people/person_add_form';
import { STAFF_KIND } from './staff_kind';

/** Makes a new member of staff under a new staff number (`getCustomStaffUid`: the record-number recipe, logged). */
export function StaffAddForm() {
  return <PersonAddForm kind={STAFF_KIND} />;
}
