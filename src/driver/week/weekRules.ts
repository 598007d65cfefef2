import type { Job } from '../../domain/job';
import { getLocalDateString, readLocalMoment } from '../../domain/localDate';

// The week plan: the driver's jobs in local calendar days, each day in time order.

export interface WeekDayGroup {
  /** The local day "YYYY-MM-DD". */
  iso: string;
  jobs: Job[];
}

/**
 * Jobs by the local day of their scheduled time, days ascending, each day's jobs earliest
 * first (equal times in the answer's order). A bare day is that local day. A job without a
 * scheduled date, or with one that names no moment, is in no day.
 */
export function groupByDay(jobs: readonly Job[]): WeekDayGroup[] {
  const days = new Map<string, { at: number; order: number; job: Job }[]>();
  jobs.forEach((job, order) => {
    const moment = readLocalMoment(job?.scheduled_date);
    if (!moment) return;
    const iso = getLocalDateString(moment);
    const list = days.get(iso) ?? [];
    list.push({ at: moment.getTime(), order, job });
    days.set(iso, list);
  });
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([iso, list]) => ({
      iso,
      jobs: list.sort((a, b) => a.at - b.at || a.order - b.order).map((entry) => entry.job),
    }));
}

/** "common.today", "common.tomorrow", or null for a day headed by its weekday name. */
export function dayHeadingKey(iso: string, today: string, tomorrow: string): string | null {
  if (iso === today) return 'common.today';
  if (iso === tomorrow) return 'common.tomorrow';
  return null;
}
