import { clock as deviceClock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { Clock } from '../../platform/ports';
import { recordNumberParts } from '../../kit/records/record_number';

/** The digits one up, as many of them as before: "2023571445123" -> "2023571445124". */
function countedUp(time: string): string {
  return (BigInt(time) + 1n).toString().padStart(time.length, '0');
}

/**
 * The record numbers of one import. Each is the add form's number, made from the names and the clock;
 * when that one is taken, by a stored record or by a row of this import, it is the first number after
 * it, its clock digits counted up, that is free. The clock's thirteen digits repeat within an hour
 * (late in the year only the millisecond's first digit is left), so a register of pupils sharing the
 * first six letters of their names would otherwise run out of numbers.
 */
export class ImportNumbers {
  private readonly taken: Set<string>;
  // A taken number -> a later one worth trying next, so that a run of taken numbers is stepped over once.
  private readonly beyond = new Map<string, string>();

  constructor(
    storedIds: Iterable<string>,
    private readonly clock: Clock = deviceClock(),
  ) {
    this.taken = new Set(storedIds);
  }

  /** A number no stored record and no earlier number of this import has, written to the log as the add form's is. */
  next(firstName: string, lastName: string): string {
    const { name, time } = recordNumberParts(firstName, lastName, this.clock);
    const passed: string[] = [];
    let t = time;
    while (this.taken.has(name + t)) {
      passed.push(name + t);
      t = this.beyond.get(name + t) ?? countedUp(t);
    }
    const number = name + t;
    const after = countedUp(t);
    for (const p of passed) this.beyond.set(p, after);
    this.beyond.set(number, after);
    this.taken.add(number);
    log(number);
    return number;
  }
}
