import type { DriverDaySummary } from '../../domain/api/driverApi';
import { readLocalMoment, shiftLocalDate } from '../../domain/localDate';
import type { ThemeTokens } from '../../theme/tokens';

// The day summary's rules: which seven days it offers, and how its figures read.

export const SUMMARY_DAY_COUNT = 7;

/** Today, then each day before it back to six days ago, as local "YYYY-MM-DD". */
export function summaryDays(now: Date = new Date()): string[] {
  return Array.from({ length: SUMMARY_DAY_COUNT }, (_, i) => shiftLocalDate(now, -i));
}

/** Worked minutes as "HH:MM" (hours at least two digits); "--:--" without a figure. */
export function hoursAndMinutes(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) return '--:--';
  const whole = Math.floor(minutes);
  const hours = Math.floor(whole / 60);
  return `${String(hours).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export function hasSummaryJobs(summary: DriverDaySummary | null | undefined): boolean {
  return typeof summary?.jobs_total === 'number' && summary.jobs_total > 0;
}

type Token = keyof ThemeTokens;

export interface SummaryStatusLook {
  labelKey: string | null;
  bg: Token;
  fg: Token;
}

const STATUS_LOOKS: Readonly<Record<string, SummaryStatusLook>> = {
  DELIVERED: { labelKey: 'jobs.statusDelivered', bg: 'successTint', fg: 'successDeep' },
  // The driver's own last step: its code in Latin letters would be the one unreadable chip.
  SIGNED: { labelKey: 'jobs.statusSigned', bg: 'successTint', fg: 'successDeep' },
  CLOSED: { labelKey: 'jobs.statusClosed', bg: 'surface2', fg: 'ink2' },
  CANCELED: { labelKey: 'jobs.statusCanceled', bg: 'dangerTint', fg: 'dangerDeep' },
  ASSIGNED: { labelKey: 'jobs.statusAssigned', bg: 'primaryTint', fg: 'primary' },
  ENROUTE_PICKUP: { labelKey: 'jobs.statusEnroutePickup', bg: 'accentTint', fg: 'accentDeep' },
  LOADED: { labelKey: 'jobs.statusLoaded', bg: 'accentTint', fg: 'accentDeep' },
  ENROUTE_DROPOFF: { labelKey: 'jobs.statusEnrouteDropoff', bg: 'primaryTint', fg: 'primary' },
  // The muted ink falls short of a readable contrast on the neutral chip: the softer body ink.
  PLANNED: { labelKey: 'jobs.statusPlanned', bg: 'surface2', fg: 'ink2' },
};

const OTHER_STATUS: Omit<SummaryStatusLook, 'labelKey'> = { bg: 'surface2', fg: 'ink2' };

/** A status chip of the breakdown; a code outside the table shows itself on a neutral chip. */
export function summaryStatusLook(status: string): SummaryStatusLook {
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status]
    : { labelKey: null, ...OTHER_STATUS };
}

/** The breakdown entries in the answer's order, leaving out anything that is no count. */
export function statusEntries(summary: DriverDaySummary): [string, number][] {
  const table = summary.by_status;
  if (!table || typeof table !== 'object') return [];
  return Object.entries(table).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number',
  );
}

/** The chosen day at local noon, for the headline's long date. */
export function headlineMoment(day: string): Date | null {
  const start = readLocalMoment(day);
  if (!start) return null;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), 12);
}
