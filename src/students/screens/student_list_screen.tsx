import { PersonList, PersonListScreen } from '../../people/person_list';
import { STUDENT_KIND } from './student_kind';

/** The school's students, live, by first name, narrowed by a search on the first name. */
export function StudentList() {
  return <PersonList kind={STUDENT_KIND} />;
}

/** "Student List": a page of the signed-in shell, and a screen of its own when opened from the hub. */
export function StudentListScreen({ back = false }: { back?: boolean }) {
  return <PersonListScreen kind={STUDENT_KIND} back={back} />;
}
