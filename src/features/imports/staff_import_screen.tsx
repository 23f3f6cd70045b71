import { ImportScreen } from './import_screen';
import { staffImport } from './staff_import';

/** "Import Staff": staff from a CSV file, checked and written as the add form writes them. */
export function StaffImportScreen() {
  return <ImportScreen title="Import Staff" description={staffImport} />;
}
