/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import {
  hasLocalDateTimeShape,
  localDateTimeText,
  localTodayAt,
  scheduledInputToIso,
} from './localDateTime';

describe('the local date-time text', () => {
  // The same 09:30 is 07:30 UTC in January (UTC+2) and 06:30 in July (UTC+3). The year 49 is no
  // leap year, so its 29 February is refused.
  it.each<[string, string | null]>([
    ['2027-01-05T09:30', '2027-01-05T07:30:00.000Z'],
    [' 2027-07-05T09:30 ', '2027-07-05T06:30:00.000Z'],
    ['2024-02-29T00:00', '2024-02-28T22:00:00.000Z'],
    ['0049-02-29T12:00', null],
    ['2027-02-30T10:00', null],
    ['2027-00-10T10:00', null],
    ['2027-01-01T23:60', null],
    ['2027-01-01T10:00:00', null],
  ])('%j reads %p', (text, iso) => {
    expect(scheduledInputToIso(text)).toBe(iso);
    // Only the row with seconds contains ":00:", so it alone lacks the shape; impossible dates and
    // times still have it.
    expect(hasLocalDateTimeShape(text)).toBe(!text.includes(':00:'));
  });

  it('reads a year below 100 as itself, not as the 1900s', () => {
    expect(scheduledInputToIso('0048-02-29T12:00')).toMatch(/^0048-02-29T/);
  });

  it('writes a moment back in the same shape, four-digit years included', () => {
    expect(localDateTimeText(new Date(2027, 0, 5, 9, 3))).toBe('2027-01-05T09:03');
    const early = new Date(2000, 0, 1, 6, 0);
    // Set separately because the Date constructor would take 48 as 1948.
    early.setFullYear(48);
    expect(localDateTimeText(early)).toBe('0048-01-01T06:00');
  });

  // Hour 25 carries into the next day and year, while NaN and Infinity fall back to 08:00.
  it.each<[number | undefined, number | undefined, string]>([
    [undefined, undefined, '2026-12-31T08:00'],
    [0, 15, '2026-12-31T00:15'],
    [25, 0, '2027-01-01T01:00'],
    [NaN, Infinity, '2026-12-31T08:00'],
  ])('today at %p:%p is %j on the local day', (hour, minute, text) => {
    // 23:30 in Jerusalem on 31 December, already the 1st of January in UTC.
    expect(localTodayAt(hour, minute, new Date('2026-12-31T21:30:00.000Z'))).toBe(text);
  });
});
