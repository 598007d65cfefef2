/*
 * Checks that typed words travel with OTHER alone, and that trimming comes before the cut: two
 * spaces and 230 letters give 200 letters, not 198.
 */
import { declineBodyOf } from './assignmentRules';

describe('the decline body', () => {
  const long = 'x'.repeat(230);
  it.each([
    ['BREAKDOWN', 'ignored words', { reason: 'BREAKDOWN' }],
    ['UNAVAILABLE', '', { reason: 'UNAVAILABLE' }],
    ['OTHER', '  flat tyre  ', { reason: 'OTHER', reason_text: 'flat tyre' }],
    ['OTHER', 'y'.repeat(200), { reason: 'OTHER', reason_text: 'y'.repeat(200) }],
    ['OTHER', `  ${long}`, { reason: 'OTHER', reason_text: 'x'.repeat(200) }],
    ['OTHER', '   ', null],
    ['OTHER', '', null],
  ] as const)('%s with %j', (reason, typed, body) => {
    expect(declineBodyOf(reason, typed)).toEqual(body);
  });
});
