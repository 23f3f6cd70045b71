import { ImportScreen } from './import_screen';
import { openingImport } from './opening_import';

/** "Import Opening Balances": what each student owed or had in credit when the school began here, from a CSV file. */
export function OpeningImportScreen() {
  return <ImportScreen title="Import Opening Balances" description={openingImport} />;
}
