import { PersonEditScreen } from '../../people/person_edit_screen';
import type { StaffTexts } from '../services/staff_service';
import { STAFF_KIND } from './staff_kind';

export interface StaffEditScreenProps extends StaffTexts {
  id: string;
}

/** "Edit : first last": the edit form, and the only way to delete a member of staff. */
export function StaffEditScreen({ id, ...texts }: StaffEditScreenProps) {
  return <PersonEditScreen kind={STAFF_KIND} id={id} texts={texts} />;
}
