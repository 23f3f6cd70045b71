import type { QueryDoc } from '../../platform/ports';
import { moneyTextWhy } from '../../../protocol/books_values';
import { KindRecords } from '../../kit/records/kind_records';
import { mapStream } from '../../kit/records/stream';
import { nowTimeStampText } from '../../kit/records/time_text';
import { automaticId } from '../../../protocol/automatic_id';
import { FEE_TEXTS } from '../../kinds/fees/fee_texts';
import { OPENING_FIELDS, type OpeningFormKey } from '../../kinds/fees/opening_add_screen';
import { OPENING_BALANCES } from '../../kinds/fees/opening_balances';
import { StudentService } from '../../kinds/students/student_service';
import { columnsOfForm, type KindImport } from './kind_import';

type OpeningKey = OpeningFormKey | 'studentUid';

const form = columnsOfForm(OPENING_FIELDS);

/** Why an amount cell cannot be an opening balance: money the forms would take, and more than nothing. */
function amountProblem(value: string): string | null {
  if (moneyTextWhy(value) !== null) return `"${value}" is not an amount such as 1200 or 1200.50`;
  return /^[0.]*$/.test(value) ? 'is nothing: an opening balance of nothing changes nothing' : null;
}

/** A stored opening balance as a row of the file would hold it: stored, its way is a truth value; in a file, words. */
export function asFileRow(doc: QueryDoc): QueryDoc {
  return { id: doc.id, data: { ...doc.data, way: doc.data.inCredit === true ? FEE_TEXTS.openingInCredit : FEE_TEXTS.openingOwed } };
}

/**
 * What each student already owed or had in credit when the school began keeping its books here, from a
 * file: one row per student, named by the student's number (the Student Number column of the students'
 * CSV export), written as the add form on the student's card writes it.
 */
export const openingImport: KindImport<OpeningKey> = {
  keys: ['studentUid', ...form.keys],
  labels: { studentUid: 'Student Number', ...form.labels },
  dates: form.dates,
  // The amount has a check of its own: a point and two decimals are allowed.
  digits: form.digits.filter((k) => k !== 'amount'),
  options: form.options,
  noun: { one: 'opening balance', many: 'opening balances' },
  headerExamples: 'Student Number, Amount, Owed or in Credit, As at',
  synonyms: {
    studentUid: ['Student No', 'Student ID', 'Admission Number', 'Student Uid', 'Number'],
    way: ['Owed or Credit', 'Balance Type', 'Type', 'Direction'],
    amount: ['Opening Balance', 'Balance', 'Arrears', 'Balance Brought Forward'],
    date: ['Date', 'As At', 'As Of', 'Balance Date'],
    note: ['Notes', 'Remark', 'Remarks', 'Comment'],
  },
  headers: { studentUid: 'Student Number', way: FEE_TEXTS.openingWay, amount: 'Amount', date: FEE_TEXTS.openingDate, note: FEE_TEXTS.note },
  example: (country) => ({
    studentUid: country === 'GH' ? 'kwamem2027131968180' : 'adaobi2023571445123',
    way: FEE_TEXTS.openingOwed,
    amount: '12500',
    date: '2026-09-01',
    note: 'Arrears of last year',
  }),
  required: ['studentUid', 'amount', 'date'],
  // Most schools starting mid-year bring in what their pupils still owe.
  defaults: { way: FEE_TEXTS.openingOwed },
  phones: [],
  checks: { amount: amountProblem },
  refers: { key: 'studentUid', what: 'student', ids: (uid) => mapStream(new StudentService(uid).readStudents(), (docs) => docs.map((d) => d.id)) },
  title: (row) => `${row.studentUid}: ${row.way} ${row.amount}`,
  stored: (uid) => mapStream(new KindRecords(OPENING_BALANCES, uid).documents(), (docs) => docs.map(asFileRow)),
  write: (uid, row, attempt) => {
    const stamp = nowTimeStampText();
    const values = { studentUid: row.studentUid, amount: row.amount, inCredit: row.way === FEE_TEXTS.openingInCredit, date: row.date, note: row.note, createdTimeStamp: stamp, updatedTimeStamp: stamp };
    return new KindRecords(OPENING_BALANCES, uid).addOnce(values, automaticId, attempt);
  },
};
