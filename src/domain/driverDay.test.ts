/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import {
  carryoverFromDate,
  compareDriverJobs,
  isInProgressJob,
  scheduledCalendarDay,
  selectDriverHeroJob,
  selectNextDriverJob,
  visibleOnDriverToday,
} from './driverDay';
import type { Job } from './job';
import { JOB_STATUSES } from './jobStatus';

// The device is in Jerusalem (UTC+2 in winter, UTC+3 in summer). Today is 5 March 2024.

const TODAY = '2024-03-05';

/**
 * Leaving out `scheduled_date` still creates the key, holding undefined. `toEqual` ignores such
 * keys, so a job without a date compares equal to one that lacks the field.
 */
function job(id: number, status: string, scheduled_date?: string | null): Job {
  return { id, status, scheduled_date };
}

describe('statuses', () => {
  // Filtering the whole status list also catches a status wrongly counted as under way, not just a
  // missing one. The expected array follows the order of `JOB_STATUSES`, so reordering that list
  // breaks this test.
  it('counts exactly the three statuses of a job under way', () => {
    expect(JOB_STATUSES.filter(isInProgressJob)).toEqual([
      'ENROUTE_PICKUP',
      'LOADED',
      'ENROUTE_DROPOFF',
    ]);
    // The match is exact: lower-case text is not folded, and a missing status is simply not in the
    // list.
    expect(isInProgressJob('loaded')).toBe(false);
    expect(isInProgressJob(undefined)).toBe(false);
  });
});

describe('scheduledCalendarDay', () => {
  // Local time is UTC+2 here, so 22:30Z on 4 March is 00:30 on 5 March, and 21:59Z on 5 March is
  // 23:59 the same day. 23:30 at -05:00 is 04:30Z, or 06:30 local, on 6 March. Unparsable text is
  // cut by `slice(0, 10)`, which leaves "soon" whole.
  it.each([
    ['a bare day as it stands', '2024-03-05', '2024-03-05'],
    ['a local date-time', '2024-03-05T23:59:00', '2024-03-05'],
    ['a UTC moment that is already tomorrow here', '2024-03-04T22:30:00Z', '2024-03-05'],
    ['a UTC moment still today here', '2024-03-05T21:59:00Z', '2024-03-05'],
    ['an offset moment', '2024-03-05T23:30:00-05:00', '2024-03-06'],
    ['an unreadable text by its first ten characters', '2024-03-05 sometime', '2024-03-05'],
    ['a short unreadable text', 'soon', 'soon'],
  ])('reads %s', (_name, text, day) => {
    expect(scheduledCalendarDay(text)).toBe(day);
  });

  // The type check must come before date parsing, because `new Date(null)` is a valid moment in
  // 1970 and would yield a real day.
  it.each([[null], [undefined]])('gives no day for %j', (text) => {
    expect(scheduledCalendarDay(text)).toBeNull();
  });
});

describe('visibleOnDriverToday', () => {
  // The status is tested before the date, so a job under way shows whatever its date says. The
  // finished statuses are not consulted, which keeps today's DELIVERED job listed. 23:30Z on 4
  // March is 01:30 on 5 March here, while 21:30Z is still 23:30 on 4 March. "tomorrow-ish" is cut
  // to "tomorrow-i", which equals no day.
  it.each([
    ['a PLANNED job at 06:00 local today', job(1, 'PLANNED', '2024-03-05T06:00:00'), true],
    ['an ASSIGNED job of yesterday', job(2, 'ASSIGNED', '2024-03-04T10:00:00'), false],
    ['a LOADED job of nine days ago', job(3, 'LOADED', '2024-02-25T08:00:00'), true],
    ['an ENROUTE_PICKUP job of tomorrow', job(4, 'ENROUTE_PICKUP', '2024-03-06T08:00:00'), true],
    ['a job dated exactly today', job(5, 'ASSIGNED', TODAY), true],
    ['a job at 23:30 UTC yesterday, today here', job(6, 'PLANNED', '2024-03-04T23:30:00Z'), true],
    [
      'a job at 21:30 UTC yesterday, yesterday here',
      job(7, 'PLANNED', '2024-03-04T21:30:00Z'),
      false,
    ],
    ['a DELIVERED job of today', job(8, 'DELIVERED', '2024-03-05T09:00:00'), true],
    ['an unreadable date, not under way', job(9, 'ASSIGNED', 'tomorrow-ish'), false],
    ['an unreadable date, under way', job(10, 'ENROUTE_DROPOFF', 'tomorrow-ish'), true],
    ['no date, not under way', job(11, 'PLANNED', null), false],
    ['no date, under way', job(12, 'LOADED'), true],
  ])('%s: %s', (_name, j, visible) => {
    expect(visibleOnDriverToday(j, TODAY)).toBe(visible);
  });
});

describe('carryoverFromDate', () => {
  // From 5 March 2024, five days back is 29 February and nine more give the 20th. Subtracting 14
  // times 24 hours would fail at the clock changes: 00:30 on 5 April would land at 23:30 on 21
  // March, and 23:30 on 3 November at 00:30 on 21 October.
  it.each([
    ['a common year’s March', '2023-03-10T12:00:00', '2023-02-24'],
    ['a leap year’s March', '2024-03-05T12:00:00', '2024-02-20'],
    ['early January', '2024-01-03T12:00:00', '2023-12-20'],
    ['just after local midnight', '2024-03-05T00:05:00', '2024-02-20'],
    ['just before local midnight', '2024-03-05T23:55:00', '2024-02-20'],
    // Summer time began on 29 March 2024; the count is in calendar days, not in 24-hour steps.
    ['across the change to summer time', '2024-04-05T00:30:00', '2024-03-22'],
    ['across the change back', '2024-11-03T23:30:00', '2024-10-20'],
  ])('in %s', (_name, local, day) => {
    expect(carryoverFromDate(new Date(local))).toBe(day);
  });

  it('counts back from now when given no moment', () => {
    // The default moment is created on each call, so the faked clock reaches it. In UTC it is
    // still 4 March, and counting from that day would give 19 February instead.
    jest.useFakeTimers({ now: new Date('2024-03-04T22:30:00Z') }); // 00:30 on 5 March here
    try {
      expect(carryoverFromDate()).toBe('2024-02-20');
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('the current job and the next job', () => {
  // By time the order is C, A, B, but C is finished and only B is under way. Each rule therefore
  // picks a different job: plain order C, first open A, under way first B.
  const A = job(1, 'ASSIGNED', '2024-03-05T08:00:00');
  const B = job(2, 'LOADED', '2024-03-05T10:00:00');
  const C = job(3, 'DELIVERED', '2024-03-05T07:00:00');

  it.each([
    ['a job under way beats an earlier one not started', [A, B, C], B],
    ['without it, the first open job', [C, A], A],
    ['only finished jobs', [C, job(4, 'CANCELED', '2024-03-05T06:00:00'), job(5, 'CLOSED')], null],
    ['nothing at all', [], null],
    [
      'the earliest of several under way',
      [
        job(6, 'ENROUTE_DROPOFF', '2024-03-05T12:00:00'),
        job(7, 'ENROUTE_PICKUP', '2024-03-05T09:00:00'),
      ],
      job(7, 'ENROUTE_PICKUP', '2024-03-05T09:00:00'),
    ],
    [
      'DRAFT and COMPLETED count as open',
      [C, job(8, 'COMPLETED', '2024-03-05T11:00:00'), job(9, 'DRAFT', '2024-03-05T10:00:00')],
      job(9, 'DRAFT', '2024-03-05T10:00:00'),
    ],
  ])('%s', (_name, jobs, hero) => {
    // Some rows build the expected job anew, so this compares by value; `toBe` would fail on
    // those.
    expect(selectDriverHeroJob(jobs)).toEqual(hero);
  });

  // A missing or unreadable date sorts as positive infinity. Two infinities are equal, so such
  // jobs also fall through to the id tie-break and 4 comes before 5.
  it('puts the lower id first on equal times, and unreadable dates last', () => {
    const late = job(20, 'PLANNED', '2024-03-05T23:00:00');
    const tieHigh = job(12, 'PLANNED', '2024-03-05T09:00:00');
    const tieLow = job(11, 'PLANNED', '2024-03-05T09:00:00');
    const unreadableHigh = job(5, 'PLANNED', 'someday');
    const unreadableLow = job(4, 'PLANNED', null);
    const jobs = [unreadableHigh, late, tieHigh, unreadableLow, tieLow];
    // `sort` works in place, so a copy is sorted and the selections below still search the
    // shuffled list.
    expect([...jobs].sort(compareDriverJobs).map((j) => j.id)).toEqual([11, 12, 20, 4, 5]);
    // Identity is checked here: the selector returns the caller's own object, not a copy.
    expect(selectDriverHeroJob(jobs)).toBe(tieLow);
    expect(selectDriverHeroJob([unreadableHigh, unreadableLow])).toBe(unreadableLow);
  });

  it('reads a bare day as UTC midnight and a local date-time as local time', () => {
    // 01:00 local on 5 March is 23:00 UTC on 4 March, before the bare day's UTC midnight.
    const bare = job(1, 'PLANNED', '2024-03-05');
    const local = job(2, 'PLANNED', '2024-03-05T01:00:00');
    // This is 30 minutes after the bare day's midnight in UTC. Were the bare day read as local
    // midnight, it would be 22:00Z on 4 March and sort first, giving 1, 2, 3.
    const utc = job(3, 'PLANNED', '2024-03-05T00:30:00Z');
    expect([bare, utc, local].sort(compareDriverJobs).map((j) => j.id)).toEqual([2, 1, 3]);
  });

  // In the third row B is excluded as current, and A at 08:00 beats the LOADED job at 11:00
  // because only time counts. Without an id nothing is excluded, so the job the driver is on can
  // itself be returned.
  it.each([
    ['the earliest open job other than the current one', [A, B, C], 2, A],
    ['none when the current job is the only open one', [B, C], 2, null],
    ['no preference for jobs under way', [job(9, 'LOADED', '2024-03-05T11:00:00'), A, B], 2, A],
    ['no exclusion without a current id', [A, B, C], undefined, A],
    ['no exclusion with a null id', [B, C], null, B],
  ])('next job: %s', (_name, jobs, currentId, next) => {
    expect(selectNextDriverJob(jobs, currentId)).toEqual(next);
  });
});
