/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { setApiTransport } from '../../core/api';
import type { Job } from '../job';
import { driverApi } from './driverApi';
import { driverTodayWindow, getDateRange, keepDriverTodayJobs } from './driverToday';
import { jobsApi } from './jobsApi';

// Jest hoists this call above the imports, so the factory must load its fake with require when it
// runs; an imported binding would not be ready yet.
jest.mock('../../platform/updates', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../test/fakes/updatesRuntime').updatesModule;
});

let t = createScriptedTransport();

// A fresh transport for each test leaves the request log empty, which the exact comparisons of
// t.requests and the read of t.requests[0] rely on.
beforeEach(() => {
  t = createScriptedTransport();
  setApiTransport(t.adapter);
});

// Without this, a clock pinned by at() would carry over into later tests.
afterEach(() => jest.useRealTimers());

afterAll(() => setApiTransport(null));

/** Pins the device clock to a local wall-clock time in Jerusalem. */
function at(year: number, month: number, day: number, hour = 9, minute = 0) {
  // Date counts months from 0, hence month - 1, and reads the fields in the time zone set by the
  // environment options at the top. A second call in the same test moves the clock again.
  jest.useFakeTimers({ now: new Date(year, month - 1, day, hour, minute) });
}

/**
 * Fills just the three fields that keepDriverTodayJobs requires of a job.
 */
const job = (id: number, status: string, scheduled_date: string | null): Job => ({
  id,
  status,
  scheduled_date,
});

describe('the today list', () => {
  // Ten days back from 10 March is the last day of February, and four more give the 24th when that
  // is the 28th, or the 25th when it is the 29th.
  it.each([
    ['a common year', 2025, '2025-02-24'],
    ['a leap year', 2024, '2024-02-25'],
  ])('on 10 March of %s asks from 14 days back to today, limit 200', async (_what, year, from) => {
    at(year, 3, 10);
    t.on('GET', '/jobs', { status: 200, body: [] });
    await jobsApi.listTodayForDriver(101);
    expect(t.requests.map((r) => [r.url, r.params])).toEqual([
      ['/jobs', { driver_id: 101, from_date: from, to_date: `${year}-03-10`, limit: 200 }],
    ]);
  });

  it('keeps in order what is under way or scheduled today, and drops the rest', async () => {
    at(2025, 3, 10, 8);
    // Jobs 2, 6 and 10 stay by status alone, despite an old, missing or unreadable date. The
    // others depend on the date: 1 is a day old, 7 has none and 9 cannot be parsed, so they drop
    // out, while a bare day (8) counts like a full timestamp.
    const reply = [
      job(1, 'ASSIGNED', '2025-03-09T10:00:00+02:00'),
      job(2, 'LOADED', '2025-03-01T07:00:00+02:00'),
      job(3, 'PLANNED', '2025-03-10T16:00:00+02:00'),
      job(4, 'DELIVERED', '2025-03-10T06:00:00+02:00'),
      // 23:30 UTC on the 9th is already the 10th in Jerusalem.
      job(5, 'ASSIGNED', '2025-03-09T23:30:00Z'),
      job(6, 'ENROUTE_DROPOFF', null),
      job(7, 'ASSIGNED', null),
      job(8, 'PLANNED', '2025-03-10'),
      job(9, 'CANCELED', 'not a date'),
      job(10, 'ENROUTE_PICKUP', 'not a date'),
    ];
    t.on('GET', '/jobs', { status: 200, body: reply });
    const kept = await jobsApi.listTodayForDriver(101);
    expect(kept.map((j) => j.id)).toEqual([2, 3, 4, 5, 6, 8, 10]);
  });

  it('reads the day once, at the call, on the device calendar', () => {
    // Counting 14 days back from the UTC day would give 14 February instead of the 15th.
    at(2025, 3, 1, 0, 30);
    // Half past midnight local is still the last day of February in UTC.
    expect(driverTodayWindow()).toEqual({
      today: '2025-03-01',
      from_date: '2025-02-15',
      to_date: '2025-03-01',
    });
  });

  it('is the filter alone when given a day', () => {
    // No clock is pinned, because the filter takes its day as an argument.
    const jobs = [job(1, 'PLANNED', '2025-03-10T05:00:00+02:00'), job(2, 'SIGNED', '2025-03-11')];
    expect(keepDriverTodayJobs(jobs, '2025-03-11').map((j) => j.id)).toEqual([2]);
  });

  it.each([
    ['an object', { items: [] }],
    ['null', null],
  ])('fails when the reply is %s, not a list', async (_what, body) => {
    // The status is 200, so the rejection comes from the list check in listTodayForDriver and not
    // from a failed request.
    at(2025, 3, 10);
    t.on('GET', '/jobs', { status: 200, body });
    await expect(jobsApi.listTodayForDriver(101)).rejects.toThrow(TypeError);
  });

  it('is what listForDriver asks for by default and with "today"', async () => {
    at(2025, 3, 10);
    // Yesterday's ASSIGNED job is the probe: an empty answer shows that both calls went through
    // the today filter.
    t.on('GET', '/jobs', { status: 200, body: [job(1, 'ASSIGNED', '2025-03-09T10:00:00+02:00')] });
    await expect(jobsApi.listForDriver(101)).resolves.toEqual([]);
    await expect(jobsApi.listForDriver(101, 'today')).resolves.toEqual([]);
    expect(t.requests.map((r) => r.params)).toEqual([
      expect.objectContaining({ from_date: '2025-02-24', to_date: '2025-03-10' }),
      expect.objectContaining({ from_date: '2025-02-24', to_date: '2025-03-10' }),
    ]);
  });
});

describe('the other ranges', () => {
  // A week is today plus 6, so 10 to 16 March covers seven days with both ends included. An
  // unknown word such as "fortnight" falls to the default branch and gets today's dates.
  it.each([
    ['tomorrow', { from_date: '2025-03-11', to_date: '2025-03-11' }],
    ['week', { from_date: '2025-03-10', to_date: '2025-03-16' }],
    ['all', {}],
    ['fortnight', { from_date: '2025-03-10', to_date: '2025-03-10' }],
  ])(
    '"%s" sends its dates, no is_active, and answers the list unfiltered',
    async (range, dates) => {
      at(2025, 3, 10);
      // The today filter would drop job 1, ASSIGNED and nine days old, so getting it back shows
      // that no filter ran.
      const reply = [job(1, 'ASSIGNED', '2025-03-01'), job(2, 'CLOSED', null)];
      t.on('GET', '/jobs', { status: 200, body: reply });
      await expect(jobsApi.listForDriver(7, range)).resolves.toEqual(reply);
      expect(t.requests[0].params).toEqual({ driver_id: 7, limit: 200, ...dates });
    },
  );

  it('crosses month and year ends on the local calendar', () => {
    // Six days on from 28 December passes the 31st and lands on 3 January of the next year.
    at(2024, 12, 28, 23, 50);
    expect(getDateRange('week')).toEqual({ from_date: '2024-12-28', to_date: '2025-01-03' });
    at(2025, 2, 28, 23, 50);
    expect(getDateRange('tomorrow')).toEqual({ from_date: '2025-03-01', to_date: '2025-03-01' });
  });
});

describe('driverApi.summary', () => {
  it('asks for the local day when none is given', async () => {
    // At 00:15 in Jerusalem it is still 22:15 on the 9th in UTC, so a date taken from UTC would
    // fail here.
    at(2025, 3, 10, 0, 15);
    t.on('GET', '/driver/me/summary', { status: 200, body: { jobs_total: 0 } });
    await driverApi.summary();
    await driverApi.summary('2025-03-04');
    expect(t.requests.map((r) => r.params)).toEqual([
      { date: '2025-03-10' },
      { date: '2025-03-04' },
    ]);
  });
});
