/*
 * Pins the exact stored text of a chosen student with fixed examples, and the record read back
 * from it, including the empty record for unusable text.
 */
import { parseStudentInfo, studentInfoText } from './student';

describe('the stored student', () => {
  it('is compact JSON of id, name and class_name in that order, keeping the id type', () => {
    expect(studentInfoText(12, 'Asha', 'II - B')).toBe('{"id":12,"name":"Asha","class_name":"II - B"}');
    expect(studentInfoText('S-3', 'Ravi', 4)).toBe('{"id":"S-3","name":"Ravi","class_name":4}');
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
  ])('reads back %s as the empty record', (_, text) => {
    expect(parseStudentInfo(text)).toEqual({ name: '', class_name: '' });
  });

  it('reads back what was stored', () => {
    // The class is stored as the number 7 and becomes text only on reading, while the id stays a
    // number.
    expect(parseStudentInfo(studentInfoText(12, 'Asha', 7))).toEqual({
      id: 12,
      name: 'Asha',
      class_name: '7',
    });
  });
});
