/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import type { Alert } from '../../domain/api/alertsApi';
import { alertItems, alertSections, formatAlertTime, formatFull, unreadIds } from './alertRules';

/**
 * Leaves out created_at and title, which neither the sections nor the ids depend on.
 */
const a = (id: number, severity: string, status: string): Alert => ({ id, severity, status });

describe('alertSections', () => {
  // Severities are mixed so that any sorting would change the expected ids. Alert 4 is DISMISSED
  // and still lands in read, because that section takes whatever is not UNREAD.
  const items = [
    a(1, 'CRITICAL', 'UNREAD'),
    a(2, 'INFO', 'UNREAD'),
    a(3, 'HIGH', 'READ'),
    a(4, 'CRITICAL', 'DISMISSED'),
    a(5, 'HIGH', 'UNREAD'),
  ];
  it.each([
    ['ALL', [1, 2, 5], [3, 4]],
    ['CRITICAL', [1], [4]],
    ['HIGH', [5], [3]],
    ['LOW', [], []],
  ] as const)('filter %s keeps the server order', (filter, unread, read) => {
    const sections = alertSections(items, filter);
    expect(sections.unread.map((x) => x.id)).toEqual(unread);
    expect(sections.read.map((x) => x.id)).toEqual(read);
  });

  it('mark-all takes every unread alert, whatever the filter', () => {
    expect(unreadIds(items)).toEqual([1, 2, 5]);
  });

  it('reads a broken answer as empty', () => {
    expect(alertItems(undefined)).toEqual([]);
    expect(alertItems({ items: null })).toEqual([]);
    // The null entry is dropped and the real alert kept, so one bad item does not empty the list.
    expect(alertItems({ items: [null as never, a(1, 'LOW', 'UNREAD')] })).toHaveLength(1);
  });
});

describe('alert times', () => {
  it('writes the local 24-hour clock, empty when unreadable', () => {
    // Jerusalem is two hours ahead of UTC in January and three in July, so 21:30 becomes 00:30 of
    // the next day, with midnight written as 00 and not 24.
    expect(formatAlertTime('2027-01-01T13:05:00Z')).toBe('15:05');
    expect(formatAlertTime('2027-07-01T21:30:00Z')).toBe('00:30');
    expect(formatAlertTime('not a time')).toBe('');
    expect(formatAlertTime(null)).toBe('');
  });

  it('writes day, short month and time in the language', () => {
    const when = '2027-03-04T07:09:00Z';
    // The pattern leaves the text between date and time open, since that punctuation comes from
    // the locale data.
    expect(formatFull(when, 'en')).toMatch(/Mar 4.*09:09/);
    expect(formatFull(when, 'he')).toMatch(/4.*במרץ|4 במרץ/);
    expect(formatFull(when, 'ar')).not.toBe('');
    expect(formatFull('garbage', 'he')).toBe('');
  });
});
