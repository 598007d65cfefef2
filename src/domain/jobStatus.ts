/** Job lifecycle steps as the server spells them (CANCELED with one L), in lifecycle order. */
export const JOB_STATUSES = [
  'PLANNED',
  'ASSIGNED',
  'ENROUTE_PICKUP',
  'LOADED',
  'ENROUTE_DROPOFF',
  'DELIVERED',
  'SIGNED',
  'CLOSED',
  'CANCELED',
] as const;

export type JobStatus = (typeof JOB_STATUSES)[number];

/**
 * A status as it arrives on a record. Besides the nine steps the client meets "DRAFT" (read
 * like PLANNED) and "COMPLETED" (finished, in the offline queue); any other text is shown as is.
 */
export type JobStatusText = JobStatus | (string & {});

/** Tolerated extra status read like PLANNED by the dispatcher's views. */
export const DRAFT_JOB_STATUS = 'DRAFT';

/** Tolerated extra status that the offline queue counts as finished. */
export const COMPLETED_QUEUE_STATUS = 'COMPLETED';

export const COMPLETED_JOB_STATUSES: readonly JobStatus[] = ['DELIVERED', 'SIGNED', 'CLOSED'];

/** Same members as the completed list; callers pick the one that names their question. */
export const BILLABLE_JOB_STATUSES: readonly JobStatus[] = ['DELIVERED', 'SIGNED', 'CLOSED'];

export function isJobStatus(value: unknown): value is JobStatus {
  return typeof value === 'string' && (JOB_STATUSES as readonly string[]).includes(value);
}

export function isCompletedJobStatus(status: string | null | undefined): boolean {
  return (
    typeof status === 'string' && (COMPLETED_JOB_STATUSES as readonly string[]).includes(status)
  );
}

export function isBillableJobStatus(status: string | null | undefined): boolean {
  return (
    typeof status === 'string' && (BILLABLE_JOB_STATUSES as readonly string[]).includes(status)
  );
}
