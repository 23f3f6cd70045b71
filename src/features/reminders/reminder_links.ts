import { messageAmount, PLAIN_SETTING, type CurrencySetting } from '../../kit/amounts/amount_display';

export interface ReminderText {
  schoolName: string;
  firstName: string;
  lastName: string;
  /** What is still to pay: what the student owes where a fee schedule bills them, else the balance of their latest payment as stored; empty when none is known. */
  balance: string;
}

/** The message, its amount in the school's currency (`money`); "#" before the digits where it has set none. */
export function reminderMessage({ schoolName, firstName, lastName, balance }: ReminderText, money: CurrencySetting = PLAIN_SETTING): string {
  const school = schoolName.trim() || 'The school';
  const who = `${firstName} ${lastName}`.trim();
  const owed = balance.trim() === '' ? '' : ` The balance still to pay is ${messageAmount(balance.trim(), money)}.`;
  return `${school}: a reminder about the school fees of ${who}.${owed} Thank you.`;
}

/** wa.me takes the number as digits only, without "+". */
export function whatsAppLink(e164: string, message: string): string {
  return `https://wa.me/${e164.replace(/^\+/, '')}?text=${encodeURIComponent(message)}`;
}

export function smsLink(e164: string, message: string): string {
  return `sms:${e164}?body=${encodeURIComponent(message)}`;
}
