import type { ReactNode } from 'react';
import { PersonEditForm } from '../../people/person_edit_screen';
import type { StaffTexts } from '../services/staff_service';
import { STAFF_KIND } from './staff_kind';

export interface StaffEditFormProps extends StaffTexts {
  /** The document id, which is the staff number; it never changes. */
  id: string;
  title: string;
  actions?: ReactNode;
}

/** Rewrites a member of staff from the texts it was opened with; the number and the time stamp go back as given. */
export function StaffEditForm({ id, title, actions, ...texts }: StaffEditFormProps) {
  return <PersonEditForm kind={STAFF_KIND} id={id} texts={texts} title={title} actions={actions} />;
}
