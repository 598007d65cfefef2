/*
 * Checks where the tab badges change between hidden, bare and numbered, and that the ink for each
 * tone and scheme stands out from its fill.
 */
import { tokens } from '../../theme/tokens';
import { badgeInk, badgeNumber, unsyncedBadge } from './tabBadge';
import { contrast } from '../../../test/contrast';

describe('tab badges', () => {
  it.each([
    [0, { shown: false }],
    [1, { shown: true }],
    [2, { shown: true, number: '2' }],
    [99, { shown: true, number: '99' }],
    [120, { shown: true, number: '99+' }],
  ])('%i unsynced items: %j', (count, badge) => {
    expect(unsyncedBadge(count)).toEqual(badge);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i reads %s', (count, text) => {
    expect(badgeNumber(count)).toBe(text);
  });

  it.each([
    ['light', 'accent'],
    ['dark', 'accent'],
    ['light', 'danger'],
    ['dark', 'danger'],
  ] as const)('in %s the number reads on the %s fill', (scheme, tone) => {
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrast(badgeInk(tone, scheme), tokens[scheme][tone])).toBeGreaterThanOrEqual(4.5);
  });
});
