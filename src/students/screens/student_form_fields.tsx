/*
 * Holds the fields, the state and the drawing of a student form for adding and editing. A table
 * lists the fields in order, and the component turns each entry into a choice, date, number or
 * text input bound to the state from the hook. The caller creates that state, passes it to the
 * component, and on saving turns it into plain values with studentFormValues. The mode alone
 * decides the hints, the opening dates, the keyboard and which fields are hidden.
 */
import { useState } from 'react';
import { clock } from '../../platform/clock';
import { requiredValidator, noCheckValidator } from '../../services/validators/validators';
import { ChoiceField } from '../../widgets/choice_field';
import { CustomFormField } from '../../widgets/custom_form_field';
import { CustomNumberFormField } from '../../widgets/custom_number_form_field';
import { DateField } from '../../widgets/date_field';
import { useTextController, type TextController } from '../../widgets/text_controller';
import type { StudentTexts } from '../models/student_model';
import { CLASS_OPTIONS, GENDER_OPTIONS, SCHOOL_TYPE_OPTIONS } from './student_options';

/** The add form and the edit form draw the same fields; this is where they differ. */
export type StudentFormMode = 'add' | 'edit';

/**
 * The dates are in this list because they are held as text too. A key added here gets its own
 * controller in useStudentFormState, but it must also be added to the field table to be drawn and
 * to studentFormValues to be saved.
 */
const TEXT_KEYS = [
  'firstName',
  'lastName',
  'dob',
  'joinedDate',
  'pictureUrl',
  'phone',
  'email',
  'houseNumber',
  'street',
  'city',
  'state',
  'country',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];
type ChoiceKey = 'studentClass' | 'gender' | 'schoolType';

/**
 * The kind selects the input and narrows which keys are allowed, so a choice entry cannot point at
 * a text controller. Hints and opening dates are given per mode, which makes the compiler ask for
 * both.
 */
type FieldSpec =
  | { kind: 'text' | 'number'; key: TextKey; label: string; hint: Record<StudentFormMode, string>; required?: boolean; email?: boolean; addOnly?: boolean }
  | { kind: 'choice'; key: ChoiceKey; label: string; options: readonly string[] }
  | { kind: 'date'; key: 'dob' | 'joinedDate'; label: string; opensAt: Record<StudentFormMode, 'today' | Date> };

/** The fields of both student forms, top to bottom. */
export const STUDENT_FORM_FIELDS: readonly FieldSpec[] = [
  { kind: 'text', key: 'firstName', label: 'First Name', required: true, hint: { add: 'Enter student first name', edit: 'Edit the first name here' } },
  { kind: 'text', key: 'lastName', label: 'Last Name', required: true, hint: { add: 'Enter student last name', edit: 'Edit the last name here' } },
  { kind: 'choice', key: 'studentClass', label: 'Class', options: CLASS_OPTIONS },
  { kind: 'choice', key: 'gender', label: 'Gender', options: GENDER_OPTIONS },
  { kind: 'choice', key: 'schoolType', label: 'School Type', options: SCHOOL_TYPE_OPTIONS },
  { kind: 'date', key: 'dob', label: 'Date Of Birth', opensAt: { add: new Date(2020, 0, 1), edit: 'today' } },
  { kind: 'date', key: 'joinedDate', label: 'Joined Date', opensAt: { add: 'today', edit: 'today' } },
  { kind: 'text', key: 'pictureUrl', label: 'Profile Picture Url', addOnly: true, hint: { add: "Enter student's profile picture url", edit: '' } },
  { kind: 'number', key: 'phone', label: 'Contact Phone', hint: { add: "Enter student's contact phone", edit: 'Edit the contact phone here' } },
  { kind: 'text', key: 'email', label: 'Contact Email', email: true, hint: { add: "Enter student's contact email", edit: 'Edit the contact email here' } },
  { kind: 'text', key: 'houseNumber', label: 'House Number', hint: { add: "Enter student's address house number", edit: 'Edit the house number here' } },
  { kind: 'text', key: 'street', label: 'Street Name', hint: { add: "Enter student's address street name", edit: 'Edit the street name here' } },
  { kind: 'text', key: 'city', label: 'City', hint: { add: "Enter student's address city", edit: 'Edit the city here' } },
  { kind: 'text', key: 'state', label: 'State', hint: { add: "Enter student's state", edit: 'Edit the state here' } },
  { kind: 'text', key: 'country', label: 'Country', hint: { add: "Enter student's country", edit: 'Edit the country here' } },
];

/**
 * Months count from zero in Date, so the calendars run from 1 January 1980 to 1 January 2101.
 */
const FIRST_DATE = new Date(1980, 0, 1);
const LAST_DATE = new Date(2101, 0, 1);

/**
 * The clock counts months from one and Date from zero, hence the subtraction: 7 May 2023 reads as
 * month 5 and becomes new Date(2023, 4, 7). The result is local midnight, without the time of day.
 */
function today(): Date {
  const r = clock().now();
  return new Date(r.year, r.month - 1, r.day);
}

/**
 * Texts live in controllers that the inputs share, while choices are plain values replaced through
 * choose.
 */
export interface StudentFormState {
  texts: Record<TextKey, TextController>;
  choices: Record<ChoiceKey, string>;
  choose(key: ChoiceKey, value: string): void;
}

/** The twelve text inputs and three choices of a student form, filled from `initial`. */
export function useStudentFormState(initial: Pick<StudentTexts, TextKey | ChoiceKey>): StudentFormState {
  const texts = {} as Record<TextKey, TextController>;
  // The key list never changes, so the hooks are always called in the same order.
  for (const key of TEXT_KEYS) texts[key] = useTextController(initial[key]);
  // The initial choices are read on the first render only; passing a different student later does
  // not reset them.
  const [choices, setChoices] = useState<Record<ChoiceKey, string>>({
    studentClass: initial.studentClass,
    gender: initial.gender,
    schoolType: initial.schoolType,
  });
  // The update builds on the latest choices and not on those of this render, so two picks made
  // before the next render are both kept.
  return { texts, choices, choose: (key, value) => setChoices((c) => ({ ...c, [key]: value })) };
}

/** What a save sends: the choices as chosen, the dates as shown, every other text trimmed. */
export function studentFormValues(s: StudentFormState): Omit<StudentTexts, 'timeStamp'> {
  // A name typed as " Ada " is saved as "Ada". The two dates bypass this and go out exactly as the
  // controller holds them.
  const t = (key: TextKey) => s.texts[key].value.trim();
  return {
    firstName: t('firstName'),
    lastName: t('lastName'),
    studentClass: s.choices.studentClass,
    gender: s.choices.gender,
    dob: s.texts.dob.value,
    joinedDate: s.texts.joinedDate.value,
    schoolType: s.choices.schoolType,
    pictureUrl: t('pictureUrl'),
    phone: t('phone'),
    email: t('email'),
    houseNumber: t('houseNumber'),
    street: t('street'),
    city: t('city'),
    state: t('state'),
    country: t('country'),
  };
}

export function StudentFormFields({ mode, state }: { mode: StudentFormMode; state: StudentFormState }) {
  return (
    <>
      {STUDENT_FORM_FIELDS.map((f) => {
        switch (f.kind) {
          case 'choice':
            return <ChoiceField key={f.key} label={f.label} options={f.options} value={state.choices[f.key]} onChange={(v) => state.choose(f.key, v)} />;
          case 'date': {
            // For example, the birth date's calendar opens at 1 January 2020 when adding and at
            // the current day when editing.
            const opensAt = f.opensAt[mode];
            return (
              <DateField
                key={f.key}
                controller={state.texts[f.key]}
                label={f.label}
                firstDate={FIRST_DATE}
                initialDate={opensAt === 'today' ? today() : opensAt}
                lastDate={LAST_DATE}
              />
            );
          }
          // Text and number entries both end up here, since they share everything but the
          // component at the end.
          default: {
            // The edit form keeps the add form's "next" only on the first field.
            const action = mode === 'add' || f.key === 'firstName' ? 'next' : 'done';
            // Only the two names are marked required; the other inputs take the validator without
            // a check. The picture url is hidden when editing, but its controller remains in the
            // state, so a save still sends the url the form was opened with.
            const common = {
              controller: state.texts[f.key],
              label: f.label,
              hint: f.hint[mode],
              validator: f.required ? requiredValidator : noCheckValidator,
              action,
              hidden: mode === 'edit' && f.addOnly,
            } as const;
            // The email keyboard appears in the add form only; when editing, the same field uses
            // the ordinary text keyboard.
            return f.kind === 'number' ? (
              <CustomNumberFormField key={f.key} {...common} />
            ) : (
              <CustomFormField key={f.key} {...common} keyboard={f.email && mode === 'add' ? 'email' : 'text'} />
            );
          }
        }
      })}
    </>
  );
}
