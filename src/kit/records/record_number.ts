import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { Clock } from '../../platform/ports';

// A "/" would split the number into two path segments, and half of a surrogate pair cannot be stored
// as text: neither may stand in a document id.
const SLASH = /\//g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// The slash goes before the trim: a name like "/ Ada" would otherwise keep the blank after it.
function namePartOf(text: string): string {
  return text.toLowerCase().replace(SLASH, '').trim();
}

/**
 * The record number of students, staff, payments and salaries, made from two names and the clock:
 * the first six UTF-16 units of both names, lower-cased and trimmed, then the first thirteen of the
 * local year, month, day, hour, millisecond and microsecond written without leading zeros. Each of the
 * six values is its own reading of the clock.
 */
export function customUid(firstName: string, lastName: string, clock: Clock): string {
  const { name, time } = recordNumberParts(firstName, lastName, clock);
  return name + time;
}

/** The two halves of customUid's number: the name's six units, and the clock's thirteen digits. */
export function recordNumberParts(firstName: string, lastName: string, clock: Clock): { name: string; time: string } {
  const name = namePartOf(firstName) + namePartOf(lastName);
  const time = [
    clock.now().year,
    clock.now().month,
    clock.now().day,
    clock.now().hour,
    clock.now().millisecond,
    clock.now().microsecond,
  ].join('');
  return { name: name.slice(0, 6).replace(LONE_SURROGATE, ''), time: time.slice(0, 13) };
}

/** A new record number from the device clock, written to the log on a line of its own. */
export function newRecordNumber(firstName: string, lastName: string): string {
  const number = customUid(firstName, lastName, clock());
  log(number);
  return number;
}

// Each numbered kind's own name for the one recipe, so that the name a form's code is known by finds it.
export const getCustomStudentUid = newRecordNumber;
export const getCustomStaffUid = newRecordNumber;
export const getCustompaymentUid = newRecordNumber;
export const getCustomSalaryUid = newRecordNumber;
