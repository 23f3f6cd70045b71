// One student's seventeen values for browser tests to store; each call gets a number of its own.
import type { StudentFields } from '../src/kinds/students/testing/student_documents';

let made = 0;

export function sampleStudent(over: Partial<StudentFields> = {}): StudentFields {
  return {
    studentUid: `x${Date.now().toString(36)}${++made}`,
    firstName: 'Ada',
    lastName: 'Obi',
    studentClass: 'Primary 4',
    gender: 'Female',
    dob: '2016-02-03',
    joinedDate: '2023-09-11',
    schoolType: 'Boarding',
    pictureUrl: '',
    phone: '',
    email: '',
    houseNumber: '',
    street: '',
    city: '',
    state: '',
    country: '',
    timeStamp: '2023-09-11 08:15:00.250',
    ...over,
  };
}
