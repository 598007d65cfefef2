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
