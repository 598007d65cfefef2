/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import type { DriverShift } from '../../domain/api/driverShiftsApi';
import {
  buildFleetRows,
  mergeShifts,
  passesFleetFilter,
  startOfTodayIso,
  summarizeFleet,
  type FleetFilter,
} from './fleetRules';

/**
 * Builds a shift from positional values. With the defaults it is still open and has no break, so a
 * row that gives only three values stands for a running shift.
 */
const shift = (
  id: number,
  driver_id: number,
  started_at: string,
  ended_at: string | null = null,
  break_minutes = 0,
): DriverShift => ({ id, driver_id, started_at, ended_at, break_minutes });

describe('startOfTodayIso', () => {
  // The expected texts hold only under the Asia/Jerusalem zone set at the top. Local midnight of
  // 15 January at +02:00 is 22:00 UTC on the 14th, and of 15 July at +03:00 it is 21:00 UTC on the
  // 14th.
  it.each([
    ['a winter morning', '2026-01-15T10:00:00+02:00', '2026-01-14T22:00:00.000Z'],
    ['a summer evening', '2026-07-15T23:30:00+03:00', '2026-07-14T21:00:00.000Z'],
    ['just after midnight', '2026-07-15T00:05:00+03:00', '2026-07-14T21:00:00.000Z'],
  ])('%s', (_case, now, expected) => {
    expect(startOfTodayIso(new Date(now))).toBe(expected);
  });
});

describe('mergeShifts', () => {
  it('keeps first places, takes the later record, and reads absent lists as empty', () => {
    // Shift 1 is in both lists: it keeps index 0 from the first list but ends with the 20 break
    // minutes of the second. The one-letter times are never parsed.
    const since = [shift(1, 10, 'a'), shift(2, 11, 'b', 'x')];
    const open = [shift(3, 12, 'c'), { ...shift(1, 10, 'a'), break_minutes: 20 }];
    expect(mergeShifts(since, open)).toEqual([
      { ...shift(1, 10, 'a'), break_minutes: 20 },
      shift(2, 11, 'b', 'x'),
      shift(3, 12, 'c'),
    ]);
    expect(mergeShifts(undefined, null)).toEqual([]);
  });
});

describe('buildFleetRows', () => {
  // The phones cover a filled text, an empty text, null and an absent field, because only the last
  // two fall back to the live row's phone.
  const drivers = [
    { id: 1, name: 'תמר', phone: '050-1' },
    { id: 2, name: 'אבי', phone: '' },
    { id: 3, name: 'גיל', phone: null },
    { id: 4, name: 'דנה' },
    { id: 5, name: 'בני' },
    { id: 6, name: null },
  ];
  const shifts = [
    // 1: ended this morning, then opened again: on shift with the open one.
    shift(10, 1, '2026-03-10T05:00:00.000Z', '2026-03-10T07:00:00.000Z', 30),
    shift(11, 1, '2026-03-10T08:00:00.000Z', null, 15),
    // 2: open since yesterday.
    shift(12, 2, '2026-03-09T18:00:00.000Z'),
    // 3: two open shifts; the later-started one is current.
    shift(13, 3, '2026-03-10T04:00:00.000Z', null, 5),
    shift(14, 3, '2026-03-10T06:00:00.000Z', null, 10),
    // 4: one ended shift.
    shift(15, 4, '2026-03-10T04:00:00.000Z', '2026-03-10T09:00:00.000Z', 15),
  ];
  const live = [
    { driver_id: 2, phone: '052-9', truck_plate: 'OLD', active_job_id: 1 },
    {
      driver_id: 2,
      phone: '052-9',
      truck_plate: '12-345-67',
      active_job_id: null,
      last_seen_at: 'L',
    },
    { driver_id: 3, phone: '053-9', active_job_id: 77 },
    { driver_id: 5, phone: '055-9' },
  ];
  // Built once and shared by the tests below, which only read it.
  const rows = buildFleetRows(drivers, shifts, live);

  it('sorts on shift, finished, not started, each by Hebrew collation', () => {
    // Within on_shift the names run אבי, גיל, תמר. Driver 6 has no name, sorts as empty text and
    // so comes before בני.
    expect(rows.map((r) => [r.driverId, r.status])).toEqual([
      [2, 'on_shift'],
      [3, 'on_shift'],
      [1, 'on_shift'],
      [4, 'ended'],
      [6, 'off'],
      [5, 'off'],
    ]);
  });

  it('takes the current shift, the later live row and the phone the way the rules say', () => {
    const byId = Object.fromEntries(rows.map((r) => [r.driverId, r]));
    // Open shift 11 hides ended shift 10 completely: the break is 15, not 30 or the sum 45.
    expect(byId[1]).toMatchObject({
      shiftStartedAt: '2026-03-10T08:00:00.000Z',
      shiftEndedAt: null,
      breakMinutes: 15,
      phone: '050-1',
      truckPlate: null,
    });
    // An empty phone of the driver's own stays, even with a live row's phone.
    expect(byId[2]).toMatchObject({
      phone: '',
      truckPlate: '12-345-67',
      activeJobId: null,
      lastSeenAt: 'L',
    });
    expect(byId[3]).toMatchObject({
      shiftStartedAt: '2026-03-10T06:00:00.000Z',
      breakMinutes: 10,
      phone: '053-9',
      activeJobId: 77,
    });
    expect(byId[4]).toMatchObject({ shiftEndedAt: '2026-03-10T09:00:00.000Z', breakMinutes: 15 });
    expect(byId[5]).toMatchObject({
      shiftStartedAt: null,
      shiftEndedAt: null,
      breakMinutes: 0,
      phone: '055-9',
    });
  });

  it('sorts by Hebrew collation (Hebrew letters before Latin ones), absent names as empty text', () => {
    const sorted = buildFleetRows(
      [{ id: 1, name: 'Zed' }, { id: 2, name: 'שרה' }, { id: 3, name: 'Adam' }, { id: 4 }],
      [],
    );
    // The empty name comes first, then שרה, then Adam and Zed.
    expect(sorted.map((r) => r.driverId)).toEqual([4, 2, 3, 1]);
  });

  it('summarises before any filter, and the filters pass what they name', () => {
    const summary = summarizeFleet(rows);
    // Drivers 1, 2 and 3 are on shift, but driver 3 has active job 77, leaving two available.
    // Driver 1 has no live row at all and still counts, since a missing job reads as null.
    expect(summary).toEqual({ onShift: 3, ended: 1, off: 2, available: 2 });
    const passing = (filter: FleetFilter) =>
      rows.filter((r) => passesFleetFilter(r, filter)).map((r) => r.driverId);
    expect(passing('all')).toHaveLength(6);
    expect(passing('available')).toEqual([2, 1]);
    expect(passing('ended')).toEqual([4]);
    expect(passing('off')).toEqual([6, 5]);
  });
});
