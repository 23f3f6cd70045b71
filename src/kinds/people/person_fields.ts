import { requiredValidator } from '../../kit/validators/validators';
import type { ByMode, FieldRow } from '../../kit/ui/field_table';

/** The rows students and staff share, in the words of each kind ("student", "staff"). */

export const GENDER_OPTIONS = ['Male', 'Female'] as const;

/** What every people add form opens with, beside the kind's own choices: both dates today. */
export function blankPerson(today: string) {
  return { firstName: '', lastName: '', dob: today, joinedDate: today, pictureUrl: '', ...blankContact() };
}

function blankContact(): Record<ContactKey, string> {
  return { phone: '', email: '', houseNumber: '', street: '', city: '', state: '', country: '' };
}

// The edit form keeps the add form's "next" only on the first field.
export const NEXT_ON_ADD = { add: 'next', edit: 'done' } as const;
const FROM_1980 = new Date(1980, 0, 1);

export function nameRows(noun: string): FieldRow<'firstName' | 'lastName'>[] {
  return [
    { kind: 'text', key: 'firstName', label: 'First Name', validator: requiredValidator, hint: { add: `Enter ${noun} first name`, edit: 'Edit the first name here' } },
    { kind: 'text', key: 'lastName', label: 'Last Name', validator: requiredValidator, action: NEXT_ON_ADD, hint: { add: `Enter ${noun} last name`, edit: 'Edit the last name here' } },
  ];
}

/** Date of birth and joined date; the add form's birth-date calendar opens at 1 January 2020. */
export function dateRows(birthFirstDate: ByMode<Date>): FieldRow<'dob' | 'joinedDate'>[] {
  return [
    { kind: 'date', key: 'dob', label: 'Date Of Birth', firstDate: birthFirstDate, opensAt: { add: new Date(2020, 0, 1), edit: 'today' } },
    { kind: 'date', key: 'joinedDate', label: 'Joined Date', firstDate: FROM_1980, opensAt: 'today' },
  ];
}

/** Shown on the add form only; the edit form keeps the stored address and sends it back. */
export function pictureRow(noun: string): FieldRow<'pictureUrl'> {
  return { kind: 'text', key: 'pictureUrl', label: 'Profile Picture Url', hidden: { add: false, edit: true }, hint: `Enter ${noun}'s profile picture url` };
}

export type ContactKey = 'phone' | 'email' | 'houseNumber' | 'street' | 'city' | 'state' | 'country';

export function contactRows(noun: string): FieldRow<ContactKey>[] {
  return [
    { kind: 'text', key: 'phone', label: 'Contact Phone', digits: true, action: NEXT_ON_ADD, hint: { add: `Enter ${noun}'s contact phone`, edit: 'Edit the contact phone here' } },
    { kind: 'text', key: 'email', label: 'Contact Email', keyboard: { add: 'email', edit: 'text' }, action: NEXT_ON_ADD, hint: { add: `Enter ${noun}'s contact email`, edit: 'Edit the contact email here' } },
    { kind: 'text', key: 'houseNumber', label: 'House Number', action: NEXT_ON_ADD, hint: { add: `Enter ${noun}'s address house number`, edit: 'Edit the house number here' } },
    { kind: 'text', key: 'street', label: 'Street Name', action: NEXT_ON_ADD, hint: { add: `Enter ${noun}'s address street name`, edit: 'Edit the street name here' } },
    { kind: 'text', key: 'city', label: 'City', action: NEXT_ON_ADD, hint: { add: `Enter ${noun}'s address city`, edit: 'Edit the city here' } },
    { kind: 'text', key: 'state', label: 'State', action: NEXT_ON_ADD, hint: { add: `Enter ${noun}'s state`, edit: 'Edit the state here' } },
    { kind: 'text', key: 'country', label: 'Country', action: NEXT_ON_ADD, hint: { add: `Enter ${noun}'s country`, edit: 'Edit the country here' } },
  ];
}
