/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { freshJobForm, type JobFormLine, type JobFormState } from './formState';
import {
  buildPricingCalculatePayload,
  buildPricingQuotePayload,
  craneAddonSubtotal,
  craneLiveTotal,
  cranePreviewTotal,
  formatPreviewTotal,
  materialSaleLiveTotal,
  previewTotalFromApi,
  readOptionalId,
  wizardPreviewTotal,
} from './pricing';

/**
 * A material line worth 2 × 10 = 20 unless a test overrides it. It sets no line_kind, and the
 * add-on sum skips such a line. The random key keeps lines built from the same defaults apart.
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
 * The overrides are spread last, so a test can still replace the service defaults. Left alone,
 * this is an add-on of quantity 1 at the price of 10 inherited from the material line.
 */
const addon = (over: Partial<JobFormLine> = {}): JobFormLine =>
  line({
    material_id: null,
    planned_qty: '1',
    unit: 'HOUR',
    description: 'Flagman',
    line_kind: 'service',
    ...over,
  });

/**
 * A customer is set because both pricing bodies give up without one. The start time is local:
 * 09:30 in the test's time zone is UTC+2 in January, so the bodies that carry a date show 07:30Z.
 */
const form = (over: Partial<JobFormState> = {}): JobFormState => ({
  ...freshJobForm('2027-01-05T09:30'),
  customer_id: 1,
  to_site_id: 201,
  ...over,
});
/**
 * The kind stands before the spread, so a case can still replace it; the dirt haul row of the
 * crane price table depends on that.
 */
const crane = (over: Partial<JobFormState> = {}) => form({ job_kind: 'CRANE_SERVICE', ...over });

describe('readOptionalId', () => {
  it.each<[unknown, number | undefined]>([
    [5, 5],
    [NaN, undefined],
    [Infinity, undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['12', 12],
    [' 12abc', 12],
    ['x', undefined],
  ])('%p reads %p', (value, id) => {
    // Text goes through the leading integer reader, so ' 12abc' gives 12, while a number only has
    // to be finite and is returned unchanged. Absent and unreadable values both end as undefined,
    // which the body builders turn into null for a site and into no body at all for the customer.
    expect(readOptionalId(value)).toBe(id);
  });
});

describe('the quote body', () => {
  it('of a container swap, in order, with the waste type standing in for the material', () => {
    // Comparing entries instead of the object makes the field order part of the test, since
    // toEqual ignores the order of keys. With no material chosen, the waste type id 3 fills both
    // material_id and waste_type_id. An undefined body would become an empty list here and fail.
    expect(
      Object.entries(
        buildPricingQuotePayload(
          form({
            job_kind: 'CONTAINER_DROP',
            container_action: 'SWAP',
            waste_type_id: 3,
            is_night: true,
          }),
        ) ?? {},
      ),
    ).toEqual([
      ['customer_id', 1],
      ['material_id', 3],
      ['job_kind', 'CONTAINER_SWAP'],
      ['unit', 'CONTAINER'],
      ['quantity', 1],
      ['from_site_id', null],
      ['to_site_id', 201],
      ['wait_hours', 0],
      ['is_night', true],
      ['waste_type_id', 3],
      ['scheduled_date', '2027-01-05T07:30:00.000Z'],
    ]);
  });

  it('of a dirt haul, without kind or date', () => {
    // The form does hold a date, but the haul branch adds neither it nor the job kind. The typed
    // '12,5' goes out as the number 12.5, and a site that was not chosen is sent as null instead
    // of being left out.
    expect(
      Object.entries(
        buildPricingQuotePayload(form({ material_id: 2, planned_qty: '12,5', unit: 'M3' })) ?? {},
      ),
    ).toEqual([
      ['customer_id', 1],
      ['material_id', 2],
      ['from_site_id', null],
      ['to_site_id', 201],
      ['unit', 'M3'],
      ['quantity', 12.5],
      ['wait_hours', 0],
      ['is_night', false],
    ]);
  });

  it('of a per-unit crane job, crane fields after the common ones and the date last', () => {
    // Each input needs some tidying: the unit is trimmed, the rate stays a text but ' 150,5 '
    // becomes '150.5', and floors of '2.7' are truncated to 2. The quantity and unit appear twice,
    // once among the common fields and once as crane fields.
    const body = buildPricingQuotePayload(
      crane({
        crane_pricing_mode: 'PER_UNIT',
        crane_qty: '3',
        crane_unit: ' TON ',
        crane_unit_rate: ' 150,5 ',
        crane_floors: '2.7',
        crane_premium: true,
      }),
    );
    // String keys keep the order in which they were added, so this list follows the assignments in
    // craneQuoteFields, with the premium before the floors.
    expect(Object.entries(body ?? {})).toEqual([
      ['customer_id', 1],
      ['job_kind', 'CRANE_SERVICE'],
      ['unit', 'TON'],
      ['quantity', 3],
      ['from_site_id', null],
      ['to_site_id', 201],
      ['wait_hours', 0],
      ['is_night', false],
      ['crane_pricing_mode', 'PER_UNIT'],
      ['crane_qty', 3],
      ['crane_unit', 'TON'],
      ['crane_unit_rate', '150.5'],
      ['crane_premium', true],
      ['crane_floors', 2],
      ['scheduled_date', '2027-01-05T07:30:00.000Z'],
    ]);
  });

  it.each<[string, Partial<JobFormState>, Record<string, unknown>]>([
    ['hourly, no rate', { crane_hours: '4' }, { unit: 'HOUR', quantity: 4, crane_hours: 4 }],
    [
      'hourly with a rate',
      { crane_hours: '4', crane_hourly_rate: ' 300 ' },
      { crane_hourly_rate: '300' },
    ],
    [
      'daily',
      { crane_pricing_mode: 'DAILY', crane_days: '2', crane_daily_rate: '2500' },
      { unit: 'DAY', crane_days: 2, crane_daily_rate: '2500' },
    ],
    [
      'per lift',
      { crane_pricing_mode: 'PER_LIFT', crane_qty: '5' },
      { unit: 'LIFT', crane_qty: 5 },
    ],
    [
      'an empty mode as hourly',
      { crane_pricing_mode: '', crane_hours: '1' },
      { crane_pricing_mode: 'HOURLY' },
    ],
  ])('of a crane job, %s', (_what, over, expected) => {
    // toMatchObject checks only the fields a row names and ignores the rest, such as the sites and
    // the date. The empty mode becomes HOURLY because the fallback uses ||, which replaces an
    // empty text where ?? would keep it.
    expect(buildPricingQuotePayload(crane(over))).toMatchObject(expected);
  });

  it('asks the premium only where the step shows it, and the floors alike', () => {
    // The hourly branch does not read the premium or the floors, so values left over from another
    // mode stay out of the body.
    const hourly = buildPricingQuotePayload(
      crane({ crane_hours: '2', crane_premium: true, crane_floors: '4' }),
    );
    expect(hourly).not.toHaveProperty('crane_premium');
    expect(hourly).not.toHaveProperty('crane_floors');
    const lift = (floors: string) =>
      buildPricingQuotePayload(
        crane({ crane_pricing_mode: 'PER_LIFT', crane_qty: '1', crane_floors: floors }),
      );
    // toHaveProperty throws on undefined, so these lines also require that a body was built:
    // unusable floors drop the field, not the quote. The blank text needs its own check before the
    // reader, because Number would read it as 0 and send zero floors.
    expect(lift('-1')).not.toHaveProperty('crane_floors');
    expect(lift('x')).not.toHaveProperty('crane_floors');
    expect(lift('  ')).not.toHaveProperty('crane_floors');
    // A typed zero is an answer and is sent, unlike a blank.
    expect(lift('0')).toMatchObject({ crane_floors: 0 });
  });

  it.each<[string, Partial<JobFormState>]>([
    ['no customer', { customer_id: null, material_id: 1, planned_qty: '2' }],
    ['a haul without material', { planned_qty: '2' }],
    ['a haul without quantity', { material_id: 1 }],
    ['a haul of letters', { material_id: 1, planned_qty: '2t' }],
    ['a container with neither material nor waste type', { job_kind: 'CONTAINER_DROP' }],
    [
      'a project crane job',
      { job_kind: 'CRANE_SERVICE', crane_pricing_mode: 'PROJECT', crane_project_price: '500' },
    ],
    ['hourly without hours', { job_kind: 'CRANE_SERVICE' }],
    [
      'per unit without unit',
      { job_kind: 'CRANE_SERVICE', crane_pricing_mode: 'PER_UNIT', crane_qty: '2' },
    ],
    [
      'hourly with a rate of letters',
      { job_kind: 'CRANE_SERVICE', crane_hours: '2', crane_hourly_rate: 'abc' },
    ],
    ['a sale', { job_kind: 'MATERIAL_SALE', line_items: [line()] }],
  ])('is none for %s', (_what, over) => {
    // The rows stop at different guards. A rate of 'abc' on its own would merely be left out of
    // the crane fields, so it is the field check that turns that row into no body. The project
    // mode and the sale have no quote branch and fall through to the final undefined.
    expect(buildPricingQuotePayload(form(over))).toBeUndefined();
  });

  it('says quantity 1 for a haul by distance without one, and leaves out a blank date', () => {
    // PER_KM is the one unit that may lack a quantity and falls back to 1; with any other unit the
    // same form gives no body.
    expect(buildPricingQuotePayload(form({ material_id: 1, unit: 'PER_KM' }))).toMatchObject({
      quantity: 1,
    });
    // A container job is needed here, because a haul body has no date in any case and would prove
    // nothing.
    const body = buildPricingQuotePayload(
      form({ job_kind: 'CONTAINER_DROP', material_id: 1, scheduled_date: '   ' }),
    );
    expect(body).not.toHaveProperty('scheduled_date');
  });
});

describe('the calculation body', () => {
  it('of a sale lists only the shown lines with a material, with the numbers the job is saved with', () => {
    // The add-on has a material id, so the filter on material_id alone would keep it. It drops out
    // earlier, in linesToSend, and that is also why the body is headed by material 2 and not 4.
    const body = buildPricingCalculatePayload(
      form({
        job_kind: 'MATERIAL_SALE',
        line_items: [
          addon({ material_id: 4, unit_price: '50' }),
          line({ material_id: null, description: 'item' }),
          line({ material_id: 2, planned_qty: '2,5', unit: '', unit_price: '12,50' }),
          line({ material_id: 3, unit: 'M3', unit_price: '' }),
        ],
      }),
    );
    // The quantity passes through a number, '2,5' to 2.5 to '2.5', while the price keeps its typed
    // digits, '12,50' to '12.50'. An empty unit becomes TON and an empty price '0'. The lineTotal
    // is a fixed '0', not a product.
    expect(body).toEqual({
      customerId: 1,
      materialId: 2,
      unit: 'TON',
      jobKind: 'MATERIAL_SALE',
      lineItems: [
        { materialId: 2, plannedQty: '2.5', unit: 'TON', unitPrice: '12.50', lineTotal: '0' },
        { materialId: 3, plannedQty: '2', unit: 'M3', unitPrice: '0', lineTotal: '0' },
      ],
    });
  });

  it('of a dirt haul, with the quantity only when there is one', () => {
    // The quantity goes out under two names, and STANDARD takes the place of the form's own kind.
    expect(buildPricingCalculatePayload(form({ material_id: 2, planned_qty: '3' }))).toEqual({
      customerId: 1,
      materialId: 2,
      unit: 'TON',
      plannedQty: 3,
      quantity: 3,
      fromSiteId: null,
      toSiteId: 201,
      jobKind: 'STANDARD',
    });
    // A missing quantity does not block this body, unlike the quote body, which needs one unless
    // the unit is PER_KM.
    expect(buildPricingCalculatePayload(form({ material_id: 2 }))).not.toHaveProperty('quantity');
  });

  it.each<[string, Partial<JobFormState>]>([
    ['no customer', { customer_id: null, material_id: 2 }],
    [
      'a sale without a material line',
      { job_kind: 'MATERIAL_SALE', line_items: [line({ material_id: null, description: 'x' })] },
    ],
    [
      'a sale with an empty quantity',
      { job_kind: 'MATERIAL_SALE', line_items: [line(), line({ planned_qty: '' })] },
    ],
    ['a crane job', { job_kind: 'CRANE_SERVICE', crane_hours: '2' }],
  ])('is none for %s', (_what, over) => {
    // One empty quantity stops the whole sale although its first line is complete. The builder
    // itself would write that quantity as '0', so the refusal comes from the field check that runs
    // before it.
    expect(buildPricingCalculatePayload(form(over))).toBeUndefined();
  });
});

describe('local totals', () => {
  it.each<[string, Partial<JobFormState>, number | undefined]>([
    ['hourly', { crane_hours: '4', crane_hourly_rate: '300' }, 1200],
    ['hourly without a rate', { crane_hours: '4' }, undefined],
    ['hourly with a decimal comma', { crane_hours: '2,5', crane_hourly_rate: '100' }, 250],
    ['daily', { crane_pricing_mode: 'DAILY', crane_days: '2', crane_daily_rate: '2500' }, 5000],
    ['per lift', { crane_pricing_mode: 'PER_LIFT', crane_qty: '3', crane_unit_rate: '150' }, 450],
    ['project', { crane_pricing_mode: 'PROJECT', crane_project_price: '500' }, 500],
    ['trip without price', { crane_pricing_mode: 'TRIP' }, undefined],
    [
      'trip with materials: the trip and the material lines',
      {
        crane_pricing_mode: 'TRIP_WITH_MATERIALS',
        crane_project_price: '500',
        line_items: [
          line({ planned_qty: '2', unit_price: '100' }),
          addon({ planned_qty: '', unit_price: '50' }),
        ],
      },
      700,
    ],
    [
      'a dirt haul',
      { job_kind: 'DIRT_HAULING', crane_hours: '4', crane_hourly_rate: '300' },
      undefined,
    ],
  ])('the crane price, %s', (_what, over, total) => {
    // A product needs both factors above 0, so 4 hours without a rate give no total instead of 0.
    // The trip with materials is 500 + 2 × 100 = 700; its add-on of 50 is left for
    // cranePreviewTotal, which would otherwise count it twice.
    expect(craneLiveTotal(crane(over))).toBe(total);
  });

  it('sums the add-ons with a missing quantity as one, negative prices included', () => {
    // The sum is 1 × 50 + 2 × -10 = 30. The price 'x' reads as NaN and its line is skipped, since
    // adding it would make the whole sum NaN, and the material line is not an add-on.
    expect(
      craneAddonSubtotal([
        addon({ planned_qty: '', unit_price: '50' }),
        addon({ planned_qty: '2', unit_price: '-10', line_kind: 'surcharge' }),
        addon({ planned_qty: '3', unit_price: 'x' }),
        line({ unit_price: '1000' }),
      ]),
    ).toBe(30);
    // Zero instead of undefined lets the preview add this sum to a total without a check.
    expect(craneAddonSubtotal([])).toBe(0);
  });

  it.each<[string, Partial<JobFormState>, string | undefined, number | undefined]>([
    [
      'server total and add-ons',
      { crane_hours: '4', line_items: [addon({ planned_qty: '2', unit_price: '150' })] },
      '400',
      700,
    ],
    [
      'the add-ons alone',
      { crane_hours: '4', line_items: [addon({ unit_price: '150' })] },
      undefined,
      150,
    ],
    ['nothing to price', { crane_hours: '4' }, undefined, undefined],
    [
      'a project and a service line',
      {
        crane_pricing_mode: 'PROJECT',
        crane_project_price: '500',
        line_items: [addon({ planned_qty: '2', unit_price: '50' })],
      },
      undefined,
      600,
    ],
    [
      'a trip with materials and an add-on without quantity, counted once as in the body',
      {
        crane_pricing_mode: 'TRIP_WITH_MATERIALS',
        crane_project_price: '500',
        line_items: [
          line({ planned_qty: '2', unit_price: '100' }),
          addon({ planned_qty: '', unit_price: '50' }),
        ],
      },
      undefined,
      750,
    ],
    [
      'a material line hidden in hourly mode',
      { crane_hours: '2', crane_hourly_rate: '100', line_items: [line({ unit_price: '1000' })] },
      undefined,
      200,
    ],
  ])('the crane preview, %s', (_what, over, server, total) => {
    // A server total replaces only the crane's own price, and the add-ons still go on top: 400 + 2
    // × 150 = 700. The trip row is 500 + 200 + 1 × 50 = 750. With neither a server total nor a
    // local price, the add-ons stand alone only when their sum is above 0.
    expect(cranePreviewTotal(crane(over), server)).toBe(total);
  });

  it('sums a sale, and an empty price counts as 0', () => {
    // The count of priced lines, not the sum, decides whether there is a total. No lines or a
    // quantity of 0 leave the count at 0 and give none, while 5 units at an empty price are
    // counted and give a real 0.
    expect(materialSaleLiveTotal([])).toBeUndefined();
    expect(materialSaleLiveTotal([line({ planned_qty: '0' })])).toBeUndefined();
    expect(materialSaleLiveTotal([line({ planned_qty: '5', unit_price: '' })])).toBe(0);
    expect(
      materialSaleLiveTotal([
        line({ planned_qty: '2', unit_price: '7.5' }),
        line({ planned_qty: '1', unit_price: '10' }),
      ]),
    ).toBe(25);
  });
});

describe('the preview text', () => {
  it.each<[unknown, string | undefined]>([
    [{ total: '234.5' }, '234.5'],
    [{ total: ' 234.50 ' }, '234.50'],
    [{ total: 234.5 }, '234.5'],
    [{ total: null, total_price: '99' }, '99'],
    [{ total_price: 12 }, '12'],
    [{ total: '', total_price: '99' }, undefined],
    [{ total: '-5' }, undefined],
    [{ total: '1,234.00' }, undefined],
    [{ total: '1e3' }, undefined],
    [{ total: '.' }, undefined],
    [[{ total: '1' }], undefined],
    ['12', undefined],
    [null, undefined],
  ])('a reply %p gives %p', (reply, text) => {
    // A null total falls through to total_price, but an empty text does not and ends the lookup
    // even with '99' beside it. The text is trimmed and not converted, so '234.50' keeps its last
    // zero. Signs, grouping and exponents fail the plain pattern.
    expect(previewTotalFromApi(reply)).toBe(text);
  });

  it.each<[number | string | undefined, string | undefined]>([
    [234.5, '234.50'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [-0.001, '-0.00'],
    [-0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1e15 + 0.125, '1000000000000000.13'],
    // Stored just above the half, so it goes up; 2.675 is stored just below.
    [123456789.995, '123456790.00'],
    [9007199254740993, '9007199254740992.00'],
    [1e21, '1e+21'],
    ['980.5', '980.50'],
    ['12,5', undefined],
    ['', '0.00'],
    [NaN, undefined],
    [undefined, undefined],
  ])('%p is written %p', (value, text) => {
    // Text is read by the whole-text reader, so '12,5' gives none and '' gives '0.00'; the wizard
    // therefore tests for an empty override before calling this. The literal 9007199254740993 lies
    // above 2^53 and is already stored as ...992 when it arrives. From 1e21 on, the number is
    // written in its shortest form.
    expect(formatPreviewTotal(value)).toBe(text);
  });

  it('adds up a large sale exactly to the cent of its stored value', () => {
    // Each line is 250 × 1234.56 = 308640, and forty of them make 12345600.
    const lines = Array.from({ length: 40 }, () =>
      line({ planned_qty: '250', unit_price: '1234.56' }),
    );
    expect(
      wizardPreviewTotal(
        form({ job_kind: 'MATERIAL_SALE', line_items: lines }),
        undefined,
        undefined,
      ),
    ).toBe('12345600.00');
    // Ten additions of 0.1 give 0.9999999999999999 in binary. Rounding once, at the end, is what
    // brings this to 1.00.
    const tenths = Array.from({ length: 10 }, () => line({ planned_qty: '1', unit_price: '0.1' }));
    expect(
      wizardPreviewTotal(
        form({ job_kind: 'MATERIAL_SALE', line_items: tenths }),
        undefined,
        undefined,
      ),
    ).toBe('1.00');
  });

  // The sources are tried in a fixed order: the override, the crane total, the quote, the
  // calculation, then the local sale. The field check comes right after the override, so a typed
  // override is shown even on a form that could not be priced.
  it.each<[string, Partial<JobFormState>, unknown, unknown, string | undefined]>([
    [
      'an override over any reply',
      { manual_override_total: ' 250 ' },
      { total: '999' },
      undefined,
      '250.00',
    ],
    [
      'an override that does not read',
      { manual_override_total: 'x', material_id: 1 },
      { total: '9' },
      undefined,
      undefined,
    ],
    [
      'the quote as the server wrote it',
      { material_id: 1, planned_qty: '2' },
      { total: '234.5' },
      { total_price: '1' },
      '234.5',
    ],
    [
      'the calculation when the quote has none',
      { material_id: 1 },
      undefined,
      { total_price: '88.10' },
      '88.10',
    ],
    [
      'a crane job from the quote plus add-ons',
      {
        job_kind: 'CRANE_SERVICE',
        crane_hours: '4',
        line_items: [addon({ planned_qty: '2', unit_price: '150' })],
      },
      { total: '400' },
      undefined,
      '700.00',
    ],
    [
      'a crane job decides even without a total',
      { job_kind: 'CRANE_SERVICE', crane_hours: '4' },
      { total: '-1' },
      { total_price: '5' },
      undefined,
    ],
    [
      'a crane job, a server total only',
      { job_kind: 'CRANE_SERVICE', crane_hours: '1' },
      { total: '234.5' },
      undefined,
      '234.50',
    ],
    [
      'a sale locally, with an add-on left from a crane choice not counted',
      {
        job_kind: 'MATERIAL_SALE',
        line_items: [line({ planned_qty: '2', unit_price: '10' }), addon({ unit_price: '50' })],
      },
      undefined,
      undefined,
      '20.00',
    ],
    [
      'a sale with a line of letters',
      { job_kind: 'MATERIAL_SALE', line_items: [line({ unit_price: '1O' })] },
      undefined,
      { total_price: '20' },
      undefined,
    ],
    [
      'a dirt haul with nothing from the server',
      { material_id: 1 },
      undefined,
      undefined,
      undefined,
    ],
  ])('%s', (_what, over, quote, calculate, text) => {
    // An override of 'x' ends the lookup with nothing instead of falling back to the quote's 9. A
    // crane total is a computed number and gets two decimals, '234.5' to '234.50', while for the
    // other kinds the server's text is shown unchanged. The crane branch returns before the
    // calculation reply is read, and the sale with letters stops at the field check before its
    // reply of 20 is used.
    expect(wizardPreviewTotal(form(over), quote, calculate)).toBe(text);
  });
});
