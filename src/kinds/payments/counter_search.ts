import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { internationalPhone } from '../../features/reminders/phone_number';
import type { StudentData } from '../students/students';
import type { PaymentRefModel } from './payment_refs';
import type { PaymentModel } from './payments';

// No one types a line break in the search field, so it keeps one name's words from running into the next.
const APART = '\n';

/**
 * A phone in the forms a parent may read it out or a bursar type it: as stored, its digits alone, and
 * for a number valid in `country` (or written internationally) the local and international forms with
 * and without their blanks, and the international one without its "+" ("024 412 3456", "0244123456",
 * "+233 24 412 3456", "+233244123456", "233244123456").
 */
export function phoneForms(phone: string | undefined, country: string): string[] {
  const stored = (phone ?? '').trim();
  if (stored === '') return [];
  const forms = [stored, stored.replace(/\D/g, '')];
  const number = internationalPhone(stored, country);
  if (!number.ok) return forms;
  const national = parsePhoneNumberFromString(number.e164)?.formatNational() ?? '';
  const international = [number.shown, number.e164];
  return [...forms, national, national.replace(/\D/g, ''), ...international, ...international.map((f) => f.slice(1))];
}

/**
 * By student number, the numbers of the student's payments and the Mobile Money references and phones
 * recorded with them: the Ref on an old receipt, or the reference on the statement, finds who paid.
 */
export function paidTexts(payments: readonly PaymentModel[], refs: ReadonlyMap<string, PaymentRefModel>): ReadonlyMap<string, string> {
  const texts = new Map<string, string[]>();
  for (const p of payments) {
    if (!p.payerUid) continue;
    const ref = refs.get(p.id);
    const own = texts.get(p.payerUid) ?? [];
    own.push(p.id, ref?.reference ?? '', ref?.payerPhone ?? '');
    texts.set(p.payerUid, own);
  }
  return new Map([...texts].map(([uid, t]) => [uid, t.filter((x) => x !== '').join(APART)]));
}

const NOTHING_PAID: ReadonlyMap<string, string> = new Map();

/**
 * What the counter's student picker matches, ignoring case: the first name, the last name, the full name
 * either way round, the class, the student number, the parent's phone in its every form (read for
 * `country`), and what `paid` holds for the student. One function per country and payments, so that
 * the list makes its search index once per result.
 */
export function counterSearch(country: string, paid: ReadonlyMap<string, string> = NOTHING_PAID): (s: StudentData) => string {
  return (s) => {
    const first = s.firstName ?? '';
    const last = s.lastName ?? '';
    const names = [first, last, `${first} ${last}`, `${last} ${first}`, s.studentClass ?? '', s.id];
    return [...names, ...phoneForms(s.phone, country), paid.get(s.id) ?? ''].join(APART);
  };
}

/** The counter's match with no country and no payments known: names, class, number and the phone as stored. */
export const counterSearchText = counterSearch('');

export const COUNTER_SEARCH_HINT = 'Name, class, student number, phone or receipt Ref';
