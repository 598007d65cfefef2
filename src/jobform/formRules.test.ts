/*
 * Runs the form rules over literal rows, mostly one row per branch of a rule. The early groups
 * pass raw unit words, ids and statuses straight in. The crane groups go the long way round: a
 * server-like job is read into form texts, spread into a form and read back, and the two readings
 * are compared to decide what an edit sends. Variants are built from spreads and copies, so the
 * shared trucks, job and baseline stay the same from row to row.
 */
import { freshJobForm, NEXT_JOB_FIELDS, type JobFormLine, type JobFormState } from './formState';
import {
  canOfferDriverClear,
  craneStepIssue,
  driverForTruck,
  editIncludesCraneAndLines,
  formStateForNextJob,
  shouldReplaceTruck,
  truckForDriver,
  unitCodeFromStoredDefault,
  wizardCraneFieldsFromForm,
  wizardCraneFormFields,
  type CraneFormFields,
  type EditBaseline,
} from './formRules';

/**
 * The date is passed in, so the default based on today is not used; the overrides come last and
 * win.
 */
const form = (over: Partial<JobFormState> = {}): JobFormState => ({
  ...freshJobForm('2027-01-05T09:30'),
  ...over,
});

// Text is trimmed, then looked up exactly. The abbreviation with the Hebrew mark U+05F4 gives M3,
// while the one with a plain double quote is no key and comes back as it was, just as "ton" does.
describe('the stored default unit', () => {
  it.each<[unknown, string | undefined]>([
    ['טון', 'TON'],
    ['מ\u05F4ק', 'M3'],
    ['מ"ק', 'מ"ק'],
    ['נסיעה', 'TRIP'],
    ['ק\u05F4מ', 'KM'],
    [' M3 ', 'M3'],
    ['HOUR', 'HOUR'],
    ['ton', 'ton'],
    ['   ', undefined],
    [3, undefined],
    [null, undefined],
  ])('%p reads %p', (stored, code) => {
    expect(unitCodeFromStoredDefault(stored)).toBe(code);
  });
});

describe('pairing drivers and trucks', () => {
  const trucks = [
    { id: 11, primary_driver_id: 101, is_active: true, plate_number: '12-345-67' },
    { id: 12, primary_driver_id: '7', plate_number: '23-456-78' },
    { id: 13, primary_driver_id: 102, is_active: true },
    { id: 14, primary_driver_id: 102, is_active: false },
    { id: 15, primary_driver_id: 103 },
    { id: 16, primary_driver_id: 103 },
    { id: 17, primary_driver_id: null },
    { id: 18, primary_driver_id: 0 },
    { id: 19, primary_driver_id: '' },
  ];

  // Ids match as text, so 7 finds the truck stored with '7'. Driver 102 has trucks 13 and 14, but
  // 14 is inactive, which leaves one candidate. Driver 103 has two that count as active because
  // is_active is absent, and two candidates give no truck.
  it.each<[unknown, number | undefined]>([
    [101, 11],
    [7, 12],
    ['101', 11],
    [102, 13],
    [103, undefined],
    [999, undefined],
    [null, undefined],
  ])('driver %p gets truck %p', (driver, truck) => {
    expect(truckForDriver(trucks, driver)?.id).toBe(truck);
  });

  // This direction ignores is_active, so truck 14 still brings 102. The number 0 is a present id
  // and reads '0', whereas null and the empty text mean no driver.
  it.each<[unknown, string | undefined]>([
    [11, '101'],
    ['12', '7'],
    [14, '102'],
    [17, undefined],
    [18, '0'],
    [19, undefined],
    [99, undefined],
    [null, undefined],
  ])('truck %p brings driver %p', (truck, driver) => {
    expect(driverForTruck(trucks, truck)).toBe(driver);
  });

  // A chosen truck gives way only when it has a known owner who is someone else: 13 belongs to
  // 102, so choosing 101 replaces it, while 17 and 99 yield no owner and stay.
  it.each<[string, unknown, unknown, boolean]>([
    ['no truck chosen', null, 101, true],
    ['an unowned truck', 17, 101, false],
    ["the driver's own truck", 11, '101', false],
    ["another driver's truck", 13, 101, true],
    ['a truck not in the list', 99, 101, false],
  ])('choosing a driver with %s replaces it: %p', (_what, current, driver, replace) => {
    expect(shouldReplaceTruck(trucks, current, driver)).toBe(replace);
  });

  // A missing or empty status still allows the offer; matching is case-sensitive, so 'planned' is
  // refused.
  it.each<[string | null | undefined, boolean]>([
    ['PLANNED', true],
    ['ASSIGNED', true],
    [null, true],
    [undefined, true],
    ['', true],
    ['planned', false],
    ['LOADED', false],
    ['DELIVERED', false],
    ['CANCELED', false],
  ])('a job %p may offer to clear its driver: %p', (status, offer) => {
    expect(canOfferDriverClear(status)).toBe(offer);
  });
});

describe('the crane details of a job', () => {
  // Empty text counts as missing, so crane_hours gives way to its twin's 3; the 0 in crane_days is
  // a value and becomes '0'.
  it('reads snake case, else camel case, as form texts', () => {
    const fields = wizardCraneFormFields({
      crane_pricing_mode: ' daily',
      crane_hours: '',
      craneHours: 3,
      crane_days: 0,
      craneDailyRate: '2500.00',
      crane_floors: null,
      crane_premium: 1,
      is_night: 'true',
    });
    expect(fields).toEqual({
      crane_pricing_mode: 'DAILY',
      crane_hours: '3',
      crane_hourly_rate: '',
      crane_days: '0',
      crane_daily_rate: '2500.00',
      crane_qty: '',
      crane_unit: '',
      crane_unit_rate: '',
      crane_floors: '',
      crane_premium: true,
      crane_project_price: '',
      is_night: true,
      line_items: [],
    });
  });

  it.each<[unknown, string]>([
    ['per_lift', 'PER_LIFT'],
    ['SOMETHING', 'HOURLY'],
    [undefined, 'HOURLY'],
  ])('reads the mode %p as %p', (mode, read) => {
    expect(wizardCraneFormFields({ crane_pricing_mode: mode }).crane_pricing_mode).toBe(read);
  });

  // Text is a yes unless it trims and lowercases to '', 'false' or '0'; plain truthiness would
  // take 'false' as a yes.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['yes', true],
    [2, true],
    [false, false],
    ['false', false],
    [' FALSE ', false],
    ['0', false],
    ['', false],
    [0, false],
    [null, false],
  ])('reads a stored premium %p as %p', (stored, premium) => {
    expect(wizardCraneFormFields({ crane_premium: stored }).crane_premium).toBe(premium);
  });

  // Night work is read more strictly than the premium: only true, 'true' and 1 count.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['yes', false],
    ['TRUE', false],
    [false, false],
  ])('reads night work %p as %p', (stored, night) => {
    expect(wizardCraneFormFields({ is_night: stored }).is_night).toBe(night);
    expect(wizardCraneFormFields({ isNight: stored }).is_night).toBe(night);
  });

  it('reads the lines, keyed by id or place', () => {
    const fields = wizardCraneFormFields({
      line_items: [
        { id: 9, line_kind: 'Surcharge', description: 'Haul', unit_price: '80.00', planned_qty: 1 },
        'not a line',
        { materialId: 'abc', plannedQty: '2', unitPrice: 10, lineNo: '' },
        { material_id: 3, unit: ' M3 ', line_no: 4, lineKind: 'service' },
      ],
    });
    // The entry that is no object is skipped yet still uses up index 1, so the next line is keyed
    // job-line-2. A line without a unit gets TON if it is material and TRIP otherwise. The
    // material id 'abc' becomes null, and an empty lineNo leaves line_no off.
    expect(fields.line_items).toEqual([
      {
        key: 'job-line-9',
        material_id: null,
        material_name: '',
        planned_qty: '1',
        unit: 'TRIP',
        unit_price: '80.00',
        description: 'Haul',
        line_kind: 'surcharge',
      },
      {
        key: 'job-line-2',
        material_id: null,
        material_name: '',
        planned_qty: '2',
        unit: 'TON',
        unit_price: '10',
        description: '',
        line_kind: 'material',
      },
      {
        key: 'job-line-3',
        material_id: 3,
        material_name: '',
        planned_qty: '',
        unit: 'M3',
        unit_price: '',
        description: '',
        line_kind: 'service',
        line_no: 4,
      },
    ]);
    expect(wizardCraneFormFields({ line_items: 'nope' }).line_items).toEqual([]);
    expect(wizardCraneFormFields(null).line_items).toEqual([]);
    expect(wizardCraneFormFields([1, 2]).crane_pricing_mode).toBe('HOURLY');
  });

  it('reads the form alike, with fresh keys and kinds', () => {
    const line: JobFormLine = {
      key: 'li-1',
      material_id: null,
      material_name: '',
      planned_qty: '2',
      unit: 'TON',
      unit_price: '',
      description: 'x',
    };
    const fields = wizardCraneFieldsFromForm(
      form({
        crane_hours: '4',
        line_items: [line, { ...line, key: 'li-2', line_kind: 'Service', line_no: 3 }],
      }),
    );
    expect(fields.crane_hours).toBe('4');
    expect(fields.line_items.map((l) => [l.key, l.line_kind, l.line_no])).toEqual([
      ['form-line-0', 'material', undefined],
      ['form-line-1', 'service', 3],
    ]);
  });
});

describe('what an edit sends', () => {
  // This mode shows both material and add-on lines, so both lines take part in the comparison
  // until a row changes the mode or the kind.
  const job = {
    job_kind: 'CRANE_SERVICE',
    crane_pricing_mode: 'TRIP_WITH_MATERIALS',
    crane_project_price: 500,
    line_items: [
      {
        id: 1,
        line_kind: 'service',
        description: 'Flagman',
        planned_qty: 1,
        unit: 'HOUR',
        unit_price: '50',
      },
      { id: 2, material_id: 1, planned_qty: 2, unit: 'TON', unit_price: '100' },
    ],
  };
  const baseline: EditBaseline = { job_kind: 'CRANE_SERVICE', fields: wizardCraneFormFields(job) };
  const prefilled = form({ job_kind: 'CRANE_SERVICE', ...wizardCraneFormFields(job) });
  // Reading the form back turns the key job-line-1 into form-line-0. The comparison leaves keys
  // out, otherwise every untouched edit would seem to change its lines.
  const of = (f: JobFormState) => ({ job_kind: f.job_kind, fields: wizardCraneFieldsFromForm(f) });
  const both = (a: boolean, b: boolean) => ({ include_crane_fields: a, include_line_items: b });
  // The default baseline applies only when the argument is left out; an explicit null stays null
  // and reaches the branch for an edit that was never prefilled.
  const edit = (f: JobFormState, base: EditBaseline | null = baseline) =>
    editIncludesCraneAndLines(true, base, of(f));

  // Notes are not among the compared fields, and descriptions are compared trimmed, so neither row
  // sends anything. Line order does count, as the lines are compared as one serialised list. A
  // changed kind sends both parts without comparing them.
  it.each<[string, JobFormState, ReturnType<typeof both>]>([
    ['only the notes changed', { ...prefilled, notes: 'x' }, both(false, false)],
    ['the trip rate changed', { ...prefilled, crane_project_price: '600' }, both(true, false)],
    [
      'blanks around a description',
      {
        ...prefilled,
        line_items: prefilled.line_items.map((l) => ({ ...l, description: ` ${l.description} ` })),
      },
      both(false, false),
    ],
    [
      'a line removed',
      { ...prefilled, line_items: prefilled.line_items.slice(1) },
      both(false, true),
    ],
    [
      'the lines reordered',
      { ...prefilled, line_items: [...prefilled.line_items].reverse() },
      both(false, true),
    ],
    // In hourly mode the material line is no longer shown, so the edit takes it off the job.
    [
      'the mode changed, hiding a material line',
      { ...prefilled, crane_pricing_mode: 'HOURLY' },
      both(true, true),
    ],
    ['the kind changed', { ...prefilled, job_kind: 'MATERIAL_SALE' }, both(true, true)],
  ])('%s', (_what, f, expected) => {
    expect(edit(f)).toEqual(expected);
  });

  it('sends both on a create or a copy, and neither for an edit that was never prefilled', () => {
    expect(editIncludesCraneAndLines(false, null, of(prefilled))).toEqual(both(true, true));
    expect(edit(prefilled, null)).toEqual(both(false, false));
  });

  it('compares values with their types', () => {
    // The job's 500 was read as the text '500', so '500.0' differs although the amount is equal.
    const typed = { ...baseline, fields: { ...baseline.fields, crane_project_price: '500.0' } };
    expect(edit(prefilled, typed).include_crane_fields).toBe(true);
    const fields: CraneFormFields = wizardCraneFieldsFromForm(prefilled);
    expect(edit(prefilled, { job_kind: 'CRANE_SERVICE', fields })).toEqual(both(false, false));
  });
});

describe('the next job and the crane step', () => {
  it('carries exactly the next-job fields', () => {
    const f = form({
      job_kind: 'CRANE_SERVICE',
      customer_id: 1,
      crane_hours: '4',
      quote_id: 9,
      line_items: [
        {
          key: 'a',
          material_id: 1,
          material_name: '',
          planned_qty: '',
          unit: '',
          unit_price: '',
          description: '',
        },
      ],
    });
    const next = formStateForNextJob(f);
    // The keys must also come in list order, which holds because the result is filled by walking
    // that list. The hours, quote and lines set above are not in it and are dropped.
    expect(Object.keys(next)).toEqual([...NEXT_JOB_FIELDS]);
    expect(next).toMatchObject({ job_kind: 'CRANE_SERVICE', customer_id: 1 });
  });

  // Text that does not read as a number, such as '2h', falls back to 0 and fails the test for
  // above 0, while a comma as in '2,5' is accepted. An empty mode is judged as hourly. PER_UNIT
  // checks the quantity before the unit, so a blank unit is reported only once the quantity is
  // good; PER_LIFT asks for no unit.
  it.each<[Partial<JobFormState>, string | undefined]>([
    [{ crane_hours: '' }, 'hours'],
    [{ crane_hours: '0' }, 'hours'],
    [{ crane_hours: '2h' }, 'hours'],
    [{ crane_hours: ' 2 ' }, undefined],
    [{ crane_hours: '2,5' }, undefined],
    [{ crane_pricing_mode: '', crane_hours: '' }, 'hours'],
    [{ crane_pricing_mode: 'DAILY', crane_days: '-1' }, 'days'],
    [{ crane_pricing_mode: 'PER_UNIT', crane_qty: '3', crane_unit: '  ' }, 'unit'],
    [{ crane_pricing_mode: 'PER_UNIT', crane_qty: '', crane_unit: 'TON' }, 'qty'],
    [{ crane_pricing_mode: 'PER_LIFT', crane_qty: '1' }, undefined],
    [{ crane_pricing_mode: 'TRIP_WITH_MATERIALS', crane_project_price: '' }, 'price'],
    [{ crane_pricing_mode: 'PROJECT', crane_project_price: '900' }, undefined],
  ])('%p lacks %p', (over, issue) => {
    expect(craneStepIssue(form({ job_kind: 'CRANE_SERVICE', ...over }))).toBe(issue);
  });
});
