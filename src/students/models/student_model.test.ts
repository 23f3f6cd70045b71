/*
 * Checks the two ways of reading a student document: the strict one, which rejects a value that is
 * not text, and the lenient one, which turns every value into text for the edit screen.
 */
import { describe, expect, it } from 'vitest';
import { StudentData, studentTexts } from './student_model';

describe('StudentData.fromFirestore', () => {
  // The stored studentUid differs from the document id on purpose, to prove that the id is the one
  // used. An empty class stays empty text, while the absent gender is undefined.
  it('takes the document id and every stored text; missing keys give no value; studentUid is not read', () => {
    const s = StudentData.fromFirestore({
      id: 'adaobi2023571445123',
      data: { studentUid: 'something-else', firstName: 'Ada', lastName: 'Obi', studentClass: '', timeStamp: '2023-05-07 14:03:22.045123' },
    });
    expect(s.id).toBe('adaobi2023571445123');
    expect(s.firstName).toBe('Ada');
    expect(s.studentClass).toBe('');
    expect(s.timeStamp).toBe('2023-05-07 14:03:22.045123');
    expect(s.gender).toBeUndefined();
    expect('studentUid' in s).toBe(false);
  });

  // The message must name both the key and the type found, so a damaged record can be traced.
  it.each([
    ['a number', { firstName: 'Ada', phone: 8031234567 }, /"phone" holds number/],
    ['a truth value', { gender: true }, /"gender" holds boolean/],
  ])('fails on a value that is %s', (_kind, data, message) => {
    expect(() => StudentData.fromFirestore({ id: 'x', data })).toThrow(message);
  });

  it('a stored null counts as missing', () => {
    expect(StudentData.fromFirestore({ id: 'x', data: { lastName: null } }).lastName).toBeUndefined();
  });
});

describe('studentTexts', () => {
  it('hands on the sixteen values with missing ones as empty text', () => {
    // The number 123 comes out as "123" here, where fromFirestore would throw.
    const t = studentTexts({ firstName: 'Ada', gender: 'Female', pictureUrl: 'https://x/y.png', phone: 123 });
    expect(Object.keys(t)).toHaveLength(16);
    expect(t).toMatchObject({ firstName: 'Ada', lastName: '', gender: 'Female', studentClass: '', pictureUrl: 'https://x/y.png', phone: '123', timeStamp: '' });
  });
});
