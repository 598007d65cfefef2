/*
 * Feeds decline notes and other values through parseAssignmentDeclineNote, which trims the note,
 * matches it against one pattern and then cleans the reason and the text separately. Each row
 * gives a name, the input and the whole expected result, where null means that the note is not
 * read as a decline at all.
 */
import { parseAssignmentDeclineNote } from './assignmentDeclineReason';

describe('parseAssignmentDeclineNote', () => {
  it.each<[string, unknown, { reason: string; text: string | null } | null]>([
    ['a reason alone', 'ASSIGNMENT_DECLINED:BREAKDOWN', { reason: 'BREAKDOWN', text: null }],
    [
      'a reason with text',
      'ASSIGNMENT_DECLINED:OTHER:sick today',
      { reason: 'OTHER', text: 'sick today' },
    ],
    [
      'surrounding blanks',
      '  ASSIGNMENT_DECLINED: UNAVAILABLE \n',
      { reason: 'UNAVAILABLE', text: null },
    ],
    ['OTHER with an empty text', 'ASSIGNMENT_DECLINED:OTHER:', { reason: 'OTHER', text: null }],
    [
      'a text holding a colon',
      'ASSIGNMENT_DECLINED:OTHER:back at 14:00',
      { reason: 'OTHER', text: 'back at 14:00' },
    ],
    [
      'a text over lines comes back on one line',
      'ASSIGNMENT_DECLINED:OTHER:flat tyre\r\n\r\nwaiting for tow',
      { reason: 'OTHER', text: 'flat tyre waiting for tow' },
    ],
    ['an unknown reason passes', 'ASSIGNMENT_DECLINED:LATE', { reason: 'LATE', text: null }],
    ['the prefix alone', 'ASSIGNMENT_DECLINED:', null],
    ['a reason of blanks', 'ASSIGNMENT_DECLINED:   :text', null],
    ['another note', 'Driver called the office', null],
    ['the prefix not at the start', 'note ASSIGNMENT_DECLINED:OTHER', null],
    ['no note', null, null],
  ])('%s', (_name, note, expected) => {
    // In "ASSIGNMENT_DECLINED:OTHER:back at 14:00" the reason stops at the first colon after the
    // prefix, so the later one stays in the text.
    expect(parseAssignmentDeclineNote(note)).toEqual(expected);
  });
});
