/*
 * Feeds malformed data to the domain's reader functions and fails when one of them throws. A
 * recursive generator builds values out of odd leaves, short arrays and small records, and a table
 * pairs each reader with a function that puts those values among its arguments. One parametrised
 * test takes each table row through 200 generated pairs and then through fixed, deeply nested
 * values. Since that test ignores what a reader answers, a second group of tests pins exact
 * answers for a few of them.
 */
import * as fc from 'fast-check';

import * as jsonFields from '../core/jsonFields';
import * as assignmentDeclineReason from './assignmentDeclineReason';
import * as billingUnit from './billingUnit';
import * as containerActions from './containerActions';
import * as dateFormat from './dateFormat';
import * as driverDay from './driverDay';
import * as driverToday from './api/driverToday';
import * as jobAssignment from './jobAssignment';
import * as jobKindPicker from './jobKindPicker';
import * as jobKinds from './jobKinds';
import * as jobLineItemKind from './jobLineItemKind';
import * as jobReaders from './jobReaders';
import * as jobStatus from './jobStatus';
import * as jobVersion from './jobVersion';
import * as localDate from './localDate';
import * as operationalSettings from './operationalSettings';
import * as operationalToday from './operationalToday';
import * as paymentMethod from './paymentMethod';
import * as plateFormat from './plateFormat';
import * as statusLabels from './statusLabels';
import * as statusStyles from './statusStyles';
import * as formatErrorMessage from './formatErrorMessage';
import * as jobMessages from './api/jobMessages';

// Whatever the server (or an old cache) hands over, a reader answers something: it may skip or
// neutralise what it cannot read, never throw. The values below are the shapes that broke
// readers before: null elements, keys of Object.prototype, deep nesting, numbers as texts,
// objects that bring their own toString.

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
/**
 * Generated records draw their keys from these names or the prototype ones, so a reader's property
 * lookups often hit and the odd value reaches the code behind them. Random keys would hardly ever
 * match. A reader of a field not listed here needs its name added to be exercised as well.
 */
const FIELD_NAMES = [
  'id',
  'status',
  'scheduled_date',
  'job_kind',
  'kind',
  'plate',
  'plate_number',
  'driver_id',
  'driver',
  'truck',
  'customer',
  'site',
  'version',
  'quantity',
  'price',
  'line_items',
  'name',
  'phone',
  'created_at',
  'updated_at',
  'message',
  'detail',
  'items',
];

/**
 * The last three leaves differ when turned into text: the first gives "own", while the one whose
 * toString is 5 and the one without a prototype make String() throw a TypeError. A reader that
 * converts before checking the type fails on those two. The plain double also yields NaN and the
 * infinities.
 */
const leaf = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    '',
    ' ',
    '0',
    '12',
    '-3.5',
    '1e3',
    'NaN',
    'null',
    '[object Object]',
  ),
  fc.constantFrom('PLANNED', 'ASSIGNED', 'DELIVERED', 'CANCELED', 'DIRT_HAULING', 'CRANE_SERVICE'),
  fc.constantFrom('2027-01-01', '2027-01-01T08:30:00Z', 'not a date'),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string(),
  fc.constant({ toString: () => 'own' }),
  fc.constant({ toString: 5 }),
  fc.constant(Object.create(null) as object),
);

/**
 * The three generators refer to each other through tie, which is how nesting arises. The leaf must
 * stay the first choice of value: fast-check leans towards the first entry as depth grows, which
 * ends the recursion, and cross-shrinking falls back on it to reduce a failing case. In arrays,
 * null gets at least half of the draws, so lists with holes are common.
 */
const { value: fuzzValue } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('array'), tie('record')),
  array: fc.array(fc.oneof(fc.constant(null), tie('value')), { maxLength: 4 }),
  record: fc
    .array(
      fc.tuple(
        fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.constantFrom(...PROTOTYPE_KEYS)),
        tie('value'),
      ),
      { maxLength: 5 },
    )
    .map((pairs) => {
      // Starts from an ordinary object, so inherited names such as constructor remain reachable
      // even when no pair sets them.
      const out: Record<string, unknown> = {};
      // Plain assignment to __proto__ would go through the inherited setter and change the
      // prototype or do nothing. Defining the property makes it an own, enumerable key, as
      // JSON.parse does. When a key comes twice, the later pair wins.
      for (const [key, value] of pairs)
        Object.defineProperty(out, key, {
          value,
          enumerable: true,
          configurable: true,
          writable: true,
        });
      return out;
    }),
}));

/** A value nested deeper than any reply (stack-safety of recursive readers). */
function deeplyNested(depth: number): unknown {
  // The innermost value looks like a real job, so a reader that gets all the way down finds
  // something to read. A depth of 0 returns just this object.
  let value: unknown = { id: 1, status: 'PLANNED' };
  // Both fields point to the same inner object, so memory grows by one wrapper per level. Depth 1
  // gives items holding the job and null, plus job holding that same job. A reader that followed
  // both branches all the way would double its work at each level, so depth 200 also exposes that
  // by never finishing.
  for (let i = 0; i < depth; i += 1) value = { items: [value, null], job: value };
  return value;
}

/**
 * Parameters typed never let functions of different signatures sit in one table. The price is that
 * such a reader can't be called directly with real values, hence the cast inside the test.
 */
type Reader = (...args: never[]) => unknown;
/**
 * The name becomes the test title. The last member turns the two generated values into an argument
 * list, and a reader with a single server-filled argument simply ignores the second.
 */
type Call = [name: string, reader: Reader, args: (server: unknown, other: unknown) => unknown[]];

/**
 * Answers each key with the key itself, just like a lookup that has no text for it.
 */
const t = (key: string) => key;
const one = (v: unknown) => [v];
/**
 * Wraps the value as the entry for the number 1, for readers that take a lookup map. The map
 * itself is well formed; only its content is arbitrary.
 */
const map = (v: unknown) => new Map([[1, v]]);

/** Several readers of one module called alike. */
function each(
  moduleName: string,
  namespace: object,
  names: readonly string[],
  args: Call[2],
): Call[] {
  // The cast gives up compile-time checking of the names. A misspelt one yields undefined as the
  // reader, and its test then fails because undefined can't be called.
  const readers = namespace as Record<string, Reader>;
  return names.map((name) => [`${moduleName}.${name}`, readers[name], args]);
}

// Each reader with the server's data in the places the server fills; what the app itself passes
// (a language lookup, a side, a field name) stays well formed.
const CALLS: Call[] = [
  ...each(
    'jsonFields',
    jsonFields,
    ['asRecord', 'textForm', 'scalarText', 'trimmedText', 'nonEmptyString', 'numberField'],
    one,
  ),
  ['jsonFields.fieldOf', jsonFields.fieldOf, (v) => [v, 'id']],
  [
    'assignmentDeclineReason.parseAssignmentDeclineNote',
    assignmentDeclineReason.parseAssignmentDeclineNote,
    one,
  ],
  ['billingUnit.isBillingUnitCode', billingUnit.isBillingUnitCode, one],
  ['containerActions.containerActionFromJobKind', containerActions.containerActionFromJobKind, one],
  ['containerActions.isContainerPickerKind', containerActions.isContainerPickerKind, one],
  ...each('dateFormat', dateFormat, ['formatHebrewDate', 'formatHebrewTime'], one),
  ['dateFormat.formatLocalizedDate', dateFormat.formatLocalizedDate as Reader, (v) => [v, 'he-IL']],
  ['dateFormat.formatLocalizedTime', dateFormat.formatLocalizedTime as Reader, (v) => [v, 'ar']],
  ['driverDay.isInProgressJob', driverDay.isInProgressJob, one],
  ['driverDay.isFinishedDriverJob', driverDay.isFinishedDriverJob, one],
  ['driverDay.scheduledCalendarDay', driverDay.scheduledCalendarDay as Reader, one],
  [
    'driverDay.visibleOnDriverToday',
    driverDay.visibleOnDriverToday as Reader,
    (v) => [v, '2027-01-01'],
  ],
  ['driverDay.compareDriverJobs', driverDay.compareDriverJobs as Reader, (v, w) => [v, w]],
  ['driverDay.selectDriverHeroJob', driverDay.selectDriverHeroJob as Reader, one],
  ['driverDay.selectNextDriverJob', driverDay.selectNextDriverJob as Reader, (v, w) => [v, w]],
  [
    'driverToday.keepDriverTodayJobs',
    driverToday.keepDriverTodayJobs as Reader,
    (v) => [v, '2027-01-01'],
  ],
  ...each(
    'jobAssignment',
    jobAssignment,
    ['awaitsDriverConfirmation', 'jobStillAwaitingAssignment', 'isSubcontractedJob'],
    one,
  ),
  ['jobKindPicker.moduleForPickerKind', jobKindPicker.moduleForPickerKind, one],
  ['jobKinds.isPolymorphicJobKind', jobKinds.isPolymorphicJobKind, one],
  ['jobKinds.jobKindLabelKey', jobKinds.jobKindLabelKey, one],
  ['jobKinds.normalizeToPickerKind', jobKinds.normalizeToPickerKind, one],
  ['jobKinds.existingJobKindLabel', jobKinds.existingJobKindLabel as Reader, (v) => [v, t]],
  ['jobLineItemKind.normalizeJobLineItemKind', jobLineItemKind.normalizeJobLineItemKind, one],
  ['jobLineItemKind.isDriverFillableLine', jobLineItemKind.isDriverFillableLine, one],
  ...each(
    'jobReaders',
    jobReaders,
    [
      'detailCustomerLabel',
      'detailDriver',
      'detailMaterialLabel',
      'detailTruckPlate',
      'materialLabel',
      'partyLabel',
      'podCustomerName',
      'podDriverName',
      'podPlate',
      'prefillParties',
      'resolveMaterialName',
      'resolveTrailerPlate',
      'siteLabel',
    ],
    one,
  ),
  ...each(
    'jobReaders',
    jobReaders,
    [
      'resolveDriver',
      'resolvePlate',
      'resolveCustomerName',
      'resolveFromSiteName',
      'resolveToSiteName',
      'resolveCustomerPhone',
    ],
    (v, w) => [v, map(w)],
  ),
  ['jobReaders.detailSiteLabel', jobReaders.detailSiteLabel as Reader, (v) => [v, 'to_site']],
  ['jobReaders.expandedRecord', jobReaders.expandedRecord as Reader, (v) => [v, 'customer']],
  ['jobReaders.nestedRecord', jobReaders.nestedRecord as Reader, (v) => [v, 'driver']],
  [
    'jobReaders.expandedOrNestedRecord',
    jobReaders.expandedOrNestedRecord as Reader,
    (v) => [v, 'truck'],
  ],
  ['localDate.isCalendarDayText', localDate.isCalendarDayText, one],
  ['jobStatus.isJobStatus', jobStatus.isJobStatus, one],
  ['jobStatus.isCompletedJobStatus', jobStatus.isCompletedJobStatus as Reader, one],
  ['jobStatus.isBillableJobStatus', jobStatus.isBillableJobStatus as Reader, one],
  ['jobVersion.jobVersionOf', jobVersion.jobVersionOf, one],
  [
    'jobVersion.expectedVersionForEdit',
    jobVersion.expectedVersionForEdit as Reader,
    (v, w) => [v, w],
  ],
  [
    'jobVersion.refreshExpectedVersion',
    jobVersion.refreshExpectedVersion as Reader,
    (v, w) => [v, w],
  ],
  ['jobVersion.isJobConflictError', jobVersion.isJobConflictError, one],
  ['jobVersion.jobConflictErrorText', jobVersion.jobConflictErrorText as Reader, one],
  ['operationalSettings.readOperationalSettings', operationalSettings.readOperationalSettings, one],
  ['operationalSettings.readClockTime', operationalSettings.readClockTime, one],
  ['operationalSettings.storedUnitCode', operationalSettings.storedUnitCode, one],
  ['operationalToday.resolveSettingsTimezone', operationalToday.resolveSettingsTimezone, one],
  ['paymentMethod.normalizePaymentMethod', paymentMethod.normalizePaymentMethod as Reader, one],
  ['plateFormat.formatPlate', plateFormat.formatPlate as Reader, one],
  [
    'statusLabels.getLocalizedJobStatusLabel',
    statusLabels.getLocalizedJobStatusLabel as Reader,
    (v) => [v, t],
  ],
  [
    'statusLabels.getLocalizedBillingUnit',
    statusLabels.getLocalizedBillingUnit as Reader,
    (v) => [v, t],
  ],
  ['statusStyles.findStatusStyle', statusStyles.findStatusStyle as Reader, one],
  ['formatErrorMessage.formatErrorMessage', formatErrorMessage.formatErrorMessage as Reader, one],
  ['jobMessages.readJobMessages', jobMessages.readJobMessages, one],
];

describe('readers of server data never throw', () => {
  // Each row is a test of its own, so a failure names the reader at fault and the others still
  // run.
  it.each(CALLS)('%s', (_name, reader, args) => {
    // Builds the arguments anew for each call, so a map made for one run is not shared with the
    // next.
    const call = (server: unknown, other: unknown) =>
      (reader as (...a: unknown[]) => unknown)(...args(server, other));
    // The fixed seed makes the 200 pairs repeatable, so a failure seen once can be run again
    // unchanged.
    fc.assert(
      fc.property(fuzzValue, fuzzValue, (server, other) => {
        // The result is dropped on purpose. fast-check treats a returned false as a failed
        // property, so returning the answer would fail the yes/no readers whenever they rightly
        // say no.
        call(server, other);
      }),
      { numRuns: 200, seed: 20270101 },
    );
    // The generator stays shallow, so depth is tested separately: once as a nested record, then
    // inside a list with null and undefined beside it, for the readers that walk a list.
    call(deeplyNested(200), deeplyNested(3));
    call([null, deeplyNested(50), undefined], [null]);
  });
});

describe('what a reader answers for what it cannot read', () => {
  // The id is typed unknown so that a text id can be passed, which the readers must not take for a
  // real job.
  const job = (id: unknown, status: string, scheduled = '2027-01-01') => ({
    id,
    status,
    scheduled_date: scheduled,
  });

  // Of the five elements only the jobs with the numeric ids 2 and 1 count; null, the bare text and
  // the job with the text id "3" are skipped.
  it('skips elements of the day that are no job', () => {
    const list = [
      null,
      job('3', 'PLANNED'),
      'x',
      job(2, 'PLANNED'),
      job(1, 'LOADED', '2026-12-30'),
    ] as never[];
    // Job 1 is kept although it is scheduled for 30 December, before the day asked for, and the
    // list order is left as it was.
    expect(
      driverToday.keepDriverTodayJobs(list, '2027-01-01').map((j: { id: number }) => j.id),
    ).toEqual([2, 1]);
    // Job 1 is chosen although job 2 stands earlier in the list. With 1 passed as the second
    // argument, the next job is 2.
    expect((driverDay.selectDriverHeroJob(list) as unknown as { id: number }).id).toBe(1);
    expect((driverDay.selectNextDriverJob(list, 1) as unknown as { id: number }).id).toBe(2);
    // A record is not a list even when it has an items field, so there is no hero job and the
    // answer is null.
    expect(driverDay.selectDriverHeroJob({ items: [] } as never)).toBeNull();
  });

  // The number 1234567 is grouped as two, three and two digits. The object and the list give an
  // empty text instead of being converted, which for the list would have produced "12,345".
  it.each<[string, unknown, string]>([
    ['an object with its own toString', { toString: () => 'DIRT_X' }, ''],
    ['a number', 1234567, '12-345-67'],
    ['a list', ['12', '345'], ''],
  ])('formats %s as a plate', (_label, plate, shown) => {
    expect(plateFormat.formatPlate(plate as never)).toBe(shown);
  });

  it('reads a kind only from a text', () => {
    // The object would convert to a kind that the next check accepts, so null shows that no
    // conversion takes place.
    expect(jobKinds.jobKindLabelKey({ toString: () => 'CRANE_HOURLY' })).toBeNull();
    // Surrounding spaces and letter case do not matter once the kind is a real text.
    expect(jobKinds.jobKindLabelKey(' crane_hourly ')).toBe('crane');
  });
});
