/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { isValidTimeZone, operationalToday, resolveSettingsTimezone } from './operationalToday';

// The device sits far west of every zone below: the organisation's zone alone decides.

describe('resolveSettingsTimezone', () => {
  // The rows expect the source's own timezone to be tried first, then settings_json, then
  // settingsJson, with the first non-empty text taken. Validity is judged only after that choice,
  // so a blank or unknown zone in first place leads to Asia/Jerusalem even when a later place
  // holds a valid one.
  it.each([
    ['not an object', 'Europe/London', 'Asia/Jerusalem'],
    ['a list', [{ timezone: 'Europe/London' }], 'Asia/Jerusalem'],
    ['null', null, 'Asia/Jerusalem'],
    ['its own timezone', { timezone: 'Europe/London' }, 'Europe/London'],
    ['a trimmed zone', { timezone: '  Asia/Tokyo ' }, 'Asia/Tokyo'],
    ['the settings_json zone', { settings_json: { timezone: 'Asia/Dubai' } }, 'Asia/Dubai'],
    ['the settingsJson zone', { settingsJson: { timezone: 'Asia/Dubai' } }, 'Asia/Dubai'],
    [
      'an empty text passed over',
      { timezone: '', settings_json: { timezone: 'Asia/Dubai' } },
      'Asia/Dubai',
    ],
    [
      'a non-text passed over',
      { timezone: 3, settings_json: { timezone: 'Asia/Dubai' } },
      'Asia/Dubai',
    ],
    [
      'settings_json before settingsJson',
      { settings_json: { timezone: 'Asia/Dubai' }, settingsJson: { timezone: 'Asia/Tokyo' } },
      'Asia/Dubai',
    ],
    [
      'a blank zone is not passed over',
      { timezone: '   ', settings_json: { timezone: 'Asia/Dubai' } },
      'Asia/Jerusalem',
    ],
    ['an unknown zone', { timezone: 'Mars/Olympus_Mons' }, 'Asia/Jerusalem'],
    [
      'an unknown first zone hides a valid later one',
      { timezone: 'Nowhere', settings_json: { timezone: 'Asia/Dubai' } },
      'Asia/Jerusalem',
    ],
    ['no zone at all', {}, 'Asia/Jerusalem'],
  ])('%s', (_name, source, zone) => {
    expect(resolveSettingsTimezone(source)).toBe(zone);
  });

  it('isValidTimeZone asks the platform database', () => {
    expect(isValidTimeZone('Asia/Jerusalem')).toBe(true);
    // Only one letter differs from the valid name, so a check of the name's shape would not be
    // enough.
    expect(isValidTimeZone('Asia/Jerusalam')).toBe(false);
    expect(isValidTimeZone('')).toBe(false);
  });
});

describe('operationalToday', () => {
  const JERUSALEM = { timezone: 'Asia/Jerusalem' };

  // The day changes at the start time rather than at midnight, and a local time before the start
  // belongs to the previous date. For example, 23:30 UTC on 31 December is 01:30 on 1 January in
  // Jerusalem: a 00:00 start gives 2025-01-01, a 02:00 start gives 2024-12-31.
  it.each([
    // Winter: Jerusalem is UTC+2.
    ['after local midnight at New Year', '2024-12-31T23:30:00Z', '00:00', '2025-01-01'],
    ['before a 02:00 start at New Year', '2024-12-31T23:30:00Z', '02:00', '2024-12-31'],
    ['at the start minute itself', '2025-01-01T00:00:00Z', '02:00', '2025-01-01'],
    ['one minute before the start', '2024-12-31T23:59:00Z', '02:00', '2024-12-31'],
    // 05:59 and 06:00 local on 1 March of a leap year.
    ['into a leap day', '2024-03-01T03:59:00Z', '06:00', '2024-02-29'],
    ['at the start after a leap day', '2024-03-01T04:00:00Z', '06:00', '2024-03-01'],
    ['into 28 February of a common year', '2023-03-01T03:59:00Z', '06:00', '2023-02-28'],
    // Summer: UTC+3.
    ['local midnight in summer', '2024-07-14T21:00:00Z', '00:00', '2024-07-15'],
    ['just before local midnight in summer', '2024-07-14T20:59:00Z', '00:00', '2024-07-14'],
    ['an ill-formed start counts as 00:00', '2024-07-14T21:30:00Z', '6:00', '2024-07-15'],
    ['a non-text start counts as 00:00', '2024-07-14T21:30:00Z', 600, '2024-07-15'],
    ['a start with blanks', '2024-07-15T02:30:00Z', ' 06:00 ', '2024-07-14'],
  ])('%s', (_name, iso, start, day) => {
    // The ill-formed starts are tested at 00:30 local time, where reading them as 06:00 would give
    // 14 July instead of 15 July. The start with blanks is tested at 05:30, where ignoring it
    // would give 15 July.
    expect(operationalToday(JERUSALEM, new Date(iso), start)).toBe(day);
  });

  it('follows the zone of the source', () => {
    const instant = new Date('2024-06-30T23:30:00Z');
    // The same instant is 00:30 on 1 July in London and 19:30 on 30 June in New York, both on
    // summer time.
    expect(operationalToday({ timezone: 'Europe/London' }, instant)).toBe('2024-07-01');
    expect(operationalToday({ timezone: 'America/New_York' }, instant)).toBe('2024-06-30');
    // 13:30 on 1 July at UTC+14.
    const kiritimati = { timezone: 'Pacific/Kiritimati' };
    // A start equal to the local minute already opens the new day; a start one minute later has
    // not been reached.
    expect(operationalToday(kiritimati, instant, '13:30')).toBe('2024-07-01');
    expect(operationalToday(kiritimati, instant, '13:31')).toBe('2024-06-30');
    // No zone, a blank zone and an unknown one all read Jerusalem's clock (02:30 on 1 July).
    for (const source of [null, { timezone: '  ' }, { timezone: 'Nowhere/Else' }]) {
      // The device's own clock shows 16:30 on 30 June here, so reading it instead would fail the
      // first check.
      expect(operationalToday(source, instant)).toBe('2024-07-01');
      expect(operationalToday(source, instant, '03:00')).toBe('2024-06-30');
    }
  });

  it('reads the current instant and a 00:00 start when they are left out', () => {
    // The clock stands at 00:10 on 1 January in Jerusalem and is then set back to 23:50 on 31
    // December, so the instant has to be read afresh at each call.
    jest.useFakeTimers({ now: new Date('2024-12-31T22:10:00Z') });
    try {
      expect(operationalToday(JERUSALEM)).toBe('2025-01-01');
      jest.setSystemTime(new Date('2024-12-31T21:50:00Z'));
      expect(operationalToday(JERUSALEM)).toBe('2024-12-31');
    } finally {
      // Runs even when an expectation throws, so the faked clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
