import { MAX_WHERE_IN } from '../../../protocol/query';
import { readOrDamaged } from '../../kit/records/damaged_rows';
import { onePage, pagedRecords, type Paged } from '../../kit/records/paged_list';
import { holds, type SearchReads } from '../../kit/records/paged_search';
import { usersCollection, type CollectionRef } from '../../kit/records/store_refs';
import type { Stream } from '../../kit/records/stream';
import { platform } from '../../platform';
import type { QueryDoc, QuerySpec, RecordStore } from '../../platform/ports';
import { StudentService } from '../students/student_service';
import { STUDENTS, type StudentData } from '../students/students';
import { counterSearch, phoneForms } from './counter_search';

/** At most this many students each of the counter's questions to the store brings back. */
export const FOUND_PER_QUESTION = 50;
/** At most this many payments found by a Mobile Money reference or phone name their students. */
const PAYMENTS_NAMED = MAX_WHERE_IN;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const STUDENT_FIELDS = ['firstName', 'lastName', 'studentClass'] as const;

// Asked only of a store that searches text itself (the bundled server): no index of the cloud's is needed.
const searched = (col: CollectionRef, query: QuerySpec) => col.getAll(query);

interface Found {
  students: QueryDoc[];
  /** What the payments found say of each student: their numbers, references and phones. */
  paid: Map<string, string>;
}

function addPaid(paid: Map<string, string>, student: string, ...texts: string[]) {
  const more = texts.filter((t) => t !== '').join('\n');
  if (student !== '' && more !== '') paid.set(student, [paid.get(student) ?? '', more].filter((t) => t !== '').join('\n'));
}

/**
 * The students the counter's search may mean, asked of the store: by each word typed in the names and
 * the class, by the phone in its forms, by their number, and through a payment found by its number (the
 * Ref on a receipt) or by its Mobile Money reference or phone. A store that cannot search text has the
 * students and the references read once while the list is searched (see SearchReads).
 */
async function candidates(store: RecordStore, uid: string, typed: string, country: string, reads: SearchReads): Promise<Found> {
  const account = usersCollection(store).doc(uid);
  const students = account.collection('students');
  const payments = account.collection('payments');
  const refs = account.collection('paymentRefs');
  const limit = FOUND_PER_QUESTION;
  let found: QueryDoc[];
  let refsFound: QueryDoc[];
  if (store.serves.contains) {
    const words = [...new Set(typed.split(/\s+/).filter((w) => w !== ''))].slice(0, 3);
    const phones = [...new Set([typed, ...phoneForms(typed, country).map((f) => f.replace(/\D/g, ''))])].filter((p) => p.replace(/\D/g, '').length >= 3);
    const asked = [...words.flatMap((w) => STUDENT_FIELDS.map((field) => ({ field, text: w }))), ...phones.map((p) => ({ field: 'phone', text: p }))];
    const [byText, byRef] = await Promise.all([
      Promise.all(asked.map((contains) => searched(students, { contains, limit }))),
      Promise.all(['reference', 'payerPhone'].map((field) => searched(refs, { contains: { field, text: typed }, limit: PAYMENTS_NAMED }))),
    ]);
    found = byText.flat();
    refsFound = byRef.flat();
  } else {
    const [all, allRefs] = await Promise.all([reads.of(students), reads.of(refs)]);
    found = all;
    refsFound = allRefs.filter((d) => holds(d, 'reference', typed) || holds(d, 'payerPhone', typed));
  }
  const paid = new Map<string, string>();
  const refOf = new Map(refsFound.map((d) => [d.id, d]));
  const paymentIds = [...new Set([typed, ...refOf.keys()])].slice(0, PAYMENTS_NAMED + 1);
  const named = (await Promise.all(paymentIds.map((id) => (id.includes('/') ? null : payments.doc(id).get().then((s) => (s.data ? { id, data: s.data } : null)))))).filter((d) => d !== null);
  for (const p of named) addPaid(paid, text(p.data.payerUid), p.id, text(refOf.get(p.id)?.data.reference), text(refOf.get(p.id)?.data.payerPhone));
  const have = new Set(found.map((d) => d.id));
  const wanted = [...new Set([typed, ...paid.keys()])].filter((id) => !have.has(id) && !id.includes('/'));
  const more = await Promise.all(wanted.map((id) => students.doc(id).get().then((s) => (s.data ? { id, data: s.data } : null))));
  for (const d of more) if (d) found.push(d);
  return { students: found, paid };
}

/**
 * The students the counter's search finds for `typed`, as the picker matches them (counterSearch: the
 * names either way round, the class, the number, the parent's phone in its every form, a receipt's Ref
 * and a Mobile Money reference), by first name: each candidate the store gave, read as the list reads
 * it, kept where its search text holds what was typed.
 */
export async function counterFound(store: RecordStore, uid: string, typed: string, country: string, reads: SearchReads): Promise<QueryDoc[]> {
  const wanted = typed.trim();
  if (wanted === '') return [];
  const { students, paid } = await candidates(store, uid, wanted, country, reads);
  const match = counterSearch(country, paid);
  const needle = typed.toLowerCase();
  const seen = new Map<string, QueryDoc>();
  for (const d of students) if (!seen.has(d.id)) seen.set(d.id, d);
  const kept = [...seen.values()].filter((d) => match(searchable(d)).toLowerCase().includes(needle));
  return kept.sort((a, b) => text(a.data.firstName).localeCompare(text(b.data.firstName)) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

// What a candidate holds that the search reads: its text fields, so that a damaged one is matched on what it has.
function searchable(d: QueryDoc): StudentData {
  const out: Record<string, string> = {};
  for (const k of Object.keys(STUDENTS.keys)) if (typeof d.data[k] === 'string') out[k] = d.data[k];
  return { ...out, id: d.id };
}

function fromPromise<T>(read: () => Promise<T>): Stream<T> {
  return {
    listen(onData, onError) {
      let open = true;
      read().then(
        (v) => open && onData(v),
        (e: unknown) => open && onError?.(e instanceof Error ? e : new Error(String(e))),
      );
      return () => {
        open = false;
      };
    },
  };
}

/**
 * The counter's picker: the students by first name in pages followed live; with a search text, those
 * the counter's search finds, read once for that text. A damaged student is a row that says so.
 */
export function counterPages(uid: string, country: string): (typed: string, reads: SearchReads) => Stream<Paged<StudentData>> {
  return (typed, reads) => {
    if (typed.trim() === '') return new StudentService(uid).pages('', reads);
    return pagedRecords(onePage(fromPromise(() => counterFound(platform().store, uid, typed, country, reads))), (doc) => readOrDamaged(STUDENTS, doc));
  };
}
