/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { translate } from '../../i18n/translate';
import {
  alertListOf,
  formatAlertTime,
  isUnreadAlert,
  severityChip,
  type SeverityColors,
} from './alertRules';

/**
 * Lookup over the real English catalogue. A key it does not hold must come back as the key or as
 * an empty string for the fallback rows below to work.
 */
const en = (key: string) => translate('en', key);

/**
 * Written out again here instead of imported, so a changed neutral look in the rules fails these
 * rows.
 */
const NEUTRAL: SeverityColors = { bg: 'surface2', fg: 'ink2' };

describe('severityChip', () => {
  // Exact upper-case codes get a colour, and the case of each letter counts: 'Critical' matches
  // neither CRITICAL nor critical and ends as Info. 'toString' is a name plain objects inherit, so
  // it must find neither a label nor a look.
  it.each<[string | null | undefined, string, SeverityColors]>([
    ['CRITICAL', 'Critical', { bg: 'dangerTint', fg: 'dangerDeep' }],
    ['HIGH', 'High', { bg: 'accentTint', fg: 'accentDeep' }],
    ['MEDIUM', 'Medium', { bg: 'accentTint', fg: 'accentDeep' }],
    ['LOW', 'Low', { bg: 'primaryTint', fg: 'primary' }],
    ['INFO', 'Info', NEUTRAL],
    ['SUCCESS', 'Success', { bg: 'successTint', fg: 'successDeep' }],
    // Lower-case severities have labels of their own but never the coloured looks.
    ['critical', 'Critical', NEUTRAL],
    ['high', 'High', NEUTRAL],
    ['success', 'Success', NEUTRAL],
    ['warning', 'Warning', NEUTRAL],
    ['urgent', 'Urgent', NEUTRAL],
    // Unknown to the catalogue: the neutral chip, never the key.
    ['BLOCKER', 'Info', NEUTRAL],
    ['Critical', 'Info', NEUTRAL],
    ['toString', 'Info', NEUTRAL],
    [null, 'Info', NEUTRAL],
    [undefined, 'Info', NEUTRAL],
  ])('%p reads %p', (severity, label, colors) => {
    expect(severityChip(severity, en)).toEqual({ label, ...colors });
  });

  it('labels in the current language', () => {
    expect(severityChip('CRITICAL', (k) => translate('he', k)).label).toBe(
      translate('he', 'alerts.severity.CRITICAL'),
    );
    // Without this, a Hebrew entry that merely repeated the English word would pass the check
    // above.
    expect(translate('he', 'alerts.severity.CRITICAL')).not.toBe('Critical');
  });
});

describe('formatAlertTime', () => {
  // 23:30 UTC on 4 March is 01:30 on 5 March in Jerusalem.
  const moment = '2024-03-04T23:30:00Z';
  // The invisible left-to-right, right-to-left and Arabic letter marks that Intl may put around
  // parts of a date.
  const MARKS = /[\u200e\u200f\u061c]/g;
  // Brings the output to one form before matching: marks go, no-break and narrow no-break spaces
  // become plain ones, and each Arabic-Indic digit becomes its index in the digit string, so ٠١:٣٠
  // turns into 01:30.
  const plain = (text: string) =>
    text
      .replace(MARKS, '')
      .replace(/[\u00a0\u202f]/g, ' ')
      .replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d)));

  it.each([
    ['en-US', /^Mar 5, 01:30 AM$/],
    ['he-IL', /^5 במרץ,? 01:30$/],
    ['ar', /^5 مارس،? 01:30 ص$/],
  ])('shows day, short month, hour and minute in the zone for %s', (locale, pattern) => {
    expect(plain(formatAlertTime(moment, locale))).toMatch(pattern);
  });

  it('keeps two-digit minutes and hours', () => {
    // July is summer time in Jerusalem, three hours ahead of UTC, so 06:05 becomes 09:05 and both
    // leading zeros must stay.
    expect(plain(formatAlertTime('2024-07-09T06:05:00Z', 'he-IL'))).toBe('9 ביולי, 09:05');
  });

  it.each([
    ['an unreadable time', 'yesterday', 'en-US'],
    ['an empty time', '', 'en-US'],
    ['no time', null, 'en-US'],
    ['a missing time', undefined, 'en-US'],
    ['an unknown locale', moment, 'xx-XX'],
    ['a malformed locale', moment, 'not a locale!'],
  ])('is empty for %s', (_label, value, locale) => {
    // Two routes lead here for a bad locale: 'xx-XX' is well formed but unsupported, while the
    // malformed tag makes Intl throw and the catch answers.
    expect(formatAlertTime(value, locale)).toBe('');
  });
});

describe('alertListOf', () => {
  const item = { id: 1, title: 'a', status: 'UNREAD' };

  // The full reply has one item and an unread count of 7, which shows that the count is taken from
  // the reply and not from the length of the list.
  it.each([
    ['a full reply', { items: [item], unread: 7 }, { items: [item], unread: 7 }],
    ['no items', { unread: 2 }, { items: [], unread: 2 }],
    ['null items and unread', { items: null, unread: null }, { items: [], unread: 0 }],
    ['no unread', { items: [item] }, { items: [item], unread: 0 }],
    ['an empty reply', undefined, { items: [], unread: 0 }],
  ])('reads %s', (_label, answer, expected) => {
    expect(alertListOf(answer)).toEqual(expected);
  });
});

describe('isUnreadAlert', () => {
  it.each([
    ['UNREAD', true],
    ['READ', false],
    ['unread', false],
    [null, false],
    [undefined, false],
  ])('status %p is unread: %p', (status, unread) => {
    // The match is exact, so lower-case 'unread' counts as read.
    expect(isUnreadAlert({ status })).toBe(unread);
  });
});
