/*
 * Describes staff to the shared people screens in one constant: the wording, the form rows, the
 * starting values, the way to the records, and the extra buttons. The list, card and edit screens
 * of staff each pass this same object on, so a change here reaches all of them. Both salary
 * buttons push the salary form for one person, the row's from a query document and the card's from
 * an id and raw data.
 */
import IconButton from '@mui/material/IconButton';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import type { DocData, QueryDoc } from '../../platform/ports';
import { blankPerson } from '../../people/person_fields';
import type { PersonKind } from '../../people/person_kind';
import { CARD_ICON_STYLE } from '../../people/person_single_screen';
import { textOf } from '../../kit/records/texts';
import { recordMoneyAction } from '../../kit/ui/row_icons';
import { SalaryAddScreen } from '../../wrapper/screens';
import { StaffService, staffTexts } from '../services/staff_service';
import { STAFF_FIELDS, type StaffFormKey } from './staff_fields';

const RECORD_SALARY = 'Record salary';

/** The card hands on the stored number; an older document without one is named by its id, which is the same number. */
const staffNumberOf = (id: string, data: DocData) => textOf(data.staffUid) || id;

/** Staff as the shared people screens draw them. */
export const STAFF_KIND: PersonKind<StaffFormKey> = {
  texts: {
    addTitle: 'Add Staff',
    addButton: 'ADD STAFF',
    updateButton: 'UPDATE STAFF',
    listTitle: 'Staff List',
    listLabel: 'Staff',
    searchHint: "Search with staff's first name ",
    missing: 'This member of staff has been deleted',
  },
  exportKind: 'staff',
  fields: STAFF_FIELDS,
  // The spread stands first, so the staff values after it win over a key of the same name from
  // blankPerson.
  blank: (today) => ({ ...blankPerson(today), qualification: 'BSc. (Edu)', gender: 'Male', jobType: 'Teacher', salary: '' }),
  storedTexts: staffTexts,
  service: (uid) => new StaffService(uid).people(),
  rowSubtitle: (d: QueryDoc) => `${textOf(d.data.gender)} | ${textOf(d.data.qualification)}`,
  cardLines: (data) => [`${textOf(data.qualification)} | ${textOf(data.jobType)}`, textOf(data.gender), `Salary: ${textOf(data.salary)}`],
  // A row passes the document id as the staff number; the card goes through staffNumberOf, which
  // prefers the stored one.
  rowActions: (navigator) => [
    recordMoneyAction(RECORD_SALARY, (d: QueryDoc) =>
      navigator.push(<SalaryAddScreen staffUid={d.id} staffFirstName={textOf(d.data.firstName)} staffLastName={textOf(d.data.lastName)} />),
    ),
  ],
  // The button shows an icon only, so the label is what a screen reader announces.
  cardActions: (id, data, navigator) => (
    <IconButton
      aria-label={RECORD_SALARY}
      onClick={() => navigator.push(<SalaryAddScreen staffUid={staffNumberOf(id, data)} staffFirstName={textOf(data.firstName)} staffLastName={textOf(data.lastName)} />)}
      sx={CARD_ICON_STYLE}
    >
      <ShoppingCartIcon />
    </IconButton>
  ),
};
