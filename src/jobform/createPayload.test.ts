/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import {
  buildCreateJobPayload,
  InvalidScheduledDateError,
  mapLineItems,
  scheduledDateFormError,
  scheduledIsoFromForm,
  scheduledTimeSetFromForm,
  takeCreateAttemptKey,
  toPayloadLine,
  type CreateJobInput,
} from './createPayload';
import { JobFormFieldsError } from './fieldChecks';
import { freshJobForm, type JobFormLine, type JobFormState } from './formState';

/**
 * Noon in Jerusalem, which is two hours ahead of UTC in January. It stands in for a blank date and
 * is where the fake clock of the last group starts.
 */
const NOW = new Date('2027-01-01T10:00:00.000Z');

/**
 * A complete material line. Quantity and price are texts, as typed in the form. The random key
 * keeps lines of one list apart, so a test that checks an error's `lineKey` must pass its own key.
 */
const line = (over: Partial<JobFormLine> = {}): JobFormLine => ({
  key: `k-${Math.random()}`,
  material_id: 1,
  material_name: 'Sand',
  planned_qty: '2',
  unit: 'TON',
  unit_price: '10',
  description: '',
  ...over,
});
/**
 * Inherits the price "10" from `line`, which is why expected add-ons show that price unless a test
 * overrides it.
 */
const addon = (over: Partial<JobFormLine> = {}): JobFormLine =>
  line({
    material_id: null,
    planned_qty: '1',
    description: 'Flagman',
    unit: 'HOUR',
    line_kind: 'service',
    ...over,
  });

/**
 * Plays the part of the submit: lays the given fields over a fresh form and derives the inputs the
 * form itself lacks. `extra` is spread last, so it wins over the derived values.
 */
function input(form: Partial<JobFormState>, extra: Partial<CreateJobInput> = {}): CreateJobInput {
  // Customer and site are filled in because the builder leaves out an id that is null, undefined
  // or 0, which would shift the fields that later tests pick out by position.
  const base: JobFormState = {
    ...freshJobForm('2027-01-05T09:30'),
    customer_id: 1,
    to_site_id: 201,
    ...form,
  };
  // The action must be absent for other kinds, and the subcontractor flag must follow the
  // assignment type, since the builder reads the flag and not the type.
  return {
    ...base,
    container_action: base.job_kind === 'CONTAINER_DROP' ? base.container_action : undefined,
    is_subcontractor: base.assignment_type === 'subcontractor',
    send_cleared_fields: false,
    ...extra,
  };
}

/**
 * Turns a create into an edit. The include flags stay absent, which means yes, so the date, crane
 * fields and lines are still sent unless a test switches them off.
 */
const EDIT = { send_cleared_fields: true } as const;

// Texts without a zone are local, so these results depend on the time zone set at the top: 09:30
// is 07:30 UTC in January at +2, but 06:30 UTC in July at +3.
describe('the date text', () => {
  // The third column goes by shape alone: a bare date gives false even when the day does not
  // exist, and "tomorrow" gives true. A bare date is midnight UTC, not local midnight. With an
  // explicit zone the offset is subtracted, so 09:30 at +05:00 becomes 04:30 UTC.
  it.each<[string, string | null, boolean]>([
    ['2027-01-05T09:30', '2027-01-05T07:30:00.000Z', true],
    ['  2027-01-05T09:30  ', '2027-01-05T07:30:00.000Z', true],
    ['2027-07-05T09:30', '2027-07-05T06:30:00.000Z', true],
    ['2024-02-29T10:00', '2024-02-29T08:00:00.000Z', true],
    ['2027-01-05', '2027-01-05T00:00:00.000Z', false],
    ['2027-01-05T09:30:15', '2027-01-05T07:30:15.000Z', true],
    ['2027-01-05T09:30:15.250Z', '2027-01-05T09:30:15.250Z', true],
    ['2027-01-05T09:30+05:00', '2027-01-05T04:30:00.000Z', true],
    ['2025-02-30T10:00', null, true],
    ['2025-02-29T10:00', null, true],
    ['2027-13-01T10:00', null, true],
    ['2027-01-01T24:00', null, true],
    ['2027-02-30', null, false],
    ['2027-01-05 09:30', null, true],
    ['tomorrow', null, true],
  ])('%j reads %p (a time set: %p)', (text, iso, timeSet) => {
    expect(scheduledIsoFromForm(text, NOW)).toBe(iso);
    expect(scheduledTimeSetFromForm(text)).toBe(timeSet);
    expect(scheduledDateFormError(text)).toBe(iso === null ? 'invalid' : null);
  });

  // A blank text does not match the bare date pattern, so it counts as having a time: the job gets
  // the full instant, not just its day.
  it('reads a blank text as the given instant, and never as an error', () => {
    expect(scheduledIsoFromForm('   ', NOW)).toBe('2027-01-01T10:00:00.000Z');
    expect(scheduledTimeSetFromForm('')).toBe(true);
    expect(scheduledDateFormError('  ')).toBeNull();
  });
});

// `toEqual` ignores the order of an object's fields, so these tests compare the lists from
// `Object.entries` or `Object.keys` where order matters. Those follow the order in which the
// builder added the fields.
describe('the body of each kind, in order', () => {
  it('a dirt haul', () => {
    const body = buildCreateJobPayload(
      input({
        material_id: 2,
        planned_qty: '12,5',
        unit: 'M3',
        from_site_id: 205,
        driver_id: 101,
        truck_id: 11,
        trailer_id: 31,
        notes: '  gate 3 ',
        po_number: 'PO-9',
        quote_id: 701,
        manual_override_total: '1200.50',
        manual_override_reason: ' Quote Q-1 ',
      }),
    );
    // The quantity with a comma becomes the number 12.5, while the override total stays the text
    // as typed. Notes and reason lose their outer blanks. The trailer stands apart from driver and
    // truck because the builder adds it after the fields of the kind.
    expect(Object.entries(body)).toEqual([
      ['job_kind', 'DIRT_HAULING'],
      ['scheduled_date', '2027-01-05T07:30:00.000Z'],
      ['scheduled_time_set', true],
      ['customer_id', 1],
      ['to_site_id', 201],
      ['from_site_id', 205],
      ['driver_id', 101],
      ['truck_id', 11],
      ['material_id', 2],
      ['planned_qty', 12.5],
      ['unit', 'M3'],
      ['notes', 'gate 3'],
      ['po_number', 'PO-9'],
      ['trailer_id', 31],
      ['is_subcontractor', false],
      ['subcontractor_id', null],
      ['quote_id', 701],
      ['manual_override_total', '1200.50'],
      ['manual_override_reason', 'Quote Q-1'],
    ]);
  });

  // The builder sends a quantity above zero together with its unit, or neither of them. The
  // material does not depend on the quantity and stays.
  it.each([[''], ['0']])('a dirt haul with quantity %j sends neither quantity nor unit', (qty) => {
    const body = buildCreateJobPayload(input({ material_id: 2, planned_qty: qty }));
    expect(body).not.toHaveProperty('planned_qty');
    expect(body).not.toHaveProperty('unit');
    expect(body.material_id).toBe(2);
  });

  // The form knows one container kind plus an action; `wireJobKind` joins them, so CONTAINER_DROP
  // with SWAP is sent as CONTAINER_SWAP. No waste type is chosen here, so its field is left out
  // rather than sent as null.
  it('a container swap', () => {
    const body = buildCreateJobPayload(
      input({
        job_kind: 'CONTAINER_DROP',
        container_action: 'SWAP',
        container_id: 401,
        container_id_secondary: 405,
      }),
    );
    expect(Object.keys(body)).toEqual([
      'job_kind',
      'scheduled_date',
      'scheduled_time_set',
      'customer_id',
      'to_site_id',
      'container_id',
      'container_id_secondary',
      'is_subcontractor',
      'subcontractor_id',
    ]);
    expect(body.job_kind).toBe('CONTAINER_SWAP');
    expect(body).not.toHaveProperty('waste_type_id');
  });

  it('an hourly crane job leaves out an untyped rate on create and clears it on edit', () => {
    const form = { job_kind: 'CRANE_SERVICE', crane_hours: '4,5', is_night: true };
    const created = buildCreateJobPayload(input(form));
    // The slice skips the five fields that come first: kind, date, time flag, customer and site.
    // Unset origin, driver and truck add nothing on a create.
    expect(Object.entries(created).slice(5, 8)).toEqual([
      ['crane_pricing_mode', 'HOURLY'],
      ['is_night', true],
      ['crane_hours', 4.5],
    ]);
    expect(created).not.toHaveProperty('crane_hourly_rate');
    expect(created).not.toHaveProperty('line_items');
    const edited = buildCreateJobPayload(input(form, EDIT));
    // A blank rate reads as empty. On an edit that must go out as null, or the job would keep its
    // former rate.
    expect(edited.crane_hourly_rate).toBeNull();
  });

  // The typed unit TON is dropped because a unit belongs to PER_UNIT alone. The rate travels as
  // text, so "150,50" keeps its last zero as "150.50". Blank floors add no field between the rate
  // and the premium.
  it('a per-lift job sends its unit as null, the rate as a decimal text and the premium', () => {
    const body = buildCreateJobPayload(
      input({
        job_kind: 'CRANE_SERVICE',
        crane_pricing_mode: 'PER_LIFT',
        crane_qty: '3',
        crane_unit: 'TON',
        crane_unit_rate: '150,50',
        crane_premium: true,
      }),
    );
    expect(Object.entries(body).slice(5, 12)).toEqual([
      ['crane_pricing_mode', 'PER_LIFT'],
      ['is_night', false],
      ['crane_qty', 3],
      ['crane_unit', null],
      ['crane_unit_rate', '150.50'],
      ['crane_premium', true],
      ['is_subcontractor', false],
    ]);
  });

  // Floors are cut to their leading integer, not rounded, so "4.7" gives 4. A blank quantity or
  // rate is sent as null in this mode, even on a create.
  it('a per-unit job sends its unit and whole floors', () => {
    const body = buildCreateJobPayload(
      input({
        job_kind: 'CRANE_SERVICE',
        crane_pricing_mode: 'PER_UNIT',
        crane_qty: '',
        crane_unit: ' TON ',
        crane_floors: '4.7',
      }),
    );
    expect(body).toMatchObject({
      crane_qty: null,
      crane_unit: 'TON',
      crane_unit_rate: null,
      crane_floors: 4,
    });
  });

  // On a create an empty list is sent for a trip with materials, while other crane modes leave the
  // field out. A blank project price falls back to 0.
  it('a project with no lines sends none; trip with materials an empty list', () => {
    const project = buildCreateJobPayload(
      input({
        job_kind: 'CRANE_SERVICE',
        crane_pricing_mode: 'PROJECT',
        crane_project_price: '900',
      }),
    );
    expect(project.crane_project_price).toBe(900);
    expect(project).not.toHaveProperty('line_items');
    const trip = buildCreateJobPayload(
      input({ job_kind: 'CRANE_SERVICE', crane_pricing_mode: 'TRIP_WITH_MATERIALS' }),
    );
    expect(trip.line_items).toEqual([]);
    expect(trip.crane_project_price).toBe(0);
  });

  it('a sale sends its lines', () => {
    const body = buildCreateJobPayload(
      input({
        job_kind: 'MATERIAL_SALE',
        line_items: [
          line({ planned_qty: '2', unit_price: '12.50', description: 'bulk ' }),
          line({
            material_id: null,
            description: '  Pallet  ',
            planned_qty: '1',
            unit: '',
            unit_price: ' 7 ',
          }),
          line({ material_id: null, description: '  ' }),
        ],
      }),
    );
    // The third line has neither material nor wording and is dropped. A material line keeps its
    // description as typed, trailing blank included, whereas the wording of a written item is
    // trimmed. The missing unit becomes TON.
    expect(body.line_items).toEqual([
      { material_id: 1, planned_qty: 2, unit: 'TON', unit_price: '12.50', description: 'bulk ' },
      { planned_qty: 1, unit: 'TON', unit_price: '7', description: 'Pallet' },
    ]);
  });
});

// A form can still hold lines entered under another kind or mode. `linesToSend` picks those that
// suit the current one before they are mapped, so leftovers stay out of the body.
describe('lines that the step does not show are not sent', () => {
  // An expected `undefined` means that no line was left and a create then omits the field. The
  // free text line in the trip disappears because crane jobs are mapped without written items,
  // unlike sales.
  it.each<[string, Partial<JobFormState>, unknown[] | undefined]>([
    [
      'an add-on left in a sale',
      { job_kind: 'MATERIAL_SALE', line_items: [line(), addon()] },
      [{ material_id: 1, planned_qty: 2, unit: 'TON', unit_price: '10' }],
    ],
    [
      'a material line in an hourly crane job',
      {
        job_kind: 'CRANE_SERVICE',
        crane_hours: '2',
        line_items: [line(), addon({ unit_price: '50' })],
      },
      [
        {
          line_kind: 'service',
          planned_qty: 1,
          unit: 'HOUR',
          unit_price: '50',
          description: 'Flagman',
        },
      ],
    ],
    [
      'only material lines in an hourly crane job',
      { job_kind: 'CRANE_SERVICE', crane_hours: '2', line_items: [line()] },
      undefined,
    ],
    [
      'both kinds in a trip with materials',
      {
        job_kind: 'CRANE_SERVICE',
        crane_pricing_mode: 'TRIP_WITH_MATERIALS',
        crane_project_price: '500',
        line_items: [addon(), line({ material_id: null, description: 'free text' }), line()],
      },
      [
        {
          line_kind: 'service',
          planned_qty: 1,
          unit: 'HOUR',
          unit_price: '10',
          description: 'Flagman',
        },
        { material_id: 1, planned_qty: 2, unit: 'TON', unit_price: '10' },
      ],
    ],
  ])('%s', (_what, form, expected) => {
    const body = buildCreateJobPayload(input(form));
    expect(body.line_items).toEqual(expected);
  });

  // An empty list and a missing field differ: the list clears the job's lines, while switching the
  // lines off leaves the field out of the edit.
  it('an edit that removed every crane line sends an empty list', () => {
    const body = buildCreateJobPayload(
      input({ job_kind: 'CRANE_SERVICE', crane_hours: '3', line_items: [] }, EDIT),
    );
    expect(body.line_items).toEqual([]);
    const untouched = buildCreateJobPayload(
      input(
        { job_kind: 'CRANE_SERVICE', crane_hours: '3' },
        { ...EDIT, include_line_items: false },
      ),
    );
    expect(untouched).not.toHaveProperty('line_items');
  });
});

describe('wire lines', () => {
  // Missing or zero quantities differ by kind: an add-on becomes 1, a material line without a
  // quantity keeps null. The default unit is TRIP for an add-on and TON otherwise. An unknown kind
  // is sent as material, but a blank one is not sent.
  it.each<[string, Partial<JobFormLine>, Record<string, unknown>]>([
    [
      'an add-on without a quantity',
      { line_kind: 'service', planned_qty: '', unit: '' },
      { line_kind: 'service', planned_qty: 1, unit: 'TRIP' },
    ],
    ['an add-on of quantity 0', { line_kind: 'surcharge', planned_qty: '0' }, { planned_qty: 1 }],
    [
      'an add-on of quantity 2,5',
      { line_kind: 'service', planned_qty: '2,5' },
      { planned_qty: 2.5 },
    ],
    [
      'a material line without a quantity',
      { planned_qty: '', unit: '' },
      { planned_qty: null, unit: 'TON' },
    ],
    ['a line kind in capitals', { line_kind: ' Surcharge ' }, { line_kind: 'surcharge' }],
    ['an unknown line kind', { line_kind: 'extra' }, { line_kind: 'material' }],
    ['a blank line kind', { line_kind: '  ' }, { line_kind: undefined }],
    ['a line number', { line_no: 4 }, { line_no: 4 }],
    ['a price of 12.50', { unit_price: '12.50' }, { unit_price: '12.50' }],
    ['a price with blanks', { unit_price: ' 7 ' }, { unit_price: '7' }],
    ['a price 12 and a comma', { unit_price: '12,' }, { unit_price: '12' }],
    ['an empty price', { unit_price: '' }, { unit_price: '0' }],
  ])('%s', (_what, over, expected) => {
    // Description and material are passed in directly, so `lineSendForm` has no say here and no
    // line can be dropped.
    const wire: Record<string, unknown> = { ...toPayloadLine(line(over), 'd', 1) };
    for (const [name, value] of Object.entries(expected)) expect(wire[name]).toBe(value);
    if ('line_kind' in expected && expected.line_kind === undefined) {
      // Reading an absent field also gives `undefined`, so the loop above would accept a
      // `line_kind` that is present with that value. This check demands that the field itself is
      // missing.
      expect(wire).not.toHaveProperty('line_kind');
    }
  });

  it('keeps the field order, and drops add-ons without wording and written items where none are allowed', () => {
    const lines = [
      addon({ description: '  ', line_no: 1 }),
      line({ material_id: null, description: 'item' }),
      line({ description: 'as typed ', line_no: 3, line_kind: 'material' }),
    ];
    // With written items refused, the add-on with blank wording and the item without a material
    // both go, leaving the third line. Allowing them brings back the written item, hence two lines
    // below.
    expect(mapLineItems(lines, false).map((l) => Object.keys(l))).toEqual([
      ['line_kind', 'material_id', 'planned_qty', 'unit', 'unit_price', 'description', 'line_no'],
    ]);
    expect(mapLineItems(lines, true)).toHaveLength(2);
  });
});

describe('assignment, edits and failures', () => {
  // The ids 101 and 11 are first written and later overwritten with null. Assigning to an existing
  // field keeps its position, so both still follow the site. The nulls are sent although this is a
  // create.
  it('a subcontracted job clears driver and truck in their places, on create too', () => {
    const body = buildCreateJobPayload(
      input({
        assignment_type: 'subcontractor',
        subcontractor_id: 601,
        driver_id: 101,
        truck_id: 11,
      }),
    );
    expect(Object.entries(body).slice(3)).toEqual([
      ['customer_id', 1],
      ['to_site_id', 201],
      ['driver_id', null],
      ['truck_id', null],
      ['material_id', null],
      ['is_subcontractor', true],
      ['subcontractor_id', 601],
    ]);
  });

  // Switching the date off removes the time flag as well. Emptied ids go out as null but emptied
  // texts as "", and the quote is left out because the builder adds it on a create alone.
  it('an edit sends emptied fields and never the quote', () => {
    const body = buildCreateJobPayload(
      input(
        { quote_id: 701, notes: '  ', po_number: '', material_id: 2 },
        { ...EDIT, include_scheduled_date: false },
      ),
    );
    expect(body).toEqual({
      job_kind: 'DIRT_HAULING',
      customer_id: 1,
      to_site_id: 201,
      from_site_id: null,
      driver_id: null,
      truck_id: null,
      material_id: 2,
      notes: '',
      po_number: '',
      trailer_id: null,
      is_subcontractor: false,
      subcontractor_id: null,
    });
  });

  it('refuses a date that does not read', () => {
    expect(() => buildCreateJobPayload(input({ scheduled_date: '2025-02-30T10:00' }))).toThrow(
      InvalidScheduledDateError,
    );
    // A date that is not to be sent is not read at all, so even nonsense passes.
    expect(() =>
      buildCreateJobPayload(
        input({ scheduled_date: 'nonsense' }, { include_scheduled_date: false }),
      ),
    ).not.toThrow();
  });

  // Each row breaks one field. The issue tells unreadable text, a negative number and a missing
  // value apart, and line errors name the line by its key, which is why those lines get fixed
  // keys.
  it.each<[string, Partial<JobFormState>, object]>([
    [
      'letters in a haul quantity',
      { material_id: 1, planned_qty: '12t' },
      { field: 'planned_qty', issue: 'invalid' },
    ],
    [
      'a negative hourly rate',
      { job_kind: 'CRANE_SERVICE', crane_hours: '2', crane_hourly_rate: '-5' },
      {
        field: 'crane_hourly_rate',
        issue: 'negative',
        messageKey: 'dispatcher.newJob.validationEnterPrice',
      },
    ],
    [
      'letters in the hours',
      { job_kind: 'CRANE_SERVICE', crane_hours: '2h' },
      {
        field: 'crane_hours',
        issue: 'invalid',
        messageKey: 'dispatcher.newJob.validationEnterCraneQty',
      },
    ],
    [
      'letters in a line price',
      { job_kind: 'MATERIAL_SALE', line_items: [line({ key: 'p', unit_price: 'ten' })] },
      { lineKey: 'p', lineField: 'unit_price', issue: 'invalid' },
    ],
    [
      'a negative line price',
      { job_kind: 'MATERIAL_SALE', line_items: [line({ key: 'n', unit_price: '-1' })] },
      { lineKey: 'n', lineField: 'unit_price', issue: 'negative' },
    ],
    [
      'an empty sale quantity',
      { job_kind: 'MATERIAL_SALE', line_items: [line({ key: 'e', planned_qty: ' ' })] },
      { lineKey: 'e', lineField: 'planned_qty', issue: 'required' },
    ],
  ])('refuses %s with a field error', (_what, form, error) => {
    // The error is caught by hand because its list must be inspected. If nothing is thrown, this
    // stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      buildCreateJobPayload(input(form));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(JobFormFieldsError);
    // The array has one element, so a second error for the same form would fail the test; further
    // properties on the error itself are allowed.
    expect((thrown as JobFormFieldsError).errors).toEqual([expect.objectContaining(error)]);
  });

  it('checks only what it sends', () => {
    // A rate typed under another mode, a hidden line, and fields an edit leaves out.
    const form = {
      job_kind: 'CRANE_SERVICE',
      crane_pricing_mode: 'DAILY',
      crane_days: '2',
      crane_hourly_rate: 'abc',
      line_items: [line({ unit_price: 'abc' })],
    };
    // The daily mode sends neither the hourly rate nor a material line, so the unreadable texts in
    // both are ignored.
    expect(() => buildCreateJobPayload(input(form))).not.toThrow();
    // Here the bad texts sit in fields the mode does use, and the two include flags alone keep
    // them from being checked.
    expect(() =>
      buildCreateJobPayload(
        input(
          { ...form, crane_days: 'x', line_items: [addon({ unit_price: 'x' })] },
          { ...EDIT, include_crane_fields: false, include_line_items: false },
        ),
      ),
    ).not.toThrow();
  });
});

describe('the create attempt', () => {
  beforeEach(() => {
    // The builder form of the call reads the clock by default, so the clock must be under the
    // test's control for the instants to be predictable.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // Numbered keys show how often a key was made: "key-2" after a repeated press proves that the
  // repeat made none.
  const keys = () => {
    let n = 0;
    return () => `key-${++n}`;
  };

  it('keeps its key while the body stays the same, and takes a new one when it changes', () => {
    const makeKey = keys();
    const body = buildCreateJobPayload(input({ material_id: 1 }));
    const first = takeCreateAttemptKey(null, body, makeKey);
    expect(first).toEqual({ key: 'key-1', fingerprint: JSON.stringify(body), body });
    // The copy is a different object with the same content. Bodies are compared by their JSON
    // text, so the key stays; this also means that a different field order would count as a
    // change.
    expect(takeCreateAttemptKey(first, { ...body }, makeKey).key).toBe('key-1');
    const changed = buildCreateJobPayload(input({ material_id: 2 }));
    expect(takeCreateAttemptKey(first, changed, makeKey).key).toBe('key-2');
    // After a success the wizard forgets the attempt: the same body is a new create.
    expect(takeCreateAttemptKey(null, body, makeKey).key).toBe('key-3');
  });

  it('fixes a blank date to the instant of the attempt, so a repeat is the same create', async () => {
    const makeKey = keys();
    // Declared with `let` because the builder below reads it on each call, so a later assignment
    // acts like the dispatcher editing the form between presses.
    let form = input({ material_id: 1, scheduled_date: '' });
    const build = (instant: string) =>
      buildCreateJobPayload({ ...form, blank_date_instant: instant });

    const first = takeCreateAttemptKey(null, build, makeKey);
    expect(first.body.scheduled_date).toBe('2027-01-01T10:00:00.000Z');

    // The reply was lost; the dispatcher presses create again a minute later.
    await jest.advanceTimersByTimeAsync(60_000);
    // The clock now says 10:01, but the body is first rebuilt with the kept instant of 10:00. Its
    // text matches the fingerprint, so key and body stay the same. Using the current time at once
    // would have made a second job possible.
    const again = takeCreateAttemptKey(first, build, makeKey);
    expect(again.key).toBe('key-1');
    expect(again.body).toEqual(first.body);

    // Another field changed: a new attempt at the instant of this press.
    form = input({ material_id: 2, scheduled_date: '' });
    // The rebuild at 10:00 no longer matches because the material differs, so the body is built
    // again at 10:01 and takes a new key.
    const changed = takeCreateAttemptKey(again, build, makeKey);
    expect(changed.key).toBe('key-2');
    expect(changed.body.scheduled_date).toBe('2027-01-01T10:01:00.000Z');
  });

  it('gives a typed date the same key across presses whatever the clock says', async () => {
    const makeKey = keys();
    // The instant is handed over but has no effect on the body, since the form carries a typed
    // date. The fingerprint is therefore the same an hour later.
    const build = (instant: string) =>
      buildCreateJobPayload({ ...input({ material_id: 1 }), blank_date_instant: instant });
    const first = takeCreateAttemptKey(null, build, makeKey);
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(takeCreateAttemptKey(first, build, makeKey).key).toBe('key-1');
    // A finished body compares the same way as one the builder made.
    expect(takeCreateAttemptKey(first, first.body, makeKey).key).toBe('key-1');
  });
});
