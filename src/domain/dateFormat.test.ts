/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import {
  formatHebrewDate,
  formatHebrewTime,
  formatLocalizedDate,
  formatLocalizedTime,
} from './dateFormat';

// Expected texts are built with the platform's own formatter, so the fields and the device
// zone are what is tested, not one ICU version's punctuation.
const LTR_MARKS = /[\u200e\u200f\u061c]/g;
/**
 * Some ICU versions put invisible direction marks around the parts of a date, which would break a
 * plain comparison.
 */
const plain = (text: string) => text.replace(LTR_MARKS, '');

describe('formatLocalizedDate', () => {
  // 23:30 UTC on 4 March is 01:30 on 5 March in Jerusalem.
  const moment = '2024-03-04T23:30:00Z';

  // The day must come out as the 5th: a formatter working in UTC would give the 4th.
  it.each([
    ['he-IL', '05.03.2024'],
    ['en-US', '03/05/2024'],
    ['ar', '05/03/2024'],
  ])('writes two-digit day and month and the full year for %s', (locale, expected) => {
    const text = plain(formatLocalizedDate(moment, locale));
    // Arabic may use Arabic-Indic digits on some platforms.
    const latin = text.replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d)));
    expect(latin).toBe(expected);
  });

  it('takes he-IL when no locale is given, and a moment unchanged', () => {
    expect(formatLocalizedDate(moment)).toBe(formatLocalizedDate(moment, 'he-IL'));
    expect(formatHebrewDate(new Date(moment))).toBe('05.03.2024');
  });

  it('formats now when given no value', () => {
    // 22:30 UTC on 31 December is 00:30 on 1 January in Jerusalem, two hours ahead in winter, so
    // day, month and year all roll over.
    jest.useFakeTimers({ now: new Date('2024-12-31T22:30:00Z') });
    try {
      expect(formatLocalizedDate(undefined, 'en-US')).toBe('01/01/2025');
      expect(formatHebrewTime()).toBe('00:30');
    } finally {
      // In a finally block, so a failed expectation does not leave the clock frozen for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('formatLocalizedTime', () => {
  // Summer time puts Jerusalem three hours ahead of UTC: 05:04 becomes 08:04 and 20:45 becomes
  // 23:45.
  it.each([
    ['he-IL', '2024-07-15T05:04:00Z', '08:04'],
    ['he-IL', '2024-07-15T20:45:00Z', '23:45'],
    ['en-US', '2024-07-15T05:04:00Z', '08:04 AM'],
    ['en-US', '2024-07-15T20:45:00Z', '11:45 PM'],
  ])('%s at %s is %s', (locale, iso, expected) => {
    // Newer ICU versions write a narrow no-break space before AM and PM; any white space is turned
    // into a plain one first.
    expect(plain(formatLocalizedTime(iso, locale)).replace(/\s/g, ' ')).toBe(expected);
  });

  it('writes Arabic time on the locale’s own clock', () => {
    const text = formatLocalizedTime('2024-07-15T20:45:00Z', 'ar');
    // Compared with the platform's own output, since digits and day-period words may vary between
    // ICU versions.
    expect(text).toBe(
      new Intl.DateTimeFormat('ar', { hour: '2-digit', minute: '2-digit' }).format(
        new Date('2024-07-15T20:45:00Z'),
      ),
    );
    expect(text).not.toBe('');
  });

  it('reads a local date-time text as device-local time', () => {
    // Without an offset, a date-time text is read in the device's zone, so the hour stays 06:15;
    // with a Z it would show 09:15.
    expect(formatHebrewTime('2024-07-15T06:15:00')).toBe('06:15');
  });
});

describe('values that cannot be formatted give the empty text', () => {
  // null is not the same as a left-out value, which means now. The unknown locale is well formed,
  // so Intl would not throw but use its default locale; the malformed one makes Intl throw, and
  // the formatter catches that.
  it.each([
    ['an unreadable text', 'next tuesday-ish', 'he-IL'],
    ['an empty text', '', 'he-IL'],
    ['an invalid moment', new Date(Number.NaN), 'en-US'],
    ['null', null, 'he-IL'],
    ['an unknown locale', '2024-03-05T10:00:00Z', 'xx-YY'],
    ['a malformed locale', '2024-03-05T10:00:00Z', 'not a locale!'],
    ['an empty locale', '2024-03-05T10:00:00Z', ''],
  ])('%s', (_name, value, locale) => {
    expect(formatLocalizedDate(value, locale)).toBe('');
    expect(formatLocalizedTime(value, locale)).toBe('');
  });
});
