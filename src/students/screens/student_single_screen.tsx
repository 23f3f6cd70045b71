import { PersonSingleScreen, type PersonSingleScreenProps } from '../../people/person_single_screen';
import { STUDENT_KIND } from './student_kind';

export type StudentSingleScreenProps = PersonSingleScreenProps;

/** One student on a card, live; the title keeps the names it was opened with. */
export function StudentSingleScreen(props: StudentSingleScreenProps) {
  return <PersonSingleScreen kind={STUDENT_KIND} {...props} />;
}
