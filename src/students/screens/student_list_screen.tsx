import { useMemo } from 'react';
import type { QueryDoc } from '../../platform/ports';
import { useAuthService } from '../../services/auth/auth_context';
import { LiveSearchList, ListScreenFrame, ADD_BUTTON_SPACE, type RowAction } from '../../widgets/live_search_list';
import { useLive } from '../../widgets/use_live';
import { useNavigator } from '../../wrapper/navigation';
import { studentTexts, textOf } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { StudentAddScreen } from './student_add_screen';
import { StudentEditScreen } from './student_edit_screen';
import { StudentSingleScreen } from './student_single_screen';

// A plain drawing: a screenful of rows is made at once, and each themed icon would cost its own styling.
const EDIT_ICON = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />
  </svg>
);

// Module-level, so that the search index is made once per result set, not on every keystroke.
const SEARCH = { hint: "Search with student's first name ", textOf: (d: QueryDoc) => textOf(d.data.firstName) };
const rowTitle = (d: QueryDoc) => `${textOf(d.data.firstName)} ${textOf(d.data.lastName)}`;
const rowSubtitle = (d: QueryDoc) => `${textOf(d.data.gender)} | ${textOf(d.data.studentClass)}`;

/** The school's students, live, by first name, narrowed by a search on the first name. */
export function StudentList() {
  const authService = useAuthService();
  const navigator = useNavigator();
  const uid = authService.currentUser?.uid ?? null;
  const live = useLive(() => (uid ? new StudentService(uid).readStudents() : null), [uid]);
  const actions = useMemo<RowAction<QueryDoc>[]>(
    () => [
      {
        label: 'Edit',
        icon: EDIT_ICON,
        onPress: (d) => navigator.push(<StudentEditScreen id={d.id} {...studentTexts(d.data)} />),
      },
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
  const authService = useAuthService();
  const navigator = useNavigator();
  return (
    <ListScreenFrame title="Student List" back={back} user={() => authService.currentUser} onAdd={() => navigator.push(<StudentAddScreen />)}>
      <StudentList />
    </ListScreenFrame>
  );
}
