// Calendar days "YYYY-MM-DD" on the device's own clock and time zone.

const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** True for a text that is exactly a calendar day: four digits, two, two, joined by hyphens. */
export function isCalendarDayText(value: unknown): boolean {
  return typeof value === 'string' && CALENDAR_DAY.test(value);
}

/**
 * The device-local calendar day of a moment (now, read at each call, when left out). An
 * invalid moment gives a text that equals no real day.
 */
export function getLocalDateString(moment: Date = new Date()): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${moment.getFullYear()}-${month}-${day}`;
}

/** The device-local calendar day `days` calendar days after the moment's (negative: before). */
export function shiftLocalDate(moment: Date, days: number): string {
  // Noon keeps the result clear of clock changes, which happen around midnight.
  const shifted = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days, 12);
  return getLocalDateString(shifted);
}

/**
 * A date or time text as a moment: a bare "YYYY-MM-DD" is the start of that day on the
 * device's clock (the engine would read it as UTC midnight, the day before west of UTC);
 * anything else as the engine reads it. Null when there is no text or it names no moment.
 */
export function readLocalMoment(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  if (isCalendarDayText(value)) {
    const [y, m, d] = value.split('-').map(Number);
    const moment = new Date(y, m - 1, d);
    // 2024-02-31 would roll into March: a day the month lacks is no day.
    return moment.getMonth() === m - 1 && moment.getDate() === d ? moment : null;
  }
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** "DD/MM" of a "YYYY-MM-DD" text, taken from its digits as they stand; other texts as given. */
export function formatShortDate(day: string): string {
  return isCalendarDayText(day) ? `${day.slice(8, 10)}/${day.slice(5, 7)}` : day;
}
