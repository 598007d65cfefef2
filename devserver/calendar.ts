// Calendar days ("YYYY-MM-DD") and wall-clock times in a named time zone. The server keeps
// its day in the organisation's zone, whatever zone the machine running it is in.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = partsFormatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partsFormatters.set(timeZone, f);
  }
  return f;
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallTime(ms: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Minutes east of UTC in the zone at the instant. */
function offsetMinutesAt(ms: number, timeZone: string): number {
  const w = wallTime(ms, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60000);
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.floor(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
}

/** The zone's calendar day of an instant. */
export function calendarDayIn(instant: number | Date, timeZone: string): string {
  const w = wallTime(typeof instant === 'number' ? instant : instant.getTime(), timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** The day `days` calendar days after `day` (negative: before). */
export function addDays(day: string, days: number): string {
  const m = DAY.exec(day);
  if (!m) throw new Error(`not a calendar day: ${day}`);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return d.toISOString().slice(0, 10);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The instant of a wall-clock time ("HH:MM") on a day in the zone. */
export function zonedInstant(day: string, time: string, timeZone: string): number {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const guess = Date.UTC(y, mo - 1, d, h, mi);
  // A second pass settles times next to a clock change.
  let instant = guess - offsetMinutesAt(guess, timeZone) * 60000;
  instant = guess - offsetMinutesAt(instant, timeZone) * 60000;
  return instant;
}

/** ISO 8601 with the zone's offset, as the server writes scheduled times: "2025-03-10T07:30:00+02:00". */
export function zonedIso(day: string, time: string, timeZone: string): string {
  return isoInZone(zonedInstant(day, time, timeZone), timeZone);
}

/** An instant written in the zone's wall-clock time with its offset. */
export function isoInZone(instant: number, timeZone: string): string {
  const w = wallTime(instant, timeZone);
  const offset = offsetMinutesAt(instant, timeZone);
  return (
    `${w.year}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}` +
    offsetText(offset)
  );
}

/** The zone's calendar day of a stored time text (ISO 8601, or a bare day); null when unreadable. */
export function dayOfTimeText(text: unknown, timeZone: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  if (isCalendarDay(text)) return text;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : calendarDayIn(ms, timeZone);
}
