import type { Job } from './job';
import { getLocalDateString, isCalendarDayText, shiftLocalDate } from './localDate';

// The driver's day: which jobs belong on today's list, how far back the list reaches for
// unfinished jobs, and which job is the current one and which comes next. Today is the
// device's own calendar day.

/** A job under way. */
export const IN_PROGRESS_JOB_STATUSES = ['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF'] as const;

/** Statuses that take a job off the driver's day; every other text counts as not finished. */
export const FINISHED_DRIVER_JOB_STATUSES = ['DELIVERED', 'SIGNED', 'CLOSED', 'CANCELED'] as const;

/** Calendar days back that the today list fetches, so a job still under way reaches it. */
export const CARRYOVER_LOOKBACK_DAYS = 14;

type DayJob = Pick<Job, 'id' | 'status' | 'scheduled_date'>;

/** A list element the day can place: a record with a numeric id. Anything else is skipped. */
export function isDayJob(value: unknown): value is DayJob {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { id?: unknown }).id === 'number' &&
    Number.isFinite((value as { id: number }).id)
  );
}

/** The readable jobs of a list as received; a reply that is no list has none. */
export function dayJobsOf<J extends DayJob>(jobs: readonly J[] | unknown): J[] {
  return Array.isArray(jobs) ? (jobs.filter(isDayJob) as J[]) : [];
}

export function isInProgressJob(status: unknown): boolean {
  return (IN_PROGRESS_JOB_STATUSES as readonly unknown[]).includes(status);
}

export function isFinishedDriverJob(status: unknown): boolean {
  return (FINISHED_DRIVER_JOB_STATUSES as readonly unknown[]).includes(status);
}

/**
 * The calendar day of a scheduled date: a bare day as it stands, else the device-local day of
 * the moment it names, else its first ten characters; null when there is no date.
 */
export function scheduledCalendarDay(scheduled: string | null | undefined): string | null {
  if (typeof scheduled !== 'string') return null;
  if (isCalendarDayText(scheduled)) return scheduled;
  const moment = new Date(scheduled);
  return Number.isNaN(moment.getTime()) ? scheduled.slice(0, 10) : getLocalDateString(moment);
}

/** On today's list: any job under way, else a job scheduled on that day. */
export function visibleOnDriverToday(job: DayJob, today: string): boolean {
  if (!isDayJob(job)) return false;
  if (isInProgressJob(job.status)) return true;
  const day = scheduledCalendarDay(job.scheduled_date);
  return day !== null && day === today;
}

/** The device-local day the today list fetches from: 14 calendar days before the moment's. */
export function carryoverFromDate(moment: Date = new Date()): string {
  return shiftLocalDate(moment, -CARRYOVER_LOOKBACK_DAYS);
}

function scheduledMoment(job: DayJob): number {
  // Date parsing reads an offset-less date-time as local time and a bare day as UTC midnight.
  const ms = typeof job.scheduled_date === 'string' ? Date.parse(job.scheduled_date) : Number.NaN;
  return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
}

/** Earlier scheduled moment first; unreadable or missing dates last; ties to the lower id. */
export function compareDriverJobs(a: DayJob, b: DayJob): number {
  if (!isDayJob(a) || !isDayJob(b)) return Number(isDayJob(b)) - Number(isDayJob(a));
  const ma = scheduledMoment(a);
  const mb = scheduledMoment(b);
  if (ma !== mb) return ma < mb ? -1 : 1;
  return a.id - b.id;
}

function firstInOrder<J extends DayJob>(jobs: readonly J[]): J | null {
  let first: J | null = null;
  for (const job of jobs) {
    if (first === null || compareDriverJobs(job, first) < 0) first = job;
  }
  return first;
}

/** The current job: the first job under way, else the first job not finished. */
export function selectDriverHeroJob<J extends DayJob>(jobs: readonly J[]): J | null {
  const open = dayJobsOf<J>(jobs).filter((job) => !isFinishedDriverJob(job.status));
  const underWay = open.filter((job) => isInProgressJob(job.status));
  return firstInOrder(underWay.length > 0 ? underWay : open);
}

/** The first job not finished other than the current one; jobs under way are not preferred. */
export function selectNextDriverJob<J extends DayJob>(
  jobs: readonly J[],
  currentId?: number | null,
): J | null {
  return firstInOrder(
    dayJobsOf<J>(jobs).filter(
      (job) =>
        (currentId === undefined || currentId === null || job.id !== currentId) &&
        !isFinishedDriverJob(job.status),
    ),
  );
}
