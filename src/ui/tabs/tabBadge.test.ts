import { tokens } from '../../theme/tokens';
import { badgeInk, badgeNumber, unsyncedBadge } from './tabBadge';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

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
    expect(contrast(badgeInk(tone, scheme), tokens[scheme][tone])).toBeGreaterThanOrEqual(4.5);
  });
});
