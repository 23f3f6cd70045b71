import type { Clock } from '../../platform/ports';
import { timeStampText } from '../../kit/records/time_text';

// A time-stamp text is "yyyy-MM-dd HH:mm:ss.SSS[uuu]": the date before the space, the time after it.
const datePart = (stamp: string) => stamp.slice(0, stamp.indexOf(' '));
const timePart = (stamp: string) => stamp.slice(stamp.indexOf(' ') + 1);

export interface PaymentAddTimes {
  createdDate: string;
  updatedDate: string;
  createdTime: string;
  updatedTime: string;
  timeStamp: string;
}

/** The five clock texts of a new payment, each from its own reading, in the order they are listed. */
export function paymentAddTimes(clock: Clock): PaymentAddTimes {
  const createdDate = datePart(timeStampText(clock.now()));
  const updatedDate = datePart(timeStampText(clock.now()));
  const createdTime = timePart(timeStampText(clock.now()));
  const updatedTime = timePart(timeStampText(clock.now()));
  const timeStamp = timeStampText(clock.now());
  return { createdDate, updatedDate, createdTime, updatedTime, timeStamp };
}

/** What a save of the edit form takes from the clock: the date, then the time, each its own reading. */
export function paymentUpdateTimes(clock: Clock): { updatedDate: string; updatedTime: string } {
  const updatedDate = datePart(timeStampText(clock.now()));
  const updatedTime = timePart(timeStampText(clock.now()));
  return { updatedDate, updatedTime };
}
