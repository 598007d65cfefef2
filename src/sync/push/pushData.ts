import { asRecord } from '../../core/jsonFields';

// Reading what a notification carries. Every value comes from outside the app (the server's
// payload, the platform's notification record), so nothing here trusts a type.

/** The cache token that refreshes every job query. */
export const PUSH_JOBS_TOKEN = 'jobs';

/** The driver's job detail; the job id follows. */
export const DRIVER_JOB_ROUTE_PREFIX = '/(driver)/jobs/';

/** A cold-start tap counts when its notification is at most this old ... */
export const COLD_START_PAST_MS = 120_000;
/** ... and at most this far in the future (clocks of phone and server differ). */
export const COLD_START_FUTURE_MS = 5_000;

/** Notification dates above this are milliseconds; smaller positive ones are seconds. */
const MILLISECONDS_THRESHOLD = 1_000_000_000_000;

// "/jobs/", a job id without leading zero, then the end or a character outside [A-Za-z0-9_].
const URL_JOB_ID = /\/jobs\/([1-9][0-9]*)(?![A-Za-z0-9_])/;
const DECIMAL_JOB_ID = /^[1-9][0-9]*$/;

type Rec = Record<string, unknown>;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The cache tokens an "invalidate" value names. */
export function invalidateTokens(value: unknown): string[] {
  if (Array.isArray(value)) {
    // List elements stand as they are: " jobs " is not "jobs".
    return value.filter((v): v is string => typeof v === 'string');
  }
  if (typeof value !== 'string') return [];
  const text = value.trim();
  if (!text) return [];
  if (!text.startsWith('[')) return [text];
  const parsed = parseJson(text);
  return Array.isArray(parsed) ? invalidateTokens(parsed) : [];
}

function namesJobs(record: Rec | undefined): boolean {
  return !!record && invalidateTokens(record.invalidate).includes(PUSH_JOBS_TOKEN);
}

/** True when the data asks for the job queries to be refreshed. */
export function pushDataInvalidatesJobs(data: unknown): boolean {
  const outer = asRecord(data);
  if (!outer) return false;
  if (namesJobs(outer)) return true;
  if (namesJobs(asRecord(outer.data))) return true;
  // Some senders can only put texts in a payload, so the nested record arrives as JSON.
  if (typeof outer.data === 'string') return namesJobs(asRecord(parseJson(outer.data)));
  return false;
}

/** The job id of a "jobId" value, as decimal text, or undefined. */
export function jobIdOf(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? String(value) : undefined;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_JOB_ID.test(text) ? text : undefined;
  }
  return undefined;
}

/** The first job id inside a "url" value, or undefined. */
export function jobIdInUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return URL_JOB_ID.exec(value)?.[1];
}

/** The driver's job route a notification's data points at, or undefined. */
export function driverJobHrefFromPushData(data: unknown): string | undefined {
  const outer = asRecord(data);
  if (!outer) return undefined;
  const inner = asRecord(outer.data);
  const id =
    jobIdOf(outer.jobId) ??
    jobIdOf(inner?.jobId) ??
    jobIdInUrl(outer.url) ??
    jobIdInUrl(inner?.url);
  return id ? DRIVER_JOB_ROUTE_PREFIX + id : undefined;
}

// The platform's notification record: {date, request: {identifier, content: {data}}}; a tap
// (a "response") wraps one as {notification}.

/** The notification inside a tap, or undefined. */
export function notificationOfResponse(response: unknown): unknown {
  return asRecord(response)?.notification;
}

/** The data of a notification's content (undefined when it has none). */
export function notificationData(notification: unknown): unknown {
  return asRecord(asRecord(asRecord(notification)?.request)?.content)?.data;
}

/** A notification's identifier; a blank one counts as none. */
export function notificationIdentifier(notification: unknown): string | undefined {
  const id = asRecord(asRecord(notification)?.request)?.identifier;
  return typeof id === 'string' && id.trim() ? id : undefined;
}

/** A notification's date in epoch milliseconds; platforms give seconds or milliseconds. */
export function notificationDateMs(notification: unknown): number | undefined {
  const date = asRecord(notification)?.date;
  if (typeof date !== 'number' || !Number.isFinite(date) || date <= 0) return undefined;
  return date > MILLISECONDS_THRESHOLD ? date : date * 1000;
}

/** True unless the notification has a date outside the cold-start window around `now`. */
export function isWithinColdStartWindow(notification: unknown, now: number): boolean {
  const date = notificationDateMs(notification);
  if (date === undefined) return true;
  return date <= now + COLD_START_FUTURE_MS && date >= now - COLD_START_PAST_MS;
}

/** The driver's job route a tapped notification points at, or undefined. */
export function driverJobHrefFromNotificationResponse(response: unknown): string | undefined {
  return driverJobHrefFromPushData(notificationData(notificationOfResponse(response)));
}
