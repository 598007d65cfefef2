/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import type { Job } from '../../domain/job';
import { formReducer } from '../formReducer';
import { freshJobForm } from '../formState';
import {
  driverChoiceActions,
  prefillFromJob,
  rebaseOntoFreshJob,
  truckChoiceActions,
} from './prefill';
import { subcontractorOptions, truckOptions, wizardTargetOf } from './wizardOptions';

// 10:00 in Jerusalem on 1 May 2024.
const NOW = new Date('2024-05-01T07:00:00Z');

// Prefilling reads the current time, so the clock is frozen at NOW; an expected value such as
// 2024-05-01T08:00 would otherwise depend on the day of the run.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('wizardTargetOf', () => {
  // A usable edit id wins over a duplicate id. The text abc is no id, so that case falls through
  // to the copy of 9, and of a repeated parameter the first value counts.
  it.each([
    [
      { edit: '12', duplicate: '9' },
      { mode: 'edit', sourceId: 12 },
    ],
    [
      { edit: 'abc', duplicate: '9' },
      { mode: 'copy', sourceId: 9 },
    ],
    [
      { edit: '', duplicate: '' },
      { mode: 'create', sourceId: null },
    ],
    [{}, { mode: 'create', sourceId: null }],
    [{ edit: ['7', '8'] }, { mode: 'edit', sourceId: 7 }],
  ])('%j opens %j', (params, target) => {
    expect(wizardTargetOf(params)).toEqual(target);
  });
});

describe('prefillFromJob', () => {
  // The cast lets a case name only the fields it is about, even with values the Job type would
  // refuse, such as a date of "soon".
  const job = (fields: Partial<Job> & Record<string, unknown>): Job =>
    ({ id: 12, ...fields }) as Job;

  // The subcontracted case expects a single space as the name: firstText passes over an empty text
  // but not over a blank one, so Ben Ami is never reached. Its driver 31 and truck 41 are dropped
  // because the job counts as subcontracted.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a subcontracted job that also names a driver',
      {
        is_subcontractor: true,
        subcontractor_id: 4,
        driver_id: 31,
        truck_id: 41,
        subcontractor: { company_name: ' ', name: 'Ben Ami' },
      },
      {
        assignment_type: 'subcontractor',
        driver_id: null,
        truck_id: null,
        truck_plate: '',
        subcontractor_name: ' ',
      },
    ],
    [
      'a swap',
      {
        job_kind: 'CONTAINER_SWAP',
        container_id: 3,
        container_id_secondary: 4,
        container: { internal_code: 'C-3' },
        container_secondary: { internal_code: 'C-4' },
      },
      {
        job_kind: 'CONTAINER_DROP',
        container_action: 'SWAP',
        container_label: 'C-3',
        container_label_secondary: 'C-4',
      },
    ],
    ['a kind named CRANE', { job_kind: 'CRANE' }, { job_kind: 'CRANE_SERVICE' }],
    [
      'a truck only in the expanded block',
      { truck_id: 41, expanded: { truck: { plate: '12-345-67' } }, truck: { plate_number: 'old' } },
      { truck_plate: '12-345-67' },
    ],
    ['a flat plate only', { truck_id: 41, truck_plate: '55-555-55' }, { truck_plate: '55-555-55' }],
    [
      'no readable date',
      { scheduled_date: 'soon' },
      { scheduled_date: '2024-05-01T08:00', unit: 'TON', planned_qty: '' },
    ],
  ])('%s', (_name, fields, expected) => {
    // Compares just the fields a case lists; the rest of the payload may hold anything.
    expect(prefillFromJob(job(fields), 'edit').payload).toMatchObject(expected);
  });

  // The payload leaves the key out rather than setting it to undefined, so spreading it over a
  // form keeps the kind already there. The baseline needs a kind in every case, hence its default.
  it('keeps the form kind for an unknown kind, and the baseline says dirt hauling', () => {
    const { payload, baseline } = prefillFromJob(job({ job_kind: 'TOWING' }), 'edit');
    expect(payload).not.toHaveProperty('job_kind');
    expect(baseline.job_kind).toBe('DIRT_HAULING');
  });

  it('puts a copy on today at the clock time, an edit on its own day', () => {
    // 11:20 UTC is 14:20 in Jerusalem, where summer time is three hours ahead; both expectations
    // are in that local time.
    const yesterday = job({ scheduled_date: '2024-04-30T11:20:00Z' });
    expect(prefillFromJob(yesterday, 'duplicate').payload.scheduled_date).toBe('2024-05-01T14:20');
    expect(prefillFromJob(yesterday, 'edit').payload.scheduled_date).toBe('2024-04-30T14:20');
  });
});

describe('rebaseOntoFreshJob', () => {
  // Notes differ from the prefill, so "mine" stays although the fresh job changed them too. The
  // order number still equals the prefilled P1, so it moves on to P2.
  it("keeps the dispatcher's own changes and takes everything else from the fresh job", () => {
    const prefilled = {
      ...freshJobForm('2024-05-01T09:00'),
      notes: 'a',
      po_number: 'P1',
      customer_id: 1,
    };
    const mine = formReducer(prefilled, { type: 'SET_NOTES', value: 'mine' });
    const fresh = { ...prefilled, po_number: 'P2', notes: 'theirs', planned_qty: '14' };
    expect(rebaseOntoFreshJob(mine, prefilled, fresh)).toMatchObject({
      notes: 'mine',
      po_number: 'P2',
      planned_qty: '14',
    });
  });

  // The whole list is compared with the prefilled one, so a change to one line keeps all the
  // dispatcher's lines and takes none of the fresh ones.
  it('treats the lines as one field: untouched lines follow the fresh job', () => {
    const line = {
      key: 'job-line-1',
      material_id: 5,
      material_name: '',
      planned_qty: '2',
      unit: 'TON',
      unit_price: '',
      description: '',
    };
    const prefilled = { ...freshJobForm('2024-05-01T09:00'), line_items: [line] };
    const fresh = { ...prefilled, line_items: [{ ...line, planned_qty: '3' }] };
    expect(rebaseOntoFreshJob({ ...prefilled }, prefilled, fresh).line_items[0].planned_qty).toBe(
      '3',
    );
    // 9 differs from the prefilled 2, so the fresh 3 is not taken.
    const edited = { ...prefilled, line_items: [{ ...line, planned_qty: '9' }] };
    expect(rebaseOntoFreshJob(edited, prefilled, fresh).line_items[0].planned_qty).toBe('9');
  });
});

describe('pairing', () => {
  // Driver 31 has one truck, driver 33 has two, and truck 43 has no driver; the cases below rest
  // on these differences.
  const trucks = [
    { id: 41, plate_number: 'A', primary_driver_id: 31 },
    { id: 42, plate_number: 'B', primary_driver_id: 32 },
    { id: 43, plate_number: 'C', primary_driver_id: null },
    { id: 44, plate_number: 'D', primary_driver_id: 33 },
    { id: 45, plate_number: 'E', primary_driver_id: 33 },
  ];

  it.each<[string, number | null, number, number | null]>([
    ['no truck chosen: his truck', null, 31, 41],
    ["another driver's truck: replaced", 42, 31, 41],
    ['an unowned truck: kept', 43, 31, null],
    ['two trucks of his own: none chosen for him', null, 33, null],
  ])('%s', (_name, current, driverId, truckId) => {
    // A null expectation means that no SET_TRUCK action exists at all, not one with an empty id:
    // find then gives undefined.
    const actions = driverChoiceActions(trucks, current, driverId, 'X');
    expect(actions.find((a) => a.type === 'SET_TRUCK')).toEqual(
      truckId === null ? undefined : expect.objectContaining({ id: truckId }),
    );
  });

  // The plate comes from the truck's record, so the picker's label "A · Volvo" is stored as "A".
  // Truck 42 belongs to driver 32, who is not in the list, so only the truck action is returned.
  it("brings a truck's driver only when the list holds him", () => {
    const drivers = [{ id: 31, name: 'Dana' }];
    expect(truckChoiceActions(trucks, drivers, 41, 'A · Volvo')).toEqual([
      { type: 'SET_TRUCK', id: 41, plate: 'A' },
      { type: 'SET_DRIVER', id: 31, name: 'Dana' },
    ]);
    expect(truckChoiceActions(trucks, drivers, 42, 'B')).toHaveLength(1);
  });
});

describe('option rows', () => {
  // The inactive truck 2 is left out, and an empty model adds no separator.
  it('labels trucks and subcontractors as the pickers show them', () => {
    expect(
      truckOptions([
        { id: 1, plate_number: 'A', model: 'Volvo' },
        { id: 2, plate_number: 'B', is_active: false },
        { id: 3, plate_number: 'C', model: '' },
      ]),
    ).toEqual([
      { id: 1, label: 'A · Volvo' },
      { id: 3, label: 'C' },
    ]);
    // The fallback runs from the trimmed company name to the person's name and then to the id, so
    // a company name of one space gives Ruth and a row with no names gives "#3".
    expect(
      subcontractorOptions([
        { id: 1, company_name: ' Ben Ami ' },
        { id: 2, company_name: ' ', name: 'Ruth' },
        { id: 3, name: '' },
      ]).map((o) => o.label),
    ).toEqual(['Ben Ami', 'Ruth', '#3']);
  });
});
