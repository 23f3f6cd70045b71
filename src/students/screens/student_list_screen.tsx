/*
 * Shows the signed-in user's students as a searchable list and leads on to the add, edit,
 * single-student and payment screens. StudentList opens the stream for the current uid and hands
 * it to LiveSearchList, with row texts and handlers that read the document they are given.
 * StudentListScreen only puts a frame with the title and add button around that list. Every move
 * to another screen is a push on the shared navigator.
 */
import { useMemo } from 'react';
import type { QueryDoc } from '../../platform/ports';
import { useAuthService } from '../../services/auth/auth_context';
import { textOf } from '../../services/texts';
import { ADD_BUTTON_SPACE, ListScreenFrame } from '../../widgets/list_screen_frame';
import { LiveSearchList, type RowAction } from '../../widgets/live_search_list';
import { editAction, recordMoneyAction } from '../../widgets/row_icons';
import { useLive } from '../../widgets/use_live';
import { useNavigator } from '../../wrapper/navigation';
import { PaymentAddScreenFromStudent } from '../../wrapper/screens';
import { studentTexts } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { StudentAddScreen } from './student_add_screen';
import { StudentEditScreen } from './student_edit_screen';
import { StudentSingleScreen } from './student_single_screen';

// Module-level, so that the search index is made once per result set, not on every keystroke.
const SEARCH = { hint: "Search with student's first name ", textOf: (d: QueryDoc) => textOf(d.data.firstName) };
/**
 * Kept outside the component, like SEARCH, so the list receives the same functions on each render.
 */
const rowTitle = (d: QueryDoc) => `${textOf(d.data.firstName)} ${textOf(d.data.lastName)}`;
const rowSubtitle = (d: QueryDoc) => `${textOf(d.data.gender)} | ${textOf(d.data.studentClass)}`;

/** The school's students, live, by first name, narrowed by a search on the first name. */
export function StudentList() {
  const authService = useAuthService();
  const navigator = useNavigator();
  const uid = authService.currentUser?.uid ?? null;
  // With nobody signed in the opener gives null and no service is made for an empty account. The
  // uid is the dependency, which ties the stream to the account it was opened for.
  const live = useLive(() => (uid ? new StudentService(uid).readStudents() : null), [uid]);
  // The array stays the same object until the navigator changes. That is enough as a dependency,
  // since both handlers take their student from the argument and use nothing else from the render.
  const actions = useMemo<RowAction<QueryDoc>[]>(
    () => [
      recordMoneyAction('Record payment', (d: QueryDoc) =>
        navigator.push(<PaymentAddScreenFromStudent payerUid={d.id} payerFirstName={textOf(d.data.firstName)} payerLastName={textOf(d.data.lastName)} />),
      ),
      editAction((d) => navigator.push(<StudentEditScreen id={d.id} {...studentTexts(d.data)} />)),
    ],
    [navigator],
  );
  return (
    <LiveSearchList
      live={live}
      label="Students"
      search={SEARCH}
      title={rowTitle}
      subtitle={rowSubtitle}
      actions={actions}
      onTap={(d) => navigator.push(<StudentSingleScreen id={d.id} firstName={textOf(d.data.firstName)} lastName={textOf(d.data.lastName)} />)}
      bottomSpace={ADD_BUTTON_SPACE}
    />
  );
}

/** "Student List": a page of the signed-in shell, and a screen of its own when opened from the hub. */
export function StudentListScreen({ back = false }: { back?: boolean }) {
  const navigator = useNavigator();
  return (
    <ListScreenFrame title="Student List" back={back} onAdd={() => navigator.push(<StudentAddScreen />)}>
      <StudentList />
    </ListScreenFrame>
  );
}
