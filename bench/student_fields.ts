/** A student record as the app writes one, numbered i. */
export function studentFields(i: number): Array<[string, string | boolean]> {
  // Everything follows from i, so the same number gives the same record. For i = 3 the first name
  // is Yaw, the last name uses index 21 % 8 = 5 and becomes "Kwameson 3", and the guardian is
  // "Kofi Kojo" from indexes 1 and 7.
  const names = ['Ama', 'Kofi', 'Esi', 'Yaw', 'Akosua', 'Kwame', 'Adwoa', 'Kojo'];
  return [
    ['studentUid', `S${100000 + i}`],
    ['firstName', names[i % names.length]],
    ['lastName', `${names[(i * 7) % names.length]}son ${i}`],
    ['middleName', ''],
    ['gender', i % 2 ? 'Female' : 'Male'],
    ['dateOfBirth', `20${10 + (i % 10)}-0${1 + (i % 9)}-1${i % 10}`],
    ['classLevel', `Class ${1 + (i % 6)}`],
    ['guardianName', `${names[(i * 3) % names.length]} ${names[(i * 5) % names.length]}`],
    ['guardianPhone', `0${200000000 + i}`],
    ['address', `${i} Market Street`],
    ['city', 'Kumasi'],
    ['createdDate', '2026-01-15'],
    ['updatedDate', '2026-02-01'],
    ['updatedTimeStamp', `2026-02-01 10:${String(i % 60).padStart(2, '0')}:00.000`],
    ['active', true],
  ];
}
