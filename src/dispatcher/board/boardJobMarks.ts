import type { Job } from '../../domain/job';
import { awaitsDriverConfirmation } from '../../domain/jobAssignment';
import { operationalToday } from '../../domain/operationalToday';
import { fieldOf } from '../../core/jsonFields';

export { awaitsDriverConfirmation };

// The two marks a card may carry: behind plan, and waiting for the driver's confirmation.

/** How far past its time a job may be before it counts as behind plan. */
export const LATE_AFTER_MS = 30 * 60 * 1000;

// A job that will not run, or whose books are closed, is never behind plan.
const NEVER_LATE = new Set(['CANCELED', 'DRAFT', 'CLOSED']);
// Done on the road: only the server's own delay still marks it.
const DONE = new Set(['DELIVERED', 'SIGNED']);

function scheduledMs(job: Job): number | null {
  const scheduled = fieldOf(job, 'scheduled_date');
  if (typeof scheduled !== 'string' || scheduled === '') return null;
  const ms = Date.parse(scheduled);
  return Number.isNaN(ms) ? null : ms;
}

/** The server's delay in minutes when it reports one above 0, else 0. */
export function reportedDelayMinutes(job: Job): number {
  const delay = fieldOf(job, 'delayed_minutes');
  return typeof delay === 'number' && Number.isFinite(delay) && delay > 0 ? delay : 0;
}

export function isBoardJobLate(job: Job, now: number = Date.now()): boolean {
  const status = String(fieldOf(job, 'status') ?? '');
  if (NEVER_LATE.has(status)) return false;
  if (reportedDelayMinutes(job) > 0) return true;
  if (DONE.has(status)) return false;
  const scheduled = scheduledMs(job);
  return scheduled !== null && now - scheduled > LATE_AFTER_MS;
}

export interface AwaitingConfirmationInput {
  job: Job;
  /** The operational tomorrow, in the organisation's zone. */
  tomorrowYmd: string;
  viewingTomorrow: boolean;
  /** The organisation's zone (null: the default zone, as for the operational day). */
  timeZone: string | null;
}

/**
 * The card's "waiting for confirmation" badge. The scheduled time is read as a calendar day
 * in the organisation's zone, the same zone that gives tomorrow: a phone in another zone would
 * otherwise badge the wrong evening's jobs.
 */
export function showAwaitingConfirmation({
  job,
  tomorrowYmd,
  viewingTomorrow,
  timeZone,
}: AwaitingConfirmationInput): boolean {
  if (!awaitsDriverConfirmation(job)) return false;
  if (viewingTomorrow) return true;
  const scheduled = scheduledMs(job);
  if (scheduled === null) return false;
  return operationalToday({ timezone: timeZone }, new Date(scheduled), '00:00') === tomorrowYmd;
}
