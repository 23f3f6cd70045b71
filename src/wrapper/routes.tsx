// Each kind names the screens that a reload can come back to. Imported with the signed-in shell, so
// that the screens' code stays out of the sign-in screen's.
import { firstValue } from '../kit/records/first_value';
import { studentTexts } from '../students/models/student_model';
import { StudentService } from '../students/services/student_service';
import { StudentAddScreen } from '../students/screens/student_add_screen';
import { StudentEditScreen } from '../students/screens/student_edit_screen';
import { StudentListScreen } from '../students/screens/student_list_screen';
import { StudentSingleScreen } from '../students/screens/student_single_screen';
import { PersonEditScreen } from '../people/person_edit_screen';
import { PersonSingleScreen } from '../people/person_single_screen';
import { STUDENT_KIND } from '../students/screens/student_kind';
import { registerRoute } from './route_registry';

export { routeFor } from './route_registry';

/**
 * Takes just the first value of the read, as a rebuild draws its screen once. The builds below
 * treat missing `data` as a record that is gone and return null.
 */
async function studentData(uid: string, id: string) {
  return (await firstValue(new StudentService(uid).readSingleStudent(id))).data;
}

// This and the add route must stand before '/students/:id': `routeFor` takes the first pattern
// that fits, and ':id' would accept "list" or "add" as a student's id.
registerRoute({
  pattern: '/students/list',
  screen: StudentListScreen,
  params: () => ({}),
  build: async () => <StudentListScreen back />,
});

registerRoute({
  pattern: '/students/add',
  screen: StudentAddScreen,
  params: () => ({}),
  build: async () => <StudentAddScreen />,
});

registerRoute({
  pattern: '/students/:id',
  screen: StudentSingleScreen,
  params: (p) => ({ id: p.id }),
  // The address holds only the id, and the pushed props are lost in a reload, so the names are
  // read again from the record.
  build: async ({ id }, { uid }) => {
    const data = await studentData(uid, id);
    if (!data) return null;
    const { firstName, lastName } = studentTexts(data);
    return <StudentSingleScreen id={id} firstName={firstName} lastName={lastName} />;
  },
});

registerRoute({
  pattern: '/students/:id/edit',
  screen: StudentEditScreen,
  params: (p) => ({ id: p.id }),
  build: async ({ id }, { uid }) => {
    const data = await studentData(uid, id);
    return data ? <StudentEditScreen id={id} {...studentTexts(data)} /> : null;
  },
});

// The list and the card open the shared people screens with the students' kind: the same addresses.
const isStudents = (p: { kind: unknown }) => p.kind === STUDENT_KIND;

// Serves `addressOf` only. `registerRoute` keeps it beside the earlier edit route because the
// screen differs, while `routeFor` stops at the earlier one, whose pattern is the same, and never
// reaches this `build`. Moved above it, the null `build` would win and a reload would lose the
// screen.
registerRoute({
  pattern: '/students/:id/edit',
  screen: PersonEditScreen,
  matches: isStudents,
  params: (p) => ({ id: p.id }),
  build: async () => null,
});

registerRoute({
  pattern: '/students/:id',
  screen: PersonSingleScreen,
  matches: isStudents,
  params: (p) => ({ id: p.id }),
  build: async () => null,
});
