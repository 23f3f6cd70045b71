import { ImportScreen } from './import_screen';
import { studentImport } from './student_import';

/** "Import Students": students from a CSV file, checked and written as the add form writes them. */
export function StudentImportScreen() {
  return <ImportScreen title="Import Students" description={studentImport} />;
}
