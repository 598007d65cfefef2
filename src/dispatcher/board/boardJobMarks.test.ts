/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import type { Job } from '../../domain/job';
import { isBoardJobLate, showAwaitingConfirmation } from './boardJobMarks';

// The phone runs on New York time; the organisation works on Jerusalem time.
const NOW = Date.parse('2024-05-01T09:00:00Z');
/**
 * Positive values lie in the past and negative ones ahead: minutesAgo(-120) is 11:00 UTC, two
 * hours after NOW. The text ends in Z, so the phone's zone cannot shift it.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();
/**
 * The cast lets a row name just the fields it is about; the rest stay absent, which is how "no
 * time at all" is expressed.
 */
const job = (fields: Partial<Job>): Job => ({ id: 1, ...fields }) as Job;

describe('isBoardJobLate', () => {
  // The rows follow the order of the checks. CANCELED, DRAFT and CLOSED win over a reported delay,
  // a delay above 0 wins over the clock, and DELIVERED or SIGNED stop before the clock is read.
  // That is why SIGNED a day past is not late while DELIVERED with a delay of 15 is. The limit
  // itself is exclusive: exactly 30 minutes is 1,800,000 ms, which is not greater than
  // LATE_AFTER_MS.
  it.each<[string, Partial<Job>, boolean]>([
    [
      'PLANNED 31 minutes past its time',
      { status: 'PLANNED', scheduled_date: minutesAgo(31) },
      true,
    ],
    [
      'PLANNED 29 minutes past its time',
      { status: 'PLANNED', scheduled_date: minutesAgo(29) },
      false,
    ],
    [
      'ASSIGNED exactly 30 minutes past',
      { status: 'ASSIGNED', scheduled_date: minutesAgo(30) },
      false,
    ],
    ['LOADED an hour past', { status: 'LOADED', scheduled_date: minutesAgo(60) }, true],
    ['in the future', { status: 'PLANNED', scheduled_date: minutesAgo(-120) }, false],
    [
      'SIGNED yesterday without a delay',
      { status: 'SIGNED', scheduled_date: minutesAgo(1440) },
      false,
    ],
    ['DELIVERED with a delay of 15', { status: 'DELIVERED', delayed_minutes: 15 }, true],
    [
      'PLANNED in the future with a delay of 15',
      { status: 'PLANNED', delayed_minutes: 15, scheduled_date: minutesAgo(-600) },
      true,
    ],
    ['a delay of 0 and no time', { status: 'LOADED', delayed_minutes: 0 }, false],
    ['no time at all', { status: 'PLANNED' }, false],
    ['an unreadable time', { status: 'PLANNED', scheduled_date: 'soon' }, false],
    // A day without a time reads as midnight UTC.
    ['a bare day, long past', { status: 'PLANNED', scheduled_date: '2024-04-30' }, true],
    // Never behind plan, whatever the time or the delay.
    ['CANCELED 31 minutes past', { status: 'CANCELED', scheduled_date: minutesAgo(31) }, false],
    ['CANCELED with a delay of 15', { status: 'CANCELED', delayed_minutes: 15 }, false],
    [
      'DRAFT a day past with a delay',
      { status: 'DRAFT', scheduled_date: minutesAgo(1440), delayed_minutes: 40 },
      false,
    ],
    ['CLOSED with a delay of 15', { status: 'CLOSED', delayed_minutes: 15 }, false],
  ])('%s: %s', (_, fields, late) => {
    // NOW is passed in because the function otherwise falls back to Date.now(), and the 29 and 31
    // minute rows would then depend on when the test runs.
    expect(isBoardJobLate(job(fields), NOW)).toBe(late);
  });
});

describe('showAwaitingConfirmation', () => {
  // A job that does await confirmation, without a scheduled date. Rows spread it and override the
  // one field under test, so a false result can be traced to that field.
  const awaiting: Partial<Job> = {
    status: 'ASSIGNED',
    driver_id: 7,
    assignment_confirmed_at: null,
  };
  // NOW is 12:00 on 1 May in Jerusalem, so tomorrow there is 2 May. The function takes this day as
  // given and does not derive it from a clock.
  const tomorrowYmd = '2024-05-02';

  // After the name and fields come viewingTomorrow, the zone and the expected badge. Viewing
  // tomorrow skips the date check, so the rows for a confirmed job, a PLANNED one and one without
  // a driver set it to true: their false can then come only from the awaiting check. With a null
  // zone, 21:30 UTC must count as 2 May, whereas New York would still read 17:30 on 1 May.
  it.each<[string, Partial<Job>, boolean, string | null, boolean]>([
    [
      'any date while tomorrow is viewed',
      { ...awaiting, scheduled_date: '2024-06-30T08:00:00Z' },
      true,
      'Asia/Jerusalem',
      true,
    ],
    ['no date while tomorrow is viewed', awaiting, true, 'Asia/Jerusalem', true],
    ['no date otherwise', awaiting, false, 'Asia/Jerusalem', false],
    [
      'an unreadable date',
      { ...awaiting, scheduled_date: 'later' },
      false,
      'Asia/Jerusalem',
      false,
    ],
    // 00:30 in Jerusalem on 2 May is still 1 May in New York: the organisation's day counts.
    [
      'just after midnight of tomorrow in the zone',
      { ...awaiting, scheduled_date: '2024-05-01T21:30:00Z' },
      false,
      'Asia/Jerusalem',
      true,
    ],
    // 23:30 in Jerusalem on 1 May is today there, though the phone also says 1 May.
    [
      'late this evening in the zone',
      { ...awaiting, scheduled_date: '2024-05-01T20:30:00Z' },
      false,
      'Asia/Jerusalem',
      false,
    ],
    // 23:30 in Jerusalem on 2 May is 3 May nowhere but 2 May there.
    [
      'late tomorrow evening in the zone',
      { ...awaiting, scheduled_date: '2024-05-02T20:30:00Z' },
      false,
      'Asia/Jerusalem',
      true,
    ],
    [
      'no zone: the default zone, as for the operational day',
      { ...awaiting, scheduled_date: '2024-05-01T21:30:00Z' },
      false,
      null,
      true,
    ],
    [
      'the zone of the phone when the organisation works there',
      { ...awaiting, scheduled_date: '2024-05-02T14:00:00Z' },
      false,
      'America/New_York',
      true,
    ],
    [
      'confirmed',
      { ...awaiting, assignment_confirmed_at: '2024-05-01T06:00:00Z' },
      true,
      'Asia/Jerusalem',
      false,
    ],
    [
      'confirmation time empty',
      { ...awaiting, assignment_confirmed_at: '' },
      true,
      'Asia/Jerusalem',
      true,
    ],
    ['PLANNED never awaits', { ...awaiting, status: 'PLANNED' }, true, 'Asia/Jerusalem', false],
    ['driver_id 0', { ...awaiting, driver_id: 0 }, true, 'Asia/Jerusalem', false],
    ['no driver', { ...awaiting, driver_id: null }, true, 'Asia/Jerusalem', false],
  ])('%s', (_, fields, viewingTomorrow, timeZone, shown) => {
    expect(
      showAwaitingConfirmation({ job: job(fields), tomorrowYmd, viewingTomorrow, timeZone }),
    ).toBe(shown);
  });
});
