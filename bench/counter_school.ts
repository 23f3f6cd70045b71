// The school the counter benchmark stands in: 600 students across six classes with a spread of names (ten
// of them sharing one name and class, as a real school has), a term's fee schedule billing each class, a
// payment already made this term by every third student (the last receipt a parent brings), and the ten
// parents who arrive, each with what they can tell the bursar in the order they would tell it.
import { seedRequest } from './trailed_writes';
import { addDocument } from '../src/kit/records/kind';
import { FEE_ITEMS } from '../src/kinds/fees/fee_items';
import { TERMS } from '../src/kinds/fees/terms';
import { PAYMENTS } from '../src/kinds/payments/payments';
import { profileDocument } from '../src/kinds/profile/user_model';
import { STUDENTS } from '../src/kinds/students/students';
import { resultOf, type TestSocket } from '../server/testing/harness';

const FIRST = ['Ama', 'Kofi', 'Efua', 'Yaw', 'Akosua', 'Kwabena', 'Adwoa', 'Kojo', 'Abena', 'Kwaku', 'Esi', 'Kwesi', 'Afia', 'Fiifi', 'Aba', 'Nana', 'Chidi', 'Ngozi', 'Emeka', 'Ifeoma', 'Tunde', 'Bisi', 'Segun', 'Funke', 'Musa', 'Aisha', 'Ibrahim', 'Zainab', 'Daniel', 'Grace', 'Samuel', 'Mercy', 'Joseph', 'Comfort', 'David', 'Patience', 'Michael', 'Gifty', 'Isaac', 'Priscilla'];
const LAST = ['Asante', 'Boateng', 'Owusu', 'Darko', 'Appiah', 'Ofori', 'Agyeman', 'Addo', 'Amoah', 'Badu', 'Quaye', 'Lamptey', 'Tetteh', 'Ansah', 'Sarpong', 'Frimpong', 'Okafor', 'Eze', 'Nwosu', 'Adeyemi', 'Balogun', 'Bello', 'Okeke', 'Yeboah', 'Acheampong', 'Danso', 'Opoku', 'Osei', 'Antwi', 'Nkrumah'];
export const CLASSES = ['Basic 1', 'Basic 2', 'Basic 3', 'Basic 4', 'Basic 5', 'Basic 6'];
const FEES = ['850', '900', '950', '1000', '1100', '1250'];
export const STUDENT_COUNT = 600;
// Ten children of one name in one class.
export const TWIN = { firstName: 'Kwame', lastName: 'Mensah', studentClass: 'Basic 3', from: 590 };
const PAID_BEFORE = '400';

export const studentId = (i: number) => `BA${String(2019 + (i % 6))}${String(1000 + i)}`;
export const previousPaymentId = (i: number) => `RC${String(70_000 + i * 13)}`;

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysFrom = (days: number) => day(new Date(Date.now() + days * 86_400_000));

export interface Student {
  i: number;
  id: string;
  firstName: string;
  lastName: string;
  studentClass: string;
  /** As the school wrote it down: with blanks in some, as one run of digits in others. */
  phone: string;
  /** The fee the class is billed this term. */
  fee: string;
  paidBefore: boolean;
}

export function student(i: number): Student {
  const twin = i >= TWIN.from && i < TWIN.from + 10;
  const digits = `024${String(4_100_000 + i * 7919).slice(-7)}`;
  return {
    i,
    id: studentId(i),
    firstName: twin ? TWIN.firstName : FIRST[i % FIRST.length],
    lastName: twin ? TWIN.lastName : LAST[(i * 7 + Math.floor(i / FIRST.length)) % LAST.length],
    studentClass: twin ? TWIN.studentClass : CLASSES[i % CLASSES.length],
    phone: i % 2 ? digits : `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`,
    fee: FEES[CLASSES.indexOf(twin ? TWIN.studentClass : CLASSES[i % CLASSES.length])],
    paidBefore: i % 3 === 0,
  };
}

export const PROFILE = { schoolName: 'Bright Academy', houseNumber: '12', street: 'Ring Road', city: 'Accra', state: 'Greater Accra', country: 'Ghana', phone: '0302123456' };

async function setAll(socket: TestSocket, uid: string, collection: string, docs: { id: string; doc: Record<string, unknown> }[]): Promise<void> {
  // A window of requests in flight, as a busy phone sends them.
  for (let at = 0; at < docs.length; at += 100) {
    await Promise.all(docs.slice(at, at + 100).map(({ id, doc }) => socket.request(seedRequest({ op: 'set', path: ['users', uid, collection, id], fields: Object.entries(doc) as never })).then(resultOf)));
  }
}

/** Writes the school into the account over the wire, each document made by its kind's own builder. */
export async function seedCounterSchool(socket: TestSocket, uid: string, email: string, history = 0): Promise<Student[]> {
  const stamp = `${daysFrom(-30)} 08:00:00.000`;
  resultOf(await socket.request({ op: 'set', path: ['users', uid], fields: Object.entries(profileDocument({ uid, email, ...PROFILE })) }));
  await setAll(socket, uid, 'terms', [{ id: 'T1', doc: addDocument(TERMS, { name: 'Second Term', firstDay: daysFrom(-30), lastDay: daysFrom(60), createdTimeStamp: stamp }, 'T1') }]);
  await setAll(
    socket,
    uid,
    'feeItems',
    CLASSES.map((c, k) => ({ id: `F${k + 1}`, doc: addDocument(FEE_ITEMS, { termUid: 'T1', purpose: 'School Fees', amount: FEES[k], classes: c, createdTimeStamp: `${daysFrom(-30)} 08:00:00.00${k}` }, `F${k + 1}`) })),
  );
  const students = Array.from({ length: STUDENT_COUNT }, (_, i) => student(i));
  await setAll(
    socket,
    uid,
    'students',
    students.map((s) => ({
      id: s.id,
      doc: addDocument(
        STUDENTS,
        {
          firstName: s.firstName,
          lastName: s.lastName,
          studentClass: s.studentClass,
          gender: s.i % 2 ? 'Female' : 'Male',
          dob: `20${14 + (s.i % 6)}-0${1 + (s.i % 9)}-1${s.i % 10}`,
          joinedDate: `${2019 + (s.i % 6)}-09-0${1 + (s.i % 5)}`,
          schoolType: 'Day',
          phone: s.phone,
          city: 'Accra',
          country: 'Ghana',
          timeStamp: `${2019 + (s.i % 6)}-09-01 09:00:00.000`,
        },
        s.id,
      ),
    })),
  );
  const paidDay = daysFrom(-20);
  await setAll(
    socket,
    uid,
    'payments',
    students
      .filter((s) => s.paidBefore)
      .map((s) => {
        const time = `${String(8 + (s.i % 8)).padStart(2, '0')}:${String(s.i % 60).padStart(2, '0')}:00.000`;
        const doc = addDocument(
          PAYMENTS,
          {
            amount: PAID_BEFORE,
            purpose: 'School Fees',
            date: paidDay,
            method: 'Cash',
            balance: String(Number(s.fee) - Number(PAID_BEFORE)),
            payerFirstName: s.firstName,
            payerLastName: s.lastName,
            payerUid: s.id,
            createdDate: paidDay,
            updatedDate: paidDay,
            createdTime: time,
            updatedTime: time,
            timeStamp: `${paidDay} ${time}`,
          },
          previousPaymentId(s.i),
        );
        return { id: previousPaymentId(s.i), doc };
      }),
  );
  await setAll(socket, uid, 'payments', Array.from({ length: history }, (_, k) => earlierPayment(students[k % students.length], k)));
  return students;
}

/**
 * Payment k of earlier years, one day further back each ten: for uniforms and the like, which this term's
 * schedule does not bill, so that what each child owes, and the form offers, stays as it is.
 */
function earlierPayment(s: Student, k: number) {
  const date = daysFrom(-40 - Math.floor(k / 10));
  const time = `${String(8 + (k % 8)).padStart(2, '0')}:${String(k % 60).padStart(2, '0')}:00.000`;
  const id = `RH${String(1_000_000 + k)}`;
  const doc = addDocument(
    PAYMENTS,
    {
      amount: String(150 + (k % 5) * 25),
      purpose: k % 2 ? 'Uniform' : 'Stationeries',
      date,
      method: k % 4 ? 'Cash' : 'Transfer',
      balance: '0',
      payerFirstName: s.firstName,
      payerLastName: s.lastName,
      payerUid: s.id,
      createdDate: date,
      updatedDate: date,
      createdTime: time,
      updatedTime: time,
      timeStamp: `${date} ${time}`,
    },
    id,
  );
  return { id, doc };
}

/** What a parent can tell the bursar: the child's name (with the class), the student number off a last receipt, or their phone. */
export type Clue = 'name' | 'number' | 'phone';

export interface Arrival {
  student: Student;
  /** In the order the parent gives them: the bursar asks for the next when one does not find the child. */
  clues: Clue[];
  /** What the parent hands over; absent, the amount the form offers (all that is owed). */
  pays?: string;
}

/** Ten parents, a different child each: three of them of the ten who share one name and class. */
export function arrivals(students: Student[]): Arrival[] {
  const s = (i: number) => students[i];
  return [
    { student: s(7), clues: ['name', 'number', 'phone'] },
    { student: s(123), clues: ['number', 'name', 'phone'] },
    { student: s(250), clues: ['phone', 'name', 'number'], pays: '300' },
    { student: s(44), clues: ['name', 'number', 'phone'] },
    { student: s(TWIN.from + 3), clues: ['phone', 'name', 'number'] },
    { student: s(TWIN.from + 7), clues: ['number', 'name', 'phone'], pays: '200' },
    { student: s(381), clues: ['name', 'number', 'phone'] },
    { student: s(TWIN.from + 5), clues: ['phone', 'name', 'number'] },
    { student: s(402), clues: ['number', 'name', 'phone'], pays: '500' },
    { student: s(519), clues: ['name', 'number', 'phone'], pays: '2000' },
  ];
}
