// Order keys: ISO 8601 UTC time with milliseconds, "_", a six-digit counter. They sort as text
// in time order, ties within one millisecond by the counter. The counter lives in memory and
// starts again after a restart.

const COUNTER_MODULO = 1_000_000;
const ORDER_KEY_FORM = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)_(\d{6})$/;

let counter = 0;

function format(timeMs: number, count: number): string {
  return `${new Date(timeMs).toISOString()}_${String(count).padStart(6, '0')}`;
}

/** A new order key for the current time. */
export function getMonotonicTimestamp(nowMs: number = Date.now()): string {
  counter = (counter + 1) % COUNTER_MODULO;
  return format(nowMs, counter);
}

/**
 * `candidate` when it sorts after `latest`, else the smallest well-formed key after `latest`.
 * Keeps a lane in the order of its making when the device clock steps back or the counter
 * restarts within the millisecond of the last stored key.
 */
export function orderKeyAfter(candidate: string, latest: string | undefined): string {
  if (latest === undefined || candidate > latest) return candidate;
  const m = ORDER_KEY_FORM.exec(latest);
  if (!m) return candidate;
  const timeMs = Date.parse(m[1]);
  const count = Number(m[2]);
  return count + 1 < COUNTER_MODULO ? format(timeMs, count + 1) : format(timeMs + 1, 1);
}
