/*
 * Checks how a loosely typed settings object is read into a complete record, where a value that is
 * missing, of the wrong kind or out of range falls back without affecting its neighbours. The
 * tables feed in one raw key at a time and look at the field it fills, and many rows sit directly
 * on or just outside a bound. The GPS option readers take the same kind of raw source, so they are
 * checked beside the record and must agree with its defaults.
 */
import { backgroundGpsOptions, foregroundGpsOptions } from './gpsOptions';
import { readOperationalSettings, type OperationalSettings } from './operationalSettings';

/**
 * Spelled out as literals instead of using the exported constants, so changing a default in the
 * reader fails a test. The order of the keys matters too, because the first group compares it.
 */
const DEFAULTS: OperationalSettings = {
  workDayStart: '00:00',
  defaultPaymentTerms: 'שוטף + 30',
  bankDetails: null,
  invoiceFooter: null,
  quoteValidityDays: null,
  defaultUnit: 'טון',
  defaultUnitCode: 'TON',
  defaultPriority: 1,
  defaultLoadingTime: '08:00',
  documentExpiryDays: 30,
  documentExpiryHighDays: 14,
  documentExpiryCriticalDays: 7,
  maintenanceDueSoonDays: 7,
  maintenanceDueSoonKm: 500,
  alertPurgeDays: 30,
  containerOverdueDays: 14,
  shiftAutoCloseHours: 16,
  jobNotStartedMinutes: 30,
  jobReminderMinutes: 60,
  gpsForegroundIntervalMs: 10000,
  gpsForegroundDistanceM: 50,
  gpsBackgroundIntervalMs: 15000,
  gpsBackgroundDistanceM: 25,
};

/**
 * The escape keeps this mark distinguishable from an ordinary quotation mark, which looks much the
 * same but is not matched by the unit table.
 */
const GERSHAYIM = '\u05F4';
const M3_HEBREW = `מ${GERSHAYIM}ק`;
const KM_HEBREW = `ק${GERSHAYIM}מ`;

describe('a source that is no settings object', () => {
  // The list and the text both contain a valid unit, yet the defaults are expected: the reader
  // neither looks inside an array nor parses JSON text.
  it.each([
    ['a list', [{ default_unit: 'M3' }]],
    ['a text', '{"default_unit":"M3"}'],
    ['a number', 42],
    ['null', null],
    ['absent', undefined],
    ['an empty object', {}],
  ])('%s gives every default, in field order', (_name, source) => {
    const settings = readOperationalSettings(source);
    expect(settings).toEqual(DEFAULTS);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(settings)).toEqual(Object.keys(DEFAULTS));
    expect(foregroundGpsOptions(source)).toEqual({ timeInterval: 10000, distanceInterval: 50 });
    expect(backgroundGpsOptions(source)).toEqual({ timeInterval: 15000, distanceInterval: 25 });
  });
});

// [key, stored value, field, expected]
type Case = [string, unknown, keyof OperationalSettings, unknown];

describe('clock times', () => {
  // The text is trimmed and must then match the whole pattern, so ' 06:30 ' passes while '6:30'
  // lacks a digit and '24:00' is past the last hour. Full-width digits fail because the pattern
  // accepts only 0 to 9. For the loading time, '8:00' gives '08:00' because that is the default,
  // not because a zero was added.
  it.each<Case>([
    ['work_day_start', ' 06:30 ', 'workDayStart', '06:30'],
    ['work_day_start', '\n23:59\t', 'workDayStart', '23:59'],
    ['work_day_start', '00:00', 'workDayStart', '00:00'],
    ['work_day_start', '6:30', 'workDayStart', '00:00'],
    ['work_day_start', '24:00', 'workDayStart', '00:00'],
    ['work_day_start', '12:60', 'workDayStart', '00:00'],
    ['work_day_start', '08:00:00', 'workDayStart', '00:00'],
    ['work_day_start', '08.00', 'workDayStart', '00:00'],
    ['work_day_start', '０８:００', 'workDayStart', '00:00'],
    ['work_day_start', 630, 'workDayStart', '00:00'],
    ['default_loading_time', ' 07:15', 'defaultLoadingTime', '07:15'],
    ['default_loading_time', '8:00', 'defaultLoadingTime', '08:00'],
    ['default_loading_time', '', 'defaultLoadingTime', '08:00'],
    ['default_loading_time', null, 'defaultLoadingTime', '08:00'],
  ])('%s %j gives %s %j', (key, value, field, expected) => {
    expect(readOperationalSettings({ [key]: value })[field]).toEqual(expected);
  });
});

describe('texts and the default unit', () => {
  // The text and the code are settled separately. Any non-blank text is kept, while the code needs
  // an exact match and otherwise becomes TON, so 'm3' stays 'm3' with the code TON. A blank or
  // non-text value is first replaced by the default text, and the code is then looked up from
  // that.
  it.each([
    [` ${M3_HEBREW} `, M3_HEBREW, 'M3'],
    [KM_HEBREW, KM_HEBREW, 'KM'],
    ['נסיעה', 'נסיעה', 'TRIP'],
    ['טון', 'טון', 'TON'],
    ['TRIP', 'TRIP', 'TRIP'],
    ['KM', 'KM', 'KM'],
    // Exact texts only: lower case and a plain quotation mark are not in the table.
    ['m3', 'm3', 'TON'],
    ['מ"ק', 'מ"ק', 'TON'],
    ['UNIT', 'UNIT', 'TON'],
    ['   ', 'טון', 'TON'],
    [7, 'טון', 'TON'],
  ])('default_unit %j gives %j and %s', (value, unit, code) => {
    const s = readOperationalSettings({ default_unit: value });
    expect([s.defaultUnit, s.defaultUnitCode]).toEqual([unit, code]);
  });

  // Payment terms have no upper length, so 2000 characters pass, and a refused value gives the
  // default. Bank details and the footer give null instead. Their limit applies after trimming:
  // 500 letters with a space on each side are 502 characters as stored and still pass, while 501
  // letters are refused.
  it.each<Case>([
    ['default_payment_terms', '  Net 60\n', 'defaultPaymentTerms', 'Net 60'],
    ['default_payment_terms', ' \n ', 'defaultPaymentTerms', 'שוטף + 30'],
    ['default_payment_terms', 30, 'defaultPaymentTerms', 'שוטף + 30'],
    ['default_payment_terms', 'x'.repeat(2000), 'defaultPaymentTerms', 'x'.repeat(2000)],
    ['bank_details', ` ${'b'.repeat(500)} `, 'bankDetails', 'b'.repeat(500)],
    ['bank_details', ` ${'b'.repeat(501)} `, 'bankDetails', null],
    ['bank_details', '   ', 'bankDetails', null],
    ['bank_details', 12345, 'bankDetails', null],
    ['invoice_footer', ' Thanks ', 'invoiceFooter', 'Thanks'],
    ['invoice_footer', 'f'.repeat(501), 'invoiceFooter', null],
    // Counted in UTF-16 code units: 250 astral characters are 500 units, 251 are 502.
    ['invoice_footer', '😀'.repeat(250), 'invoiceFooter', '😀'.repeat(250)],
    ['invoice_footer', '😀'.repeat(251), 'invoiceFooter', null],
  ])('%s %j gives %s %j', (key, value, field, expected) => {
    expect(readOperationalSettings({ [key]: value })[field]).toEqual(expected);
  });
});

describe('whole numbers', () => {
  // Text is trimmed and converted with Number, so '6e4' gives 60000 and '+40' gives 40. true reads
  // as 1, while false, null and blank text read as 0; lists and objects are not numbers at all.
  // The result must be whole and within the field's inclusive bounds. Nothing is clamped: 4999
  // gives the default 10000, not the minimum 5000, and -25 gives 25 only because that is the
  // default distance.
  it.each<Case>([
    ['gps_foreground_interval_ms', 5000, 'gpsForegroundIntervalMs', 5000],
    ['gps_foreground_interval_ms', 300000, 'gpsForegroundIntervalMs', 300000],
    ['gps_foreground_interval_ms', ' 60000 ', 'gpsForegroundIntervalMs', 60000],
    ['gps_foreground_interval_ms', '6e4', 'gpsForegroundIntervalMs', 60000],
    ['gps_foreground_interval_ms', 60000.0, 'gpsForegroundIntervalMs', 60000],
    ['gps_foreground_interval_ms', 4999, 'gpsForegroundIntervalMs', 10000],
    ['gps_foreground_interval_ms', 300001, 'gpsForegroundIntervalMs', 10000],
    ['gps_foreground_interval_ms', 6000.5, 'gpsForegroundIntervalMs', 10000],
    ['gps_foreground_interval_ms', 'fast', 'gpsForegroundIntervalMs', 10000],
    ['gps_foreground_interval_ms', Infinity, 'gpsForegroundIntervalMs', 10000],
    ['gps_foreground_interval_ms', [6000], 'gpsForegroundIntervalMs', 10000],
    ['gps_foreground_distance_m', 5, 'gpsForegroundDistanceM', 5],
    ['gps_foreground_distance_m', 1000, 'gpsForegroundDistanceM', 1000],
    ['gps_foreground_distance_m', 4, 'gpsForegroundDistanceM', 50],
    ['gps_foreground_distance_m', 1001, 'gpsForegroundDistanceM', 50],
    ['gps_background_interval_ms', '5000', 'gpsBackgroundIntervalMs', 5000],
    ['gps_background_interval_ms', 0, 'gpsBackgroundIntervalMs', 15000],
    ['gps_background_distance_m', '+40', 'gpsBackgroundDistanceM', 40],
    ['gps_background_distance_m', -25, 'gpsBackgroundDistanceM', 25],
    ['default_priority', 2, 'defaultPriority', 2],
    ['default_priority', '2', 'defaultPriority', 2],
    ['default_priority', true, 'defaultPriority', 1],
    ['default_priority', 3, 'defaultPriority', 1],
    ['default_priority', 0, 'defaultPriority', 1],
    ['default_priority', 1.5, 'defaultPriority', 1],
    ['document_expiry_days', 365, 'documentExpiryDays', 365],
    ['document_expiry_days', 366, 'documentExpiryDays', 30],
    ['document_expiry_high_days', '1', 'documentExpiryHighDays', 1],
    ['document_expiry_critical_days', '', 'documentExpiryCriticalDays', 7],
    ['maintenance_due_soon_days', null, 'maintenanceDueSoonDays', 7],
    ['maintenance_due_soon_km', 100000, 'maintenanceDueSoonKm', 100000],
    ['maintenance_due_soon_km', 100001, 'maintenanceDueSoonKm', 500],
    ['alert_purge_days', false, 'alertPurgeDays', 30],
    ['container_overdue_days', '21', 'containerOverdueDays', 21],
    ['shift_auto_close_hours', 36, 'shiftAutoCloseHours', 36],
    ['shift_auto_close_hours', 37, 'shiftAutoCloseHours', 16],
    ['job_not_started_minutes', 240, 'jobNotStartedMinutes', 240],
    ['job_not_started_minutes', 241, 'jobNotStartedMinutes', 30],
    ['job_reminder_minutes', '   ', 'jobReminderMinutes', 60],
    ['job_reminder_minutes', { value: 90 }, 'jobReminderMinutes', 60],
  ])('%s %j gives %s %j', (key, value, field, expected) => {
    expect(readOperationalSettings({ [key]: value })[field]).toEqual(expected);
  });

  // This field has no default number, so whatever is refused becomes null. Empty text and null are
  // caught early, whereas '  ' is read as 0 and fails the minimum of 1. true reads as 1 and is
  // accepted.
  it.each([
    ['', null],
    [null, null],
    [0, null],
    [366, null],
    ['  ', null],
    ['30', 30],
    [1, 1],
    [365, 365],
    [true, 1],
    ['two weeks', null],
  ])('quote_validity_days %j gives %j', (value, expected) => {
    expect(readOperationalSettings({ quote_validity_days: value }).quoteValidityDays).toBe(
      expected,
    );
  });
});

it('reads every field from its own key, independently of the others', () => {
  const settings = readOperationalSettings({
    work_day_start: '05:00',
    default_unit: 'KM',
    gps_foreground_interval_ms: 1, // out of bounds: only this field falls back
    gps_foreground_distance_m: 20,
    gps_background_interval_ms: 30000,
    gps_background_distance_m: 'far',
  });
  // Two of the given keys are missing from the overrides because they fall back: 1 is below the
  // minimum of 5000, so the foreground interval stays 10000, and 'far' is not a number, so the
  // background distance stays 25.
  expect(settings).toEqual({
    ...DEFAULTS,
    workDayStart: '05:00',
    defaultUnit: 'KM',
    defaultUnitCode: 'KM',
    gpsForegroundDistanceM: 20,
    gpsBackgroundIntervalMs: 30000,
  });
  expect(foregroundGpsOptions(settingsSource())).toEqual({
    timeInterval: 20000,
    distanceInterval: 15,
  });
  expect(backgroundGpsOptions(settingsSource())).toEqual({
    timeInterval: 60000,
    distanceInterval: 100,
  });
});

/**
 * Each of the four values differs from its default, so a reader that ignored the source would
 * fail. The background interval is text and must come out as the number 60000. As a function
 * declaration it is hoisted, so the test above can call it, and each call builds a new object.
 */
function settingsSource() {
  return {
    gps_foreground_interval_ms: 20000,
    gps_foreground_distance_m: 15,
    gps_background_interval_ms: '60000',
    gps_background_distance_m: 100,
  };
}
