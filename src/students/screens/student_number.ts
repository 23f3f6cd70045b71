import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { customUid } from '../../kit/records/record_number';

/** A new student number from the names and the clock, written to the log as it is made. */
export function getCustomStudentUid(firstName: string, lastName: string): string {
  const number = customUid(firstName, lastName, clock());
  log(number);
  return number;
}
