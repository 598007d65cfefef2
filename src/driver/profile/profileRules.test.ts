/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { expiryChip, formatProfileDate, odometerText } from './profileRules';

// The counts sit on both sides of each limit: -1 and 0, 14 and 15, 30 and 31. Day 0 still counts
// as left, and expired days are given without their sign.
describe('expiry chips by the days the server says are left', () => {
  it.each([
    [-3, { key: 'profile.expiredDays', days: 3, tone: 'danger' }],
    [-1, { key: 'profile.expiredDays', days: 1, tone: 'danger' }],
    [0, { key: 'profile.daysLeft', days: 0, tone: 'danger' }],
    [14, { key: 'profile.daysLeft', days: 14, tone: 'danger' }],
    [15, { key: 'profile.daysLeft', days: 15, tone: 'accent' }],
    [30, { key: 'profile.daysLeft', days: 30, tone: 'accent' }],
    [31, { key: 'profile.daysLeft', days: 31, tone: 'success' }],
    [400, { key: 'profile.daysLeft', days: 400, tone: 'success' }],
  ])('%i days', (days, chip) => {
    expect(expiryChip('2027-01-01', days)).toEqual(chip);
  });

  // One missing half is enough: 12 good days do not make up for an empty date.
  it.each([
    ['2027-01-01', null],
    ['2027-01-01', undefined],
    [null, 12],
    ['', 12],
  ])('date %p with days %p is not entered', (date, days) => {
    expect(expiryChip(date, days)).toEqual({ key: 'common.notEntered', tone: 'neutral' });
  });
});

describe('profile dates', () => {
  // In New York the text '2027-03-05' read as UTC midnight would fall on the evening of March 4,
  // so these rows fail if the bare-day branch goes.
  it.each([
    // A bare day stays that day west of UTC too.
    ['2027-03-05', 'en-US', 'March 5, 2027'],
    ['2027-03-05', 'he-IL', '5 במרץ 2027'],
    [null, 'en-US', '-'],
    ['', 'en-US', '-'],
    ['soon', 'en-US', '-'],
  ])('%p in %s', (value, locale, text) => {
    expect(formatProfileDate(value, locale)).toBe(text);
  });
});

// The expected text is formatted at run time, so the row holds under any default locale.
it.each([
  [0, '0'],
  [184250, (184250).toLocaleString()],
  [null, undefined],
  [undefined, undefined],
])('odometer %p', (km, text) => {
  expect(odometerText(km)).toBe(text);
});
