// The local date-time text a dispatcher types and the forms hold, "YYYY-MM-DDTHH:MM", in the
// device's own zone. The job page's quick edit and the job wizard read and write it alike.

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A moment as local "YYYY-MM-DDTHH:MM" (seconds dropped). */
export function localDateTimeText(moment: Date): string {
  return (
    `${String(moment.getFullYear()).padStart(4, '0')}-${pad2(moment.getMonth() + 1)}-` +
    `${pad2(moment.getDate())}T${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`
  );
}

/**
 * Today at hour:minute, local; values beyond the clock carry into the next hours and days
 * (hour 25 is 01:00 tomorrow). An hour that is no finite number is 8, a minute 0.
 */
export function localTodayAt(hour?: number, minute?: number, now: Date = new Date()): string {
  const h = typeof hour === 'number' && Number.isFinite(hour) ? hour : 8;
  const m = typeof minute === 'number' && Number.isFinite(minute) ? minute : 0;
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0);
  return localDateTimeText(moment);
}

/** Whether the trimmed text has the strict local shape (whatever its values). */
export function hasLocalDateTimeShape(text: string): boolean {
  return LOCAL_DATE_TIME.test(text.trim());
}

/**
 * The strict local "YYYY-MM-DDTHH:MM" reading: the instant as ISO text in UTC, or null for
 * any other shape, a month, hour or minute out of range, or a day the month does not have.
 */
export function scheduledInputToIso(text: string): string | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59) return null;
  const moment = new Date(year, month - 1, day, hour, minute, 0, 0);
  // The constructor reads years 0 to 99 as 1900 onwards.
  moment.setFullYear(year);
  if (
    moment.getFullYear() !== year ||
    moment.getMonth() !== month - 1 ||
    moment.getDate() !== day
  ) {
    return null;
  }
  return moment.toISOString();
}
