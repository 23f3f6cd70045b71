import { FeeBooksService, type OwedBooks } from '../owed/fee_books_service';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { nowTimeStampText, todayText } from '../../kit/records/time_text';
import { REMINDER_MARKS, type ReminderChannel, type ReminderMarkModel } from '../../kinds/reminder_marks';

/** The debtors' books: every student's figures and the reminders sent, both live. */
export class DebtorsService {
  constructor(readonly uid: string) {}

  streamOwed(today: string): Stream<OwedBooks> {
    return new FeeBooksService(this.uid).streamOwed(today);
  }

  streamMarks(): Stream<ReminderMarkModel[]> {
    return new KindRecords(REMINDER_MARKS, this.uid).list();
  }

  /** Marks that a reminder went to the student today by `channel`. */
  markReminded(studentUid: string, channel: ReminderChannel): Promise<string> {
    return new KindRecords(REMINDER_MARKS, this.uid).add({ studentUid, day: todayText(), channel, timeStamp: nowTimeStampText() });
  }
}
