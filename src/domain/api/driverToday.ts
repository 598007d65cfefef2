import { carryoverFromDate, dayJobsOf, visibleOnDriverToday } from '../driverDay';
import type { Job } from '../job';
import { getLocalDateString, shiftLocalDate } from '../localDate';

// The date windows of the driver's job lists, as device-local calendar days read from the
// clock once per call.

/** The ranges of the driver's job lists; any other text reads as "today" without the filter. */
export type DriverJobsRange = 'today' | 'tomorrow' | 'week' | 'all' | (string & {});

/** What the today list asks for: unfinished work from the last 14 days, up to today. */
export interface DriverTodayWindow {
  today: string;
  from_date: string;
  to_date: string;
}

export function driverTodayWindow(now: Date = new Date()): DriverTodayWindow {
  const today = getLocalDateString(now);
  return { today, from_date: carryoverFromDate(now), to_date: today };
}

/**
 * The jobs of the today list, in the order received: any job under way whatever its date,
 * any other job only when it is scheduled today.
 */
export function keepDriverTodayJobs<J extends Pick<Job, 'id' | 'status' | 'scheduled_date'>>(
  jobs: readonly J[],
  today: string,
): J[] {
  return dayJobsOf<J>(jobs).filter((job) => visibleOnDriverToday(job, today));
}

/** from_date and to_date of the other ranges; "all" sends neither. */
export function getDateRange(
  range: DriverJobsRange,
  now: Date = new Date(),
): { from_date?: string; to_date?: string } {
  switch (range) {
    case 'tomorrow': {
      const tomorrow = shiftLocalDate(now, 1);
      return { from_date: tomorrow, to_date: tomorrow };
    }
    case 'week':
      return { from_date: getLocalDateString(now), to_date: shiftLocalDate(now, 6) };
    case 'all':
      return {};
    default: {
      const today = getLocalDateString(now);
      return { from_date: today, to_date: today };
    }
  }
}
