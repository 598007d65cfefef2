import { asRecord } from '../core/jsonFields';
import { DEFAULT_WORK_DAY_START, readClockTime } from './operationalSettings';

// The organisation's operational day: the calendar date on the wall clock of its zone, or
// the date before while that clock is still earlier than the start of the working day. The
// board and the live map use it; the driver's today is the device's own day instead.

export const DEFAULT_SETTINGS_TIMEZONE = 'Asia/Jerusalem';

/** True when the platform's time-zone database accepts the name. */
export function isValidTimeZone(name: string): boolean {
  if (name === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function firstNonEmptyText(...values: unknown[]): string | undefined {
  return values.find((v): v is string => typeof v === 'string' && v !== '');
}

/**
 * The zone of a settings source: its `timezone`, else `settings_json.timezone`, else
 * `settingsJson.timezone`; the first non-empty text decides, so a blank one is not passed over
 * and gives the default like an unknown zone does.
 */
export function resolveSettingsTimezone(source: unknown): string {
  const s = asRecord(source);
  if (!s) return DEFAULT_SETTINGS_TIMEZONE;
  const candidate = firstNonEmptyText(
    s.timezone,
    asRecord(s.settings_json)?.timezone,
    asRecord(s.settingsJson)?.timezone,
  );
  const zone = candidate?.trim() ?? '';
  return zone !== '' && isValidTimeZone(zone) ? zone : DEFAULT_SETTINGS_TIMEZONE;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  minutes: number;
}

function wallClock(instant: Date, timeZone: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    calendar: 'gregory',
    numberingSystem: 'latn',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  // Some engines still write midnight as 24 on a 24-hour clock.
  const hour = part('hour') % 24;
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    minutes: hour * 60 + part('minute'),
  };
}

function minutesOfClock(hhmm: string): number {
  return Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The operational day "YYYY-MM-DD" of a settings source at an instant (now when left out or
 * unreadable) for a start of the working day (an ill-formed start counts as "00:00").
 */
export function operationalToday(
  source: unknown,
  instant: Date = new Date(),
  workDayStart: unknown = DEFAULT_WORK_DAY_START,
): string {
  const at = instant instanceof Date && !Number.isNaN(instant.getTime()) ? instant : new Date();
  const clock = wallClock(at, resolveSettingsTimezone(source));
  const start = minutesOfClock(readClockTime(workDayStart) ?? DEFAULT_WORK_DAY_START);
  // Calendar arithmetic in UTC, where every day has 24 hours (setUTCFullYear, unlike
  // Date.UTC, does not read years below 100 as 19xx).
  const date = new Date(0);
  date.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  if (clock.minutes < start) date.setUTCDate(date.getUTCDate() - 1);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}
