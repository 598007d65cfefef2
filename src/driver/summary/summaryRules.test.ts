/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { hasSummaryJobs, hoursAndMinutes, summaryDays, summaryStatusLook } from './summaryRules';

describe('worked hours', () => {
  // 125 minutes give 2 whole hours and a remainder of 5, hence "02:05". Padding sets a minimum
  // width, so 100 hours keep their three digits.
  it.each([
    [null, '--:--'],
    [undefined, '--:--'],
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('%p minutes read %s', (minutes, text) => {
    expect(hoursAndMinutes(minutes)).toBe(text);
  });
});

describe('the day list', () => {
  // Days must be stepped by the calendar: 29 March had 23 hours, so four blocks of 24 hours back
  // from 00:30 would land at 23:30 on 28 March and skip the 29th.
  it('is today and the six days before it, newest first, across a month and a clock change', () => {
    // 00:30 on 2 April in Jerusalem; summer time began on 29 March 2024.
    expect(summaryDays(new Date('2024-04-01T21:30:00Z'))).toEqual([
      '2024-04-02',
      '2024-04-01',
      '2024-03-31',
      '2024-03-30',
      '2024-03-29',
      '2024-03-28',
      '2024-03-27',
    ]);
  });
});

describe('the breakdown chips', () => {
  // The toString row guards the own-property check: a plain lookup would find the method each
  // object inherits.
  it.each([
    ['DELIVERED', 'jobs.statusDelivered', 'successTint', 'successDeep'],
    ['CANCELED', 'jobs.statusCanceled', 'dangerTint', 'dangerDeep'],
    ['LOADED', 'jobs.statusLoaded', 'accentTint', 'accentDeep'],
    ['SIGNED', 'jobs.statusSigned', 'successTint', 'successDeep'],
    ['ON_HOLD', null, 'surface2', 'ink2'],
    ['toString', null, 'surface2', 'ink2'],
  ])('%s', (status, labelKey, bg, fg) => {
    expect(summaryStatusLook(status)).toEqual({ labelKey, bg, fg });
  });

  // Only jobs_total decides; the first row has a count in its breakdown and still has no jobs.
  it.each([
    [{ jobs_total: 0, by_status: { CLOSED: 1 } }, false],
    [{ jobs_total: 2 }, true],
    [null, false],
  ])('a day %j has jobs: %p', (summary, has) => {
    expect(hasSummaryJobs(summary)).toBe(has);
  });
});
