/*
 * Runs the board's pure derivations on small hand-built objects, from the column split and search
 * to the month arithmetic and the reassign sheet's copy. The job builder and one pair of lookups
 * serve the search, truck count and reassign cases, so changing driver 5 or truck 11 touches all
 * three. Today's date is passed in as text, so no expectation depends on the clock. Nothing is
 * mocked: names and plates go through the real resolvers, and a change there can fail these cases
 * too.
 */
import type { Job } from '../../domain/job';
import { EMPTY_BOARD_FILTERS, type BoardFilters } from './boardRules';
import {
  boardTruckCount,
  byId,
  jobMatchesSearch,
  pickerMonthOf,
  rangeForPickedDay,
  reassignCopyOf,
  searchDrivers,
  searchTrucks,
  shiftMonth,
  splitIntoColumns,
  withDriver,
  withKind,
  withTruck,
  withUnassignedToggled,
  type BoardLookups,
} from './boardView';

/**
 * The cast lets a case give only the fields it is about; whatever else a resolver reads is
 * undefined.
 */
const job = (id: number, fields: Partial<Job> = {}): Job => ({ id, ...fields }) as Job;
const lookups: BoardLookups = {
  driversById: byId([{ id: 5, name: 'Rami Hauler', phone: '050-888' }]),
  trucksById: byId([{ id: 11, plate_number: '12-345-67' }]),
};

describe('status columns', () => {
  it('puts each status in its column, unknown ones with the planned jobs, in loaded order', () => {
    const statuses = [
      'PLANNED',
      'CANCELED',
      'ENROUTE_PICKUP',
      'ASSIGNED',
      'LOADED',
      'ENROUTE_DROPOFF',
      'DELIVERED',
      'SIGNED',
      'CLOSED',
      'DRAFT',
      'SOMETHING_NEW',
    ];
    // Ids are positions from 1. ENROUTE_PICKUP is loaded before ASSIGNED and must stay first,
    // although the column lists ASSIGNED first.
    const columns = splitIntoColumns(statuses.map((status, i) => job(i + 1, { status })));
    // The outer order is that of BOARD_STATUS_COLUMNS, so moving a column there means changing
    // this list.
    expect(columns.map((c) => c.map((j) => j.status))).toEqual([
      ['ENROUTE_DROPOFF'],
      ['LOADED'],
      ['ENROUTE_PICKUP', 'ASSIGNED'],
      ['DELIVERED', 'SIGNED'],
      ['PLANNED', 'CANCELED', 'DRAFT', 'SOMETHING_NEW'],
      ['CLOSED'],
    ]);
  });
});

describe('search', () => {
  // Each searched text sits somewhere else: a nested customer, a flat site name, expanded records,
  // and a driver and plate reachable only by id through the lookups.
  const target = job(1, {
    customer: { name: 'Negev Concrete' },
    from_site_name: 'North Quarry',
    expanded: { to_site: { name: 'Harbour Yard' }, material: { name: 'Gravel 0-4' } },
    driver_id: 5,
    truck_id: 11,
  });
  // Blank texts trim to an empty needle, which matches before any name is resolved; 345 is found
  // inside 12-345-67.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['negev', true],
    [' QUARRY ', true],
    ['harbour', true],
    ['gravel', true],
    ['rami', true],
    ['345', true],
    ['nobody', false],
  ])('%j finds it: %s', (text, found) => {
    expect(jobMatchesSearch(target, text, lookups)).toBe(found);
  });
});

describe('truck count', () => {
  it('counts distinct plates; a job without a plate adds none', () => {
    // Job 1 gets 12-345-67 through truck id 11 and job 2 carries the same plate itself, so they
    // count once; job 3 adds 99-999-99, giving 2.
    const jobs = [
      job(1, { truck_id: 11 }),
      job(2, { truck_plate: '12-345-67' }),
      job(3, { truck: { plate: '99-999-99' } }),
      job(4, {}),
    ];
    expect(boardTruckCount(jobs, lookups.trucksById)).toBe(2);
  });
});

describe('a picked day', () => {
  // Today is 1 May, so yesterday crosses a month end; the 2023 row shows that the year counts as
  // well.
  it.each([
    ['2024-05-01', { mode: 'today' }],
    ['2024-05-02', { mode: 'tomorrow' }],
    ['2024-04-30', { mode: 'yesterday' }],
    ['2024-05-03', { mode: 'day', ymd: '2024-05-03' }],
    ['2023-05-01', { mode: 'day', ymd: '2023-05-01' }],
  ])('%s becomes %j', (ymd, range) => {
    expect(rangeForPickedDay(ymd, '2024-05-01')).toEqual(range);
  });
});

describe('filter bar changes', () => {
  const set = (extra: Partial<BoardFilters>): BoardFilters => ({
    ...EMPTY_BOARD_FILTERS,
    ...extra,
  });
  // The changed filter sets are computed while this table is built, so a throwing helper fails
  // before any single case runs.
  it.each<[string, BoardFilters, BoardFilters]>([
    [
      'unassigned on clears the driver',
      withUnassignedToggled(set({ driverId: 5 })),
      set({ unassignedOnly: true }),
    ],
    [
      'unassigned off keeps the (empty) driver',
      withUnassignedToggled(set({ unassignedOnly: true })),
      set({}),
    ],
    [
      'a driver turns unassigned off',
      withDriver(set({ unassignedOnly: true }), 5),
      set({ driverId: 5 }),
    ],
    [
      'all drivers leaves unassigned on',
      withDriver(set({ unassignedOnly: true }), null),
      set({ unassignedOnly: true }),
    ],
    [
      'a kind keeps the rest',
      withKind(set({ truckId: 11 }), 'crane'),
      set({ truckId: 11, kind: 'crane' }),
    ],
    ['all kinds', withKind(set({ kind: 'crane' }), null), set({})],
    ['a truck', withTruck(set({ kind: 'sale' }), 11), set({ kind: 'sale', truckId: 11 })],
    ['all trucks', withTruck(set({ truckId: 11 }), null), set({})],
  ])('%s', (_, next, expected) => {
    // The whole set is compared, so a helper that also alters another filter fails.
    expect(next).toEqual(expected);
  });
});

describe('sheet search', () => {
  const drivers = [
    { id: 1, name: 'Yossi Driver' },
    { id: 2, name: 'Avi Both' },
    { id: 3, name: null },
  ];
  const trucks = [
    { id: 11, plate_number: '12-345-67' },
    { id: 12, plate_number: '2345678' },
  ];
  it('drivers by name, in list order; blanks list everyone', () => {
    expect(searchDrivers(drivers, '  ').map((d) => d.id)).toEqual([1, 2, 3]);
    // The needle becomes "vi": "avi both" holds it, while "driver" holds only "iv".
    expect(searchDrivers(drivers, ' VI ').map((d) => d.id)).toEqual([2]);
  });
  it('trucks by the stored plate: digits alone miss a plate stored with dashes', () => {
    expect(searchTrucks(trucks, '1234567').map((t) => t.id)).toEqual([]);
    expect(searchTrucks(trucks, '345').map((t) => t.id)).toEqual([11, 12]);
    expect(searchTrucks(trucks, '-345-').map((t) => t.id)).toEqual([11]);
  });
});

describe('day picker month', () => {
  // Months count from 0, so July is 6. 30 February is no real day and falls back to today's month.
  it.each([
    ['2024-07-10', '2024-05-01', { year: 2024, monthIndex: 6 }],
    [null, '2024-05-01', { year: 2024, monthIndex: 4 }],
    ['2024-02-30', '2024-05-01', { year: 2024, monthIndex: 4 }],
    [null, 'nonsense', null],
  ])('chosen %j, today %j', (selected, today, month) => {
    expect(pickerMonthOf(selected, today)).toEqual(month);
  });
  // The last row: 2024 * 12 + 5 - 30 = 24263, which is 2021 * 12 + 11, so December 2021.
  it.each([
    [{ year: 2024, monthIndex: 0 }, -1, { year: 2023, monthIndex: 11 }],
    [{ year: 2024, monthIndex: 11 }, 1, { year: 2025, monthIndex: 0 }],
    [{ year: 2024, monthIndex: 5 }, -30, { year: 2021, monthIndex: 11 }],
  ])('%j moved by %d', (month, by, expected) => {
    expect(shiftMonth(month, by)).toEqual(expected);
  });
});

describe('the reassign sheet’s copy', () => {
  it('lays the resolved names, driver and plate over the job', () => {
    const copy = reassignCopyOf(
      job(9, {
        customer_name: 'Negev Concrete',
        from_site_name: 'Quarry',
        driver_id: 5,
        truck_id: 11,
      }),
      lookups,
    );
    expect(copy).toMatchObject({
      id: 9,
      customer: { name: 'Negev Concrete' },
      from_site: { name: 'Quarry' },
      driver: { name: 'Rami Hauler', phone: '050-888', id: 5 },
      truck: { plate: '12-345-67', plate_number: '12-345-67' },
    });
  });
  it('has no driver when none resolves, and keeps the job’s own records otherwise', () => {
    // The empty name resolves to nothing, so the site record stays whole; replacing it with a name
    // alone would lose the address.
    const copy = reassignCopyOf(job(9, { to_site: { name: '', address: 'Port road' } }), lookups);
    expect(copy.driver).toBeUndefined();
    expect(copy.to_site).toEqual({ name: '', address: 'Port road' });
    expect(copy.truck).toEqual({ plate: undefined, plate_number: undefined });
  });
});
