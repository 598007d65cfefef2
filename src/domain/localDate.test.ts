/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { getLocalDateString, isCalendarDayText, shiftLocalDate } from './localDate';

// The device is in Los Angeles (UTC-8 in winter, UTC-7 in summer): its evening is the next UTC day.

describe('getLocalDateString', () => {
  // The first row is 07:30 UTC less 8 hours, 23:30 on the day before; taking the day from the UTC
  // text would give 6 March.
  it.each([
    ['a late evening, already tomorrow in UTC', '2024-03-06T07:30:00Z', '2024-03-05'],
    ['local midnight', '2024-03-05T08:00:00Z', '2024-03-05'],
    ['the minute before local midnight', '2024-03-05T07:59:00Z', '2024-03-04'],
    ['New Year’s Eve', '2025-01-01T05:00:00Z', '2024-12-31'],
    ['a leap day', '2024-02-29T20:00:00Z', '2024-02-29'],
    ['double digits', '2024-11-23T20:00:00Z', '2024-11-23'],
  ])('%s', (_name, iso, day) => {
    expect(getLocalDateString(new Date(iso))).toBe(day);
  });

  it('reads the clock at each call when given no moment', () => {
    // At UTC-7 this is 23:59 on 30 June, so the next reading, a minute later, falls on 1 July.
    jest.useFakeTimers({ now: new Date('2024-07-01T06:59:00Z') });
    try {
      expect(getLocalDateString()).toBe('2024-06-30');
      jest.setSystemTime(new Date('2024-07-01T07:00:00Z'));
      expect(getLocalDateString()).toBe('2024-07-01');
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives an invalid moment a text that is no calendar day', () => {
    const text = getLocalDateString(new Date('not a date'));
    // The date parts are all NaN, which gives "NaN-NaN-NaN".
    expect(isCalendarDayText(text)).toBe(false);
    expect(Number.isNaN(Date.parse(text))).toBe(true);
  });
});

describe('shiftLocalDate', () => {
  // These texts carry no zone and are read as local time. Counting in 24-hour steps would fail
  // around clock changes: 10 March has only 23 hours, so 00:30 on the 11th less 24 hours is 23:30
  // on the 9th, not the 10th.
  it.each([
    ['2024-03-01T12:00:00', -1, '2024-02-29'],
    ['2023-03-01T12:00:00', -1, '2023-02-28'],
    ['2024-12-31T23:30:00', 1, '2025-01-01'],
    // Summer time began at 02:00 on 10 March 2024 here.
    ['2024-03-10T00:30:00', 1, '2024-03-11'],
    ['2024-03-11T00:30:00', -1, '2024-03-10'],
    ['2024-11-03T23:30:00', -7, '2024-10-27'],
  ])('%s moved by %i days is %s', (local, days, day) => {
    expect(shiftLocalDate(new Date(local), days)).toBe(day);
  });
});

// The whole text must match, so a space or a time part is refused, and so is a number.
it.each([
  ['2024-03-05', true],
  ['2024-3-05', false],
  ['2024-03-05T00:00', false],
  [' 2024-03-05', false],
  ['', false],
  [20240305, false],
])('isCalendarDayText(%j) is %s', (value, expected) => {
  expect(isCalendarDayText(value)).toBe(expected);
});
