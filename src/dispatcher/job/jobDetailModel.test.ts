/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Johannesburg"}
 */
import type { Job, JobFile } from '../../domain/job';
import {
  absoluteShareUrl,
  buildDispatcherJobEditPatch,
  canCancelDispatcherJob,
  canEditDispatcherJob,
  craneCardModel,
  dashboardJobEditUrl,
  fieldReportLines,
  isJobDetailSignatureFile,
  lastAssignmentDeclineReason,
  localTodayAt,
  reportPhotos,
  scheduledInputToIso,
  shouldApplyOrgDefaultUnit,
  signaturePhoto,
  toLocalDateTimeInput,
  visibleAssignmentDecline,
  wizardScheduledLocalInput,
  type JobEditInput,
} from './jobDetailModel';

// The device zone is two hours east of UTC all year (no summer time), so local and UTC texts
// differ by exactly two hours in every case below.

describe('status sets', () => {
  // Cancelling works from a fixed set of statuses, so DRAFT and DELIVERED are refused. Editing
  // works the other way round and is refused for CLOSED and CANCELED. The lower-case rows pin that
  // neither check folds case: "planned" cannot be cancelled, and "canceled" can still be edited.
  it.each([
    ['PLANNED', true, true],
    ['ASSIGNED', true, true],
    ['ENROUTE_PICKUP', true, true],
    ['LOADED', true, true],
    ['ENROUTE_DROPOFF', true, true],
    ['DELIVERED', false, true],
    ['SIGNED', false, true],
    ['DRAFT', false, true],
    ['CLOSED', false, false],
    ['CANCELED', false, false],
    ['planned', false, true],
    ['canceled', false, true],
  ])('%s: cancel %s, edit %s', (status, cancel, edit) => {
    expect(canCancelDispatcherJob(status)).toBe(cancel);
    expect(canEditDispatcherJob(status)).toBe(edit);
  });
});

describe('local time <-> instant', () => {
  // A text with a zone moves by two hours, and its seconds are cut, not rounded: 06:07:59 UTC
  // becomes 08:07. JavaScript reads a bare date as midnight UTC, hence 02:00, but a date with a
  // time and no zone as local, hence an unmoved 06:07. The New Year's Eve row shows the shift
  // carrying over into the next year. Unreadable and missing values do not throw; they share one
  // result.
  it.each([
    ['2025-03-05T06:07:59Z', '2025-03-05T08:07'],
    ['2025-03-05T06:07:59.999+00:00', '2025-03-05T08:07'],
    ['2025-03-05', '2025-03-05T02:00'],
    ['2025-03-05T06:07:00', '2025-03-05T06:07'],
    ['2025-12-31T23:30:00Z', '2026-01-01T01:30'],
    ['not a time', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('toLocalDateTimeInput(%p) = %p', (value, expected) => {
    expect(toLocalDateTimeInput(value)).toBe(expected);
  });

  // Apart from surrounding blanks the text must have exactly the form of a local date and time to
  // the minute, so seconds, a zone letter or a blank in place of the T give null. The day must
  // exist as well: a Date built from parts would turn 29 February 2025 into 1 March without
  // complaint, while 2024 is a leap year and passes. Hour 24 is refused too, although the ISO form
  // can allow it.
  it.each([
    ['2025-03-05T08:07', '2025-03-05T06:07:00.000Z'],
    ['  2025-03-05T08:07  ', '2025-03-05T06:07:00.000Z'],
    ['2024-02-29T10:00', '2024-02-29T08:00:00.000Z'],
    ['2025-01-01T01:00', '2024-12-31T23:00:00.000Z'],
    ['2025-02-29T10:00', null],
    ['2025-04-31T10:00', null],
    ['2025-01-00T10:00', null],
    ['2025-13-01T10:00', null],
    ['2025-01-01T24:00', null],
    ['2025-01-01T10:60', null],
    ['2025-01-01 10:00', null],
    ['2025-01-01T10:00:00', null],
    ['2025-01-01T10:00Z', null],
    ['2025-1-01T10:00', null],
    ['2025-01-01', null],
    ['', null],
  ])('scheduledInputToIso(%p) = %p', (text, expected) => {
    expect(scheduledInputToIso(text)).toBe(expected);
  });

  // 23:45 local is 21:45 UTC and comes back as 23:45. The two helpers must stay inverse for whole
  // minutes, or opening and saving an untouched form would look like a new time.
  it('round-trips a typed time through the instant', () => {
    const iso = scheduledInputToIso('2025-07-15T23:45');
    expect(toLocalDateTimeInput(iso)).toBe('2025-07-15T23:45');
  });

  describe('on a pinned clock', () => {
    beforeEach(() => {
      // The fake timers have to be installed before the system time can be set. Noon UTC is 14:00
      // local, so both zones agree that today is 10 March.
      jest.useFakeTimers();
      jest.setSystemTime(new Date('2025-03-10T12:00:00Z'));
    });
    // Puts the real clock back, so that the pinned date does not leak into the tests after this
    // block.
    afterEach(() => jest.useRealTimers());

    // A missing or non-finite part falls back to its default, giving 08:00. Values beyond the
    // range are carried over, not clamped: hour 25 is 01:00 on the next day, and 9 hours 75
    // minutes is 10:15.
    it.each([
      [undefined, undefined, '2025-03-10T08:00'],
      [6, 30, '2025-03-10T06:30'],
      [25, 0, '2025-03-11T01:00'],
      [24, 0, '2025-03-11T00:00'],
      [9, 75, '2025-03-10T10:15'],
      [Number.NaN, Number.POSITIVE_INFINITY, '2025-03-10T08:00'],
    ])('localTodayAt(%p, %p) = %p', (hour, minute, expected) => {
      expect(localTodayAt(hour, minute)).toBe(expected);
    });

    // A duplicate keeps the time of day but moves it to today: 04:30 UTC on 3 March is 06:30 local
    // and lands on 10 March. An edit keeps the original day. Without a readable source time both
    // modes start at 08:00 today.
    it.each([
      ['duplicate', '2025-03-03T04:30:00Z', '2025-03-10T06:30'],
      ['edit', '2025-03-03T04:30:00Z', '2025-03-03T06:30'],
      ['duplicate', null, '2025-03-10T08:00'],
      ['edit', undefined, '2025-03-10T08:00'],
      ['edit', 'garbage', '2025-03-10T08:00'],
    ] as const)('wizardScheduledLocalInput(%s, %p) = %p', (mode, source, expected) => {
      expect(wizardScheduledLocalInput(mode, source)).toBe(expected);
    });
  });

  // Only the true row turns the default unit off; a missing flag counts like false.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('shouldApplyOrgDefaultUnit(%p) = %p', (prefill, expected) => {
    expect(shouldApplyOrgDefaultUnit(prefill)).toBe(expected);
  });
});

// The date is checked first, then the quantity, then the price, and just the first error is
// reported. "Unchanged" is the answer when the input is valid but nothing differs from the
// original, so a successful result has something to send.
describe('buildDispatcherJobEditPatch', () => {
  // The price is a text with four decimals and the quantity a number, so the rows can tell a
  // comparison by value from one by spelling.
  const job = {
    originalScheduledIso: '2025-03-05T06:00:00Z',
    originalQuantity: 10,
    originalPrice: '12.5000',
  };
  // 08:00 local is the job's own 06:00 UTC. Rows that do not name a time therefore leave the date
  // out of the patch.
  const own = '2025-03-05T08:00';
  // The row's input is spread last, so it can override the original values as well as the typed
  // ones.
  const edit = (input: Partial<JobEditInput>) =>
    buildDispatcherJobEditPatch({ scheduledLocal: own, quantity: '', price: '', ...job, ...input });

  // Prices are compared after rounding to four decimals: 12.50004 becomes 12.5000 and is
  // unchanged, while 12.50005 becomes 12.5001 and is sent, with its typed digits and not the
  // rounded ones. Quantities are sent as numbers, so "1,5" is 1.5 and "1e3" is 1000, but "1e999"
  // overflows to infinity and is an error. The original quantity is compared without conversion:
  // typed 10 equals the number 10 but not the text "10". A price takes neither an exponent nor
  // digit grouping.
  it.each<[string, Partial<JobEditInput>, unknown]>([
    ['the job as it is', {}, { ok: false, error: 'unchanged' }],
    ['an empty date', { scheduledLocal: '', quantity: '3' }, { ok: false, error: 'date' }],
    [
      'everything invalid reports the date',
      { scheduledLocal: 'x', quantity: 'abc', price: '-3' },
      { ok: false, error: 'date' },
    ],
    [
      'a new time',
      { scheduledLocal: '2025-03-05T09:15' },
      { ok: true, patch: { scheduled_date: '2025-03-05T07:15:00.000Z', scheduled_time_set: true } },
    ],
    [
      'a time on a job without one',
      { originalScheduledIso: null },
      { ok: true, patch: { scheduled_date: '2025-03-05T06:00:00.000Z', scheduled_time_set: true } },
    ],
    [
      'an unreadable original time',
      { originalScheduledIso: 'soon' },
      { ok: true, patch: { scheduled_date: '2025-03-05T06:00:00.000Z', scheduled_time_set: true } },
    ],
    ['quantity equal to the number', { quantity: '10' }, { ok: false, error: 'unchanged' }],
    [
      'quantity against the same text',
      { quantity: '10', originalQuantity: '10' },
      { ok: true, patch: { planned_qty: 10 } },
    ],
    [
      'quantity on a job without one',
      { quantity: '0', originalQuantity: null },
      { ok: true, patch: { planned_qty: 0 } },
    ],
    ['comma quantity', { quantity: '1,5' }, { ok: true, patch: { planned_qty: 1.5 } }],
    ['exponent quantity', { quantity: '1e3' }, { ok: true, patch: { planned_qty: 1000 } }],
    ['leading point', { quantity: '.5' }, { ok: true, patch: { planned_qty: 0.5 } }],
    ['trailing point', { quantity: ' 5. ' }, { ok: true, patch: { planned_qty: 5 } }],
    ['negative quantity', { quantity: '-1' }, { ok: false, error: 'quantity' }],
    ['letters', { quantity: 'abc' }, { ok: false, error: 'quantity' }],
    ['a lone point', { quantity: '.' }, { ok: false, error: 'quantity' }],
    ['infinite quantity', { quantity: '1e999' }, { ok: false, error: 'quantity' }],
    ['price written another way', { price: '12,5' }, { ok: false, error: 'unchanged' }],
    ['price rounding to the same', { price: '12.50004' }, { ok: false, error: 'unchanged' }],
    [
      'a tie at the fifth decimal rounds up',
      { price: '12.50005' },
      { ok: true, patch: { sale_unit_price: '12.50005' } },
    ],
    [
      'price on a job without one',
      { price: '12.50', originalPrice: null },
      { ok: true, patch: { sale_unit_price: '12.50' } },
    ],
    [
      'price sent as typed',
      { price: '007', originalPrice: null },
      { ok: true, patch: { sale_unit_price: '007' } },
    ],
    [
      'comma price sent with a point',
      { price: '13,25' },
      { ok: true, patch: { sale_unit_price: '13.25' } },
    ],
    ['negative price', { price: '-3' }, { ok: false, error: 'price' }],
    ['exponent price', { price: '1e3' }, { ok: false, error: 'price' }],
    ['grouped price', { price: '1,000.5' }, { ok: false, error: 'price' }],
    [
      'quantity error before price error',
      { quantity: 'x', price: 'y' },
      { ok: false, error: 'quantity' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(edit(input)).toEqual(expected);
  });

  it('lists the changed fields in the server order', () => {
    // Each of the three inputs differs from the original: the day moves on by one, the quantity
    // goes from 10 to 4 and the price from 12.5 to 1.
    const result = edit({ scheduledLocal: '2025-03-06T08:00', quantity: '4', price: '1' });
    // Object.keys follows insertion order, and the array comparison is sensitive to order. Testing
    // ok first narrows the type; a failed result would yield false and fail the test.
    expect(result.ok && Object.keys(result.patch)).toEqual([
      'scheduled_date',
      'scheduled_time_set',
      'planned_qty',
      'sale_unit_price',
    ]);
  });
});

// Time decides which decline counts, not the position in the list: one at 10:00 beats one at 09:00
// that stands after it. On equal times the later entry wins. A missing or unreadable time ranks
// below a readable one, and among untimed entries the last wins.
describe('assignment declines', () => {
  // Leaving out the second argument gives an undefined time, which is how the rows make an untimed
  // event.
  const ev = (note: unknown, event_time?: string | null) => ({ note, event_time });

  // After the prefix comes the reason, then optionally a colon and free text. Only the first colon
  // after the reason splits, so "at 10:30" stays whole. Line breaks in the text shrink to one
  // blank, turning "flat", an empty line and "tyre" into "flat tyre". A reason made of blanks is
  // no decline at all, even with text behind it. Entries that are not records are passed over.
  it.each<[string, unknown, unknown]>([
    ['no list', 'ASSIGNMENT_DECLINED:OTHER', null],
    ['no decline', [ev('CREATED', '2025-03-05T09:00:00Z')], null],
    [
      'the later time wins',
      [
        ev('ASSIGNMENT_DECLINED:BREAKDOWN', '2025-03-05T10:00:00Z'),
        ev('ASSIGNMENT_DECLINED:OTHER:Flat', '2025-03-05T09:00:00Z'),
      ],
      { reason: 'BREAKDOWN', text: null },
    ],
    [
      'a tie goes to the later entry',
      [
        ev('ASSIGNMENT_DECLINED:BREAKDOWN', '2025-03-05T10:00:00Z'),
        ev('ASSIGNMENT_DECLINED:UNAVAILABLE', '2025-03-05T10:00:00Z'),
      ],
      { reason: 'UNAVAILABLE', text: null },
    ],
    [
      'an untimed entry loses to a timed one',
      [
        ev('ASSIGNMENT_DECLINED:BREAKDOWN', '2025-03-05T10:00:00Z'),
        ev('ASSIGNMENT_DECLINED:OTHER'),
      ],
      { reason: 'BREAKDOWN', text: null },
    ],
    [
      'the last untimed entry wins among untimed ones',
      [ev('ASSIGNMENT_DECLINED:BREAKDOWN', null), { note: 'ASSIGNMENT_DECLINED:OTHER:late' }],
      { reason: 'OTHER', text: 'late' },
    ],
    [
      'camel-case time',
      [
        { note: 'ASSIGNMENT_DECLINED:X', eventTime: '2025-03-05T10:00:00Z' },
        ev('ASSIGNMENT_DECLINED:Y', 'bad'),
      ],
      { reason: 'X', text: null },
    ],
    ['the prefix alone', [ev('ASSIGNMENT_DECLINED:')], null],
    ['a reason of blanks', [ev('ASSIGNMENT_DECLINED:   :words')], null],
    [
      'text empty after the colon',
      [ev('ASSIGNMENT_DECLINED:OTHER:')],
      { reason: 'OTHER', text: null },
    ],
    [
      'a colon in the text',
      [ev('ASSIGNMENT_DECLINED:OTHER:at 10:30')],
      { reason: 'OTHER', text: 'at 10:30' },
    ],
    [
      'two lines',
      [ev('ASSIGNMENT_DECLINED:OTHER:flat\r\n\ntyre ')],
      { reason: 'OTHER', text: 'flat tyre' },
    ],
    [
      'surrounding blanks',
      [ev('  ASSIGNMENT_DECLINED: OTHER :x  ')],
      { reason: 'OTHER', text: 'x' },
    ],
    [
      'non-records skipped',
      [null, 3, ev('ASSIGNMENT_DECLINED:OTHER')],
      { reason: 'OTHER', text: null },
    ],
  ])('%s', (_name, events, expected) => {
    expect(lastAssignmentDeclineReason(events)).toEqual(expected);
  });

  // One valid decline is shared by the rows below, so a null can only come from the job's own
  // state.
  const events = [ev('ASSIGNMENT_DECLINED:BREAKDOWN', '2025-03-05T10:00:00Z')];
  // Both status and driver matter. An ASSIGNED job hides the decline even with a null driver, and
  // a PLANNED job hides it once driver 4 is set. A driver_id left out counts as no driver, as the
  // lower-case row shows.
  it.each<[string, Partial<Job>, boolean]>([
    ['ASSIGNED', { status: 'ASSIGNED', driver_id: null }, false],
    ['PLANNED with a driver', { status: 'PLANNED', driver_id: 4 }, false],
    ['planned in lower case without a driver', { status: 'planned' }, true],
    ['DRAFT without a driver', { status: 'DRAFT', driver_id: null }, true],
  ])('visible for %s: %p', (_name, job, shown) => {
    expect(visibleAssignmentDecline({ id: 1, ...job }, events)).toEqual(
      shown ? { reason: 'BREAKDOWN', text: null } : null,
    );
  });
});

describe('craneCardModel', () => {
  // The cast lets rows pass values of types that Job does not allow, such as a text for is_night.
  // The extras come last, so a row can replace the job kind.
  const crane = (extra: Record<string, unknown>) =>
    ({ id: 1, job_kind: 'CRANE_SERVICE', ...extra }) as unknown as Job;

  // The kind is compared without trimming, so one leading blank makes it another kind. The mode is
  // different: one made of blanks counts as missing.
  it.each<[string, Record<string, unknown>]>([
    ['another kind', { job_kind: 'DIRT_HAULING', crane_pricing_mode: 'HOURLY' }],
    ['a leading blank in the kind', { job_kind: ' CRANE_SERVICE', crane_pricing_mode: 'HOURLY' }],
    ['no mode', {}],
    ['a mode of blanks', { crane_pricing_mode: '   ' }],
  ])('null for %s', (_name, extra) => {
    expect(craneCardModel(crane(extra))).toBeNull();
  });

  it('reads a lower-case kind, and the fields of each mode', () => {
    // The fields of the different modes are filled at the same time. A null in a result below
    // therefore means that the mode leaves the field out, not that the job lacks it.
    const fields = {
      crane_hours: 5,
      crane_hourly_rate: '300',
      crane_days: 2,
      crane_daily_rate: 2000,
      crane_qty: 3,
      crane_unit: ' TON ',
      crane_unit_rate: '45.5',
      crane_floors: 4,
      crane_premium: true,
    };
    // The lower-case kind is deliberate and must still give a card. Without a card this returns
    // null, which fails the comparison with an array. The order of the picked fields is the order
    // of the expected lists below.
    const pick = (mode: string) => {
      const card = craneCardModel(
        crane({ job_kind: 'crane_service', crane_pricing_mode: mode, ...fields }),
      );
      return (
        card && [
          card.hours,
          card.hourlyRate,
          card.days,
          card.dailyRate,
          card.qty,
          card.unit,
          card.unitRate,
          card.floors,
          card.premium,
        ]
      );
    };
    // Numbers come out as text, 5 as "5". The premium flag is set on the job but reads false here,
    // because only the PER_UNIT and PER_LIFT cards below carry it.
    expect(pick('HOURLY')).toEqual(['5', '300', null, null, null, null, null, null, false]);
    expect(pick('DAILY')).toEqual([null, null, '2', '2000', null, null, null, null, false]);
    expect(pick('PER_UNIT')).toEqual([null, null, null, null, '3', 'TON', '45.5', '4', true]);
    // Same as PER_UNIT except for the unit, which stays null although the job has one.
    expect(pick('PER_LIFT')).toEqual([null, null, null, null, '3', null, '45.5', '4', true]);
    expect(pick('PROJECT')).toEqual([null, null, null, null, null, null, null, null, false]);
    // Unlike the kind, the mode is not case-folded. An unfamiliar mode still gives a card, only
    // without any of these fields.
    expect(pick('hourly')).toEqual([null, null, null, null, null, null, null, null, false]);
  });

  // A missing value stays null, so "not known" remains distinct from "by day". Only the boolean
  // true means night; the text "true" and the number 1 give false.
  it.each([
    [undefined, null],
    [null, null],
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
  ])('is_night %p gives night %p', (value, night) => {
    expect(craneCardModel(crane({ crane_pricing_mode: 'HOURLY', is_night: value }))?.night).toBe(
      night,
    );
  });

  it('lists service and surcharge lines with a description as add-ons', () => {
    // The material line falls out by its kind, the line of blanks by its description and the text
    // "junk" because it is no record. "Service" passes in mixed case, and the surcharge shows that
    // camel-case field names are read as well. With both lists present, the one under line_items
    // is used.
    const card = craneCardModel(
      crane({
        crane_pricing_mode: 'PROJECT',
        line_items: [
          { id: 5, line_kind: 'material', description: 'Sand' },
          { line_kind: 'Service', description: ' Rigger ' },
          {
            id: 7,
            lineKind: 'surcharge',
            description: 'Night',
            plannedQty: 2,
            unit: 'HOUR',
            unitPrice: '50',
          },
          { id: 8, line_kind: 'service', description: '  ' },
          'junk',
        ],
        lineItems: [{ line_kind: 'service', description: 'camel list ignored' }],
      }),
    );
    // The rigger line has no id, so its key is its index in the full list, counted before
    // filtering: the skipped material line is 0 and this one is 1. Its quantity, unit and price
    // are defaults; the second add-on keeps its own values.
    expect(card?.addons).toEqual([
      { key: '1', description: 'Rigger', qty: '1', unit: 'TRIP', unitPrice: '0' },
      { key: '7', description: 'Night', qty: '2', unit: 'HOUR', unitPrice: '50' },
    ]);
  });
});

describe('fieldReportLines', () => {
  // An actual quantity of 0 is a real reading and gives a line with "0"; null gives none. The
  // job's quantity is used only when there are no lines, so the 9 is dropped as soon as two lines
  // exist, even though neither has a quantity. A line without id or name gets its index as key but
  // its position counted from one as label, hence key "1" beside label "2".
  it.each<[string, Parameters<typeof fieldReportLines>[0], unknown]>([
    [
      'the job quantity when there are no lines',
      { actualQty: 0, unit: 'TON', lineItems: [] },
      { lines: [{ key: 'job', label: '', actualQty: '0', unit: 'TON' }], craneHours: null },
    ],
    ['nothing at all', { actualQty: null, lineItems: 'x' }, { lines: [], craneHours: null }],
    [
      'lines without quantities, the job quantity ignored',
      {
        actualQty: 9,
        craneHours: ' 4.5 ',
        lineItems: [
          { id: 11, material_name: 'Gravel', unit: 'TON' },
          { description: '', name: null },
        ],
      },
      {
        lines: [
          { key: '11', label: 'Gravel', actualQty: null, unit: 'TON' },
          { key: '1', label: '2', actualQty: null, unit: null },
        ],
        craneHours: '4.5',
      },
    ],
    [
      'description, then name',
      {
        lineItems: [
          { id: 1, description: 'Pump', actual_qty: 2 },
          { id: 2, name: 'Extra', actual_qty: '1.5' },
        ],
      },
      {
        lines: [
          { key: '1', label: 'Pump', actualQty: '2', unit: null },
          { key: '2', label: 'Extra', actualQty: '1.5', unit: null },
        ],
        craneHours: null,
      },
    ],
  ])('%s', (_name, source, expected) => {
    expect(fieldReportLines(source)).toEqual(expected);
  });
});

describe('photos and signature', () => {
  const file = (extra: Partial<JobFile>) =>
    ({ id: 1, url: '/files/1/content', ...extra }) as JobFile;

  // Either the purpose or the file type is enough, in upper or lower case. SIGNATURE_DRIVER is not
  // accepted although it begins with SIGNATURE, so a plain prefix match would break this table.
  it.each<[Partial<JobFile>, boolean]>([
    [{ purpose: 'SIGNATURE' }, true],
    [{ purpose: 'driver_signature' }, true],
    [{ file_type: 'signature' }, true],
    [{ purpose: 'SIGNATURE_DRIVER' }, false],
    [{ purpose: 'PHOTO' }, false],
    [{}, false],
  ])('isJobDetailSignatureFile(%p) = %p', (extra, expected) => {
    expect(isJobDetailSignatureFile(file(extra))).toBe(expected);
  });

  it('keeps photos only, with caption or purpose', () => {
    // File 1 has a caption of blanks and falls back to its purpose. File 2 is dropped for its PDF
    // ending, found despite the capitals and the query behind it. File 3 goes by its type and file
    // 4 as a signature. File 5 stays, as its purpose is not one of the signature purposes. Files 7
    // and 8 show a trimmed caption and none at all.
    const files = [
      file({ id: 1, url: '/files/1/content', purpose: 'ARRIVAL', caption: '  ' }),
      file({ id: 2, url: 'https://x.test/a.PDF?sig=1' }),
      file({ id: 3, file_type: 'document' }),
      file({ id: 4, purpose: 'signature' }),
      file({ id: 5, url: '/files/5/content', purpose: 'SIGNATURE_DRIVER', file_type: 'PHOTO' }),
      file({ id: 6, url: '' }),
      file({ id: 7, url: '/files/7/content', caption: ' Gate ' }),
      file({ id: 8, url: '/files/8/content' }),
    ];
    // The order of the input is kept. toEqual treats a missing caption and an undefined one alike,
    // so the last entry allows both.
    expect(reportPhotos(files)).toEqual([
      { url: '/files/1/content', caption: 'ARRIVAL' },
      { url: '/files/5/content', caption: 'SIGNATURE_DRIVER' },
      { url: '/files/7/content', caption: 'Gate' },
      { url: '/files/8/content' },
    ]);
  });

  it('takes the first signature with an address, caption only from the caption', () => {
    // File 2 comes before file 3 and wins, although only file 3 has a caption. Its purpose does
    // not become the caption, unlike in the report photos above.
    expect(
      signaturePhoto([
        file({ id: 1, purpose: 'SIGNATURE', url: '' }),
        file({ id: 2, purpose: 'SIGNATURE', url: '/files/2/content' }),
        file({ id: 3, purpose: 'SIGNATURE', url: '/files/3/content', caption: 'x' }),
      ]),
    ).toEqual({ url: '/files/2/content' });
    expect(signaturePhoto([file({ purpose: 'PHOTO' })])).toBeNull();
    // A job whose files are undefined is accepted and gives null, just like a list without a
    // signature.
    expect(signaturePhoto(undefined)).toBeNull();
  });
});

describe('outside links', () => {
  // An absolute web address comes back trimmed but otherwise as written, capitals in the scheme
  // included, and needs no base. A path needs both a leading slash and a base with a scheme,
  // otherwise the result is null. Trailing slashes of the base are removed before joining, so a
  // base ending in three of them still gives a single slash before "s/abc".
  it.each<[string | null | undefined, string | undefined, string | null]>([
    ['https://share.test/j/abc', undefined, 'https://share.test/j/abc'],
    ['  HTTP://share.test/j/abc ', undefined, 'HTTP://share.test/j/abc'],
    ['/s/abc', undefined, null],
    ['/s/abc', 'https://app.test/', 'https://app.test/s/abc'],
    ['/s/abc', ' https://app.test/// ', 'https://app.test/s/abc'],
    ['s/abc', 'https://app.test', null],
    ['/s/abc', 'app.test', null],
    ['', 'https://app.test', null],
    [null, 'https://app.test', null],
  ])('absoluteShareUrl(%p, %p) = %p', (url, base, expected) => {
    expect(absoluteShareUrl(url, base)).toBe(expected);
  });

  // An ftp base gives null just as a missing one does. The base in the last row ends in a slash,
  // yet the joined address has a single slash before "jobs/42/edit".
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['ftp://app.test', null],
    ['https://app.test/', 'https://app.test/jobs/42/edit'],
  ])('dashboardJobEditUrl(42, %p) = %p', (base, expected) => {
    expect(dashboardJobEditUrl(42, base)).toBe(expected);
  });
});
