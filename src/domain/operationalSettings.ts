import { asRecord } from '../core/jsonFields';

// The organisation's operational settings ("settings_json") as one complete record: every
// field is read on its own, and anything missing, of another kind or out of bounds takes the
// field's default. The app itself uses the default unit, the loading time and the GPS values;
// the rest completes the record as the server defines it.

export const DEFAULT_WORK_DAY_START = '00:00';
export const DEFAULT_PAYMENT_TERMS = 'שוטף + 30';
export const MAX_BANK_DETAILS_LENGTH = 500;
export const MAX_INVOICE_FOOTER_LENGTH = 500;
/** Hebrew for "ton". */
export const DEFAULT_STORED_UNIT = 'טון';
export const DEFAULT_UNIT_CODE = 'TON';
export const DEFAULT_JOB_PRIORITY = 1;
export const DEFAULT_LOADING_TIME = '08:00';
export const DEFAULT_DOCUMENT_EXPIRY_DAYS = 30;
export const DEFAULT_DOCUMENT_EXPIRY_HIGH_DAYS = 14;
export const DEFAULT_DOCUMENT_EXPIRY_CRITICAL_DAYS = 7;
export const DEFAULT_MAINTENANCE_DUE_DAYS = 7;
export const DEFAULT_MAINTENANCE_DUE_KM = 500;
export const DEFAULT_ALERT_PURGE_DAYS = 30;
export const DEFAULT_CONTAINER_OVERDUE_DAYS = 14;
export const DEFAULT_SHIFT_AUTO_CLOSE_HOURS = 16;
export const DEFAULT_JOB_NOT_STARTED_MINUTES = 30;
export const DEFAULT_JOB_REMINDER_MINUTES = 60;
export const DEFAULT_GPS_FOREGROUND_INTERVAL_MS = 10000;
export const DEFAULT_GPS_FOREGROUND_DISTANCE_M = 50;
export const DEFAULT_GPS_BACKGROUND_INTERVAL_MS = 15000;
export const DEFAULT_GPS_BACKGROUND_DISTANCE_M = 25;

/** Unit codes a stored default unit can name. */
export type StoredUnitCode = 'TON' | 'M3' | 'TRIP' | 'KM';

export interface OperationalSettings {
  /** "HH:MM". */
  workDayStart: string;
  defaultPaymentTerms: string;
  bankDetails: string | null;
  invoiceFooter: string | null;
  quoteValidityDays: number | null;
  /** The stored unit text, trimmed. */
  defaultUnit: string;
  defaultUnitCode: StoredUnitCode;
  defaultPriority: number;
  /** "HH:MM". */
  defaultLoadingTime: string;
  documentExpiryDays: number;
  documentExpiryHighDays: number;
  documentExpiryCriticalDays: number;
  maintenanceDueSoonDays: number;
  maintenanceDueSoonKm: number;
  alertPurgeDays: number;
  containerOverdueDays: number;
  shiftAutoCloseHours: number;
  jobNotStartedMinutes: number;
  jobReminderMinutes: number;
  gpsForegroundIntervalMs: number;
  gpsForegroundDistanceM: number;
  gpsBackgroundIntervalMs: number;
  gpsBackgroundDistanceM: number;
}

// Exact texts: case and marks count. The Hebrew abbreviations use GERSHAYIM (U+05F4).
const STORED_UNIT_CODES: Readonly<Record<string, StoredUnitCode>> = {
  טון: 'TON',
  'מ\u05F4ק': 'M3',
  נסיעה: 'TRIP',
  'ק\u05F4מ': 'KM',
  TON: 'TON',
  M3: 'M3',
  TRIP: 'TRIP',
  KM: 'KM',
};

/** The unit code of a stored unit text; "TON" for any text outside the table. */
export function storedUnitCode(unit: unknown): StoredUnitCode {
  return typeof unit === 'string' && Object.prototype.hasOwnProperty.call(STORED_UNIT_CODES, unit)
    ? STORED_UNIT_CODES[unit]
    : DEFAULT_UNIT_CODE;
}

const CLOCK_TIME = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;

/** The trimmed "HH:MM" (00:00 to 23:59), or null for anything else. */
export function readClockTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return CLOCK_TIME.test(trimmed) ? trimmed : null;
}

function readText(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

function readBoundedText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  // Too long is refused as a whole rather than cut.
  return trimmed.length >= 1 && trimmed.length <= max ? trimmed : null;
}

function numericReading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? 0 : Number(trimmed);
  }
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  return Number.NaN;
}

/** A whole number within [min, max], or null when the value reads as anything else. */
function readWholeNumber(value: unknown, min: number, max: number): number | null {
  const n = numericReading(value);
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

function wholeOr(value: unknown, min: number, max: number, fallback: number): number {
  return readWholeNumber(value, min, max) ?? fallback;
}

function readQuoteValidityDays(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  return readWholeNumber(value, 1, 365);
}

/** The complete settings record of any source; a source that is no JSON object gives every default. */
export function readOperationalSettings(source: unknown): OperationalSettings {
  const s = asRecord(source) ?? {};
  const defaultUnit = readText(s.default_unit, DEFAULT_STORED_UNIT);
  return {
    workDayStart: readClockTime(s.work_day_start) ?? DEFAULT_WORK_DAY_START,
    defaultPaymentTerms: readText(s.default_payment_terms, DEFAULT_PAYMENT_TERMS),
    bankDetails: readBoundedText(s.bank_details, MAX_BANK_DETAILS_LENGTH),
    invoiceFooter: readBoundedText(s.invoice_footer, MAX_INVOICE_FOOTER_LENGTH),
    quoteValidityDays: readQuoteValidityDays(s.quote_validity_days),
    defaultUnit,
    defaultUnitCode: storedUnitCode(defaultUnit),
    defaultPriority: wholeOr(s.default_priority, 1, 2, DEFAULT_JOB_PRIORITY),
    defaultLoadingTime: readClockTime(s.default_loading_time) ?? DEFAULT_LOADING_TIME,
    documentExpiryDays: wholeOr(s.document_expiry_days, 1, 365, DEFAULT_DOCUMENT_EXPIRY_DAYS),
    documentExpiryHighDays: wholeOr(
      s.document_expiry_high_days,
      1,
      365,
      DEFAULT_DOCUMENT_EXPIRY_HIGH_DAYS,
    ),
    documentExpiryCriticalDays: wholeOr(
      s.document_expiry_critical_days,
      1,
      365,
      DEFAULT_DOCUMENT_EXPIRY_CRITICAL_DAYS,
    ),
    maintenanceDueSoonDays: wholeOr(
      s.maintenance_due_soon_days,
      1,
      365,
      DEFAULT_MAINTENANCE_DUE_DAYS,
    ),
    maintenanceDueSoonKm: wholeOr(s.maintenance_due_soon_km, 1, 100000, DEFAULT_MAINTENANCE_DUE_KM),
    alertPurgeDays: wholeOr(s.alert_purge_days, 1, 365, DEFAULT_ALERT_PURGE_DAYS),
    containerOverdueDays: wholeOr(s.container_overdue_days, 1, 365, DEFAULT_CONTAINER_OVERDUE_DAYS),
    shiftAutoCloseHours: wholeOr(s.shift_auto_close_hours, 1, 36, DEFAULT_SHIFT_AUTO_CLOSE_HOURS),
    jobNotStartedMinutes: wholeOr(
      s.job_not_started_minutes,
      1,
      240,
      DEFAULT_JOB_NOT_STARTED_MINUTES,
    ),
    jobReminderMinutes: wholeOr(s.job_reminder_minutes, 1, 240, DEFAULT_JOB_REMINDER_MINUTES),
    gpsForegroundIntervalMs: wholeOr(
      s.gps_foreground_interval_ms,
      5000,
      300000,
      DEFAULT_GPS_FOREGROUND_INTERVAL_MS,
    ),
    gpsForegroundDistanceM: wholeOr(
      s.gps_foreground_distance_m,
      5,
      1000,
      DEFAULT_GPS_FOREGROUND_DISTANCE_M,
    ),
    gpsBackgroundIntervalMs: wholeOr(
      s.gps_background_interval_ms,
      5000,
      300000,
      DEFAULT_GPS_BACKGROUND_INTERVAL_MS,
    ),
    gpsBackgroundDistanceM: wholeOr(
      s.gps_background_distance_m,
      5,
      1000,
      DEFAULT_GPS_BACKGROUND_DISTANCE_M,
    ),
  };
}
