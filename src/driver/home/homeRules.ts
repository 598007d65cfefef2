import type { SessionUser } from '../../core/sessionUser';
import type { Job } from '../../domain/job';
import { getLocalDateString } from '../../domain/localDate';
import { jobKeys } from '../../domain/queries/jobs';
import { isCompletedJobStatus } from '../../domain/jobStatus';

// The driver's day as home reads it: the day's cache key, the counts, when the shift may end,
// the greeting, and the two small readers of the signed-in user and the truck plate that the
// job page shares.

/** The length of every break recorded from home. */
export const DRIVER_BREAK_MINUTES = 15;

/** The device's local calendar day, "YYYY-MM-DD". */
export function localDayKey(date: Date = new Date()): string {
  return getLocalDateString(date);
}

/** The cache key of a driver's jobs for one local day; built on every drawing, so midnight moves it. */
export function todayJobsKey(driverId: number | null, date: Date = new Date()) {
  return jobKeys.today(driverId, localDayKey(date));
}

/** The first value that is a text with something left after trimming, trimmed. */
export function driverPlateNumber(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** The organisation's phone, trimmed: the number a driver calls for dispatch. */
export function dispatchPhoneFromMe(user: SessionUser | null | undefined): string | undefined {
  return driverPlateNumber(user?.org_phone);
}

/**
 * The number the job page's call button dials. The second value (the site's or customer's
 * phone) is not read: a driver's questions go to dispatch.
 */
export function callDispatchNumber(
  user: SessionUser | null | undefined,
  _otherPhone?: unknown,
): string | undefined {
  return dispatchPhoneFromMe(user);
}

export function isCompletedJob(job: Pick<Job, 'status'>): boolean {
  return isCompletedJobStatus(job.status);
}

export interface DayCounts {
  completed: number;
  total: number;
  /** A canceled job still counts here: it was not done. */
  remaining: number;
}

export function dayCounts(jobs: readonly Pick<Job, 'status'>[]): DayCounts {
  const completed = jobs.filter(isCompletedJob).length;
  return { completed, total: jobs.length, remaining: jobs.length - completed };
}

/**
 * Whether home offers to end the shift: every job of the day is completed or canceled. A day
 * without jobs qualifies too, while a shift is open, so a shift can always be ended (and its
 * tracking stopped); a canceled job never keeps the driver from ending it.
 */
export function endShiftOffered(jobs: readonly Pick<Job, 'status'>[], shiftOpen: boolean): boolean {
  if (jobs.length === 0) return shiftOpen;
  return jobs.every((job) => isCompletedJob(job) || job.status === 'CANCELED');
}

/** The greeting's catalogue key for a local hour. */
export function greetingKey(hour: number): string {
  if (hour < 12) return 'screens.driver.greetingMorning';
  if (hour < 17) return 'screens.driver.greetingNoon';
  return 'screens.driver.greetingEvening';
}

export interface ShiftEndSteps {
  /** Sends, or queues, the buffered GPS points. */
  flushPositions: () => Promise<void>;
  /** Stops the background position task. */
  stopTracking: () => Promise<void>;
}

/**
 * Ends the shift around `endCall`: the buffered points go first, so none is stamped after the
 * end; tracking stops only once the server has closed the shift, so a refused end keeps it.
 */
export async function endDriverShift(
  endCall: () => Promise<unknown>,
  steps: ShiftEndSteps,
): Promise<void> {
  await steps.flushPositions();
  await endCall();
  await steps.stopTracking();
}

/** The diagnostic code of the failed day list: no reply at all reads as the network. */
export function loadFailureCode(status: number | undefined): 'NET' | '503' {
  return status === undefined ? 'NET' : '503';
}
