import type { Job } from './job';
import { DRAFT_JOB_STATUS } from './jobStatus';
import { fieldOf, numberField, textForm } from '../core/jsonFields';

type JobInput = Job | null | undefined;

/**
 * The assigned driver has not yet confirmed: ASSIGNED (exact letters), a driver_id above 0,
 * and no confirmation time (absent, null or the empty text).
 */
export function awaitsDriverConfirmation(job: JobInput): boolean {
  const driverId = numberField(fieldOf(job, 'driver_id'));
  const confirmedAt = fieldOf(job, 'assignment_confirmed_at');
  return (
    fieldOf(job, 'status') === 'ASSIGNED' &&
    driverId !== undefined &&
    driverId > 0 &&
    (confirmedAt === undefined || confirmedAt === null || confirmedAt === '')
  );
}

/**
 * The job still waits for a driver: PLANNED or DRAFT in any capitals, and no driver id
 * (`driverId` stands in when `driver_id` is missing). A driver id of 0 counts as a driver.
 */
export function jobStillAwaitingAssignment(job: JobInput): boolean {
  const status = (textForm(fieldOf(job, 'status')) ?? '').toUpperCase();
  if (status !== 'PLANNED' && status !== DRAFT_JOB_STATUS) return false;
  const driverId = fieldOf(job, 'driver_id') ?? fieldOf(job, 'driverId');
  return driverId === undefined || driverId === null;
}

/** A subcontractor carries the job: a true `is_subcontractor` or any `subcontractor_id`. */
export function isSubcontractedJob(job: JobInput): boolean {
  const id = fieldOf(job, 'subcontractor_id');
  return fieldOf(job, 'is_subcontractor') === true || (id !== undefined && id !== null);
}
