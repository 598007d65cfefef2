import type { Job, JobFile } from '../domain/job';
import type { JobStatus, JobStatusText } from '../domain/jobStatus';

// How a driver moves a job forward: one flow table per family of job kinds, and the label of
// the button that performs each step.

export type StatusFlow = Readonly<Record<JobStatus, JobStatus | null>>;

export const STATUS_FLOW: StatusFlow = {
  PLANNED: 'ASSIGNED',
  ASSIGNED: 'ENROUTE_PICKUP',
  ENROUTE_PICKUP: 'LOADED',
  LOADED: 'ENROUTE_DROPOFF',
  ENROUTE_DROPOFF: 'DELIVERED',
  DELIVERED: 'SIGNED',
  SIGNED: 'CLOSED',
  CLOSED: null,
  CANCELED: null,
};

/** Pickup and swap: the container travels to a disposal site before it is unloaded. */
export const CONTAINER_HAUL_FLOW: StatusFlow = {
  PLANNED: 'ASSIGNED',
  ASSIGNED: 'ENROUTE_PICKUP',
  ENROUTE_PICKUP: 'LOADED',
  LOADED: 'ENROUTE_DROPOFF',
  ENROUTE_DROPOFF: 'DELIVERED',
  DELIVERED: 'SIGNED',
  SIGNED: 'CLOSED',
  CLOSED: null,
  CANCELED: null,
};

/** Drop, relocate and any other container kind: placing the container delivers the job. */
export const CONTAINER_DIRECT_FLOW: StatusFlow = {
  PLANNED: 'ASSIGNED',
  ASSIGNED: 'ENROUTE_PICKUP',
  ENROUTE_PICKUP: 'DELIVERED',
  LOADED: 'DELIVERED',
  ENROUTE_DROPOFF: 'DELIVERED',
  DELIVERED: 'SIGNED',
  SIGNED: 'CLOSED',
  CLOSED: null,
  CANCELED: null,
};

export const CONTAINER_STATUS_FLOW = CONTAINER_DIRECT_FLOW;

export const CRANE_STATUS_FLOW: StatusFlow = {
  PLANNED: 'ASSIGNED',
  ASSIGNED: 'ENROUTE_PICKUP',
  ENROUTE_PICKUP: 'LOADED',
  LOADED: 'ENROUTE_DROPOFF',
  ENROUTE_DROPOFF: 'DELIVERED',
  DELIVERED: 'SIGNED',
  SIGNED: 'CLOSED',
  CLOSED: null,
  CANCELED: null,
};

export const SIMPLE_STATUS_FLOW = CRANE_STATUS_FLOW;

/** Material sale: the loaded goods are delivered without a separate drive to the drop-off. */
export const SALE_STATUS_FLOW: StatusFlow = {
  PLANNED: 'ASSIGNED',
  ASSIGNED: 'ENROUTE_PICKUP',
  ENROUTE_PICKUP: 'LOADED',
  LOADED: 'DELIVERED',
  ENROUTE_DROPOFF: 'DELIVERED',
  DELIVERED: 'SIGNED',
  SIGNED: 'CLOSED',
  CLOSED: null,
  CANCELED: null,
};

/** Steps the screens confirm before setting, because they cannot be undone. */
export const IRREVERSIBLE_STATUSES: readonly JobStatus[] = ['DELIVERED', 'SIGNED', 'CLOSED'];

type JobKindOf = Pick<Job, 'job_kind'> | null | undefined;

function kindOf(job: JobKindOf): string | undefined {
  const kind = job?.job_kind;
  return kind === null || kind === undefined || kind === '' ? undefined : String(kind);
}

export function flowForJob(job: JobKindOf): StatusFlow {
  const kind = kindOf(job);
  if (kind === undefined) return STATUS_FLOW;
  if (kind === 'CONTAINER_PICKUP' || kind === 'CONTAINER_SWAP') return CONTAINER_HAUL_FLOW;
  if (kind.startsWith('CONTAINER_')) return CONTAINER_DIRECT_FLOW;
  if (kind.startsWith('CRANE_')) return CRANE_STATUS_FLOW;
  if (kind === 'MATERIAL_SALE') return SALE_STATUS_FLOW;
  return STATUS_FLOW;
}

export function isIrreversibleStatus(status: JobStatusText | null | undefined): boolean {
  return (
    typeof status === 'string' && (IRREVERSIBLE_STATUSES as readonly string[]).includes(status)
  );
}

type FileKind = Pick<JobFile, 'purpose' | 'file_type'>;

export function hasSignatureFile(files: readonly FileKind[] | null | undefined): boolean {
  return (files ?? []).some((f) => f?.purpose === 'SIGNATURE' || f?.file_type === 'SIGNATURE');
}

function flowStep(flow: StatusFlow, status: unknown): JobStatus | null {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(flow, status)) {
    return null;
  }
  return flow[status as JobStatus];
}

/**
 * The next status the driver may set, or null. A driver never closes a job, and signs it only
 * when the caller's file list holds a signature.
 */
export function driverNextStatus(
  job: (Pick<Job, 'job_kind' | 'status'> & Partial<Job>) | null | undefined,
  files?: readonly FileKind[] | null,
): JobStatus | null {
  const next = flowStep(flowForJob(job), job?.status);
  if (next === null || next === 'CLOSED') return null;
  if (next === 'SIGNED') return files && hasSignatureFile(files) ? 'SIGNED' : null;
  return next;
}

/** Fields to merge into a cached job together with its new status. */
export function advanceTimestampPatch(
  job: Pick<Job, 'loaded_at'> | null | undefined,
  newStatus: JobStatusText,
  loadedAt: string,
): Partial<Pick<Job, 'loaded_at'>> {
  const current = job?.loaded_at;
  return newStatus === 'LOADED' && (current === null || current === undefined || current === '')
    ? { loaded_at: loadedAt }
    : {};
}

// ---- action labels ---------------------------------------------------------------------------

export type ActionLabelTable = Readonly<Record<JobStatus, string>>;

const ACTION = 'jobs.actionLabels.';

function labelTable(middle: {
  ASSIGNED: string;
  ENROUTE_PICKUP: string;
  LOADED: string;
  ENROUTE_DROPOFF: string;
}): ActionLabelTable {
  return {
    PLANNED: 'jobs.statusLabels.PLANNED',
    ASSIGNED: ACTION + middle.ASSIGNED,
    ENROUTE_PICKUP: ACTION + middle.ENROUTE_PICKUP,
    LOADED: ACTION + middle.LOADED,
    ENROUTE_DROPOFF: ACTION + middle.ENROUTE_DROPOFF,
    DELIVERED: `${ACTION}signOnDelivery`,
    SIGNED: 'common.close',
    CLOSED: 'common.close',
    CANCELED: 'jobs.statusLabels.CANCELED',
  };
}

export const STATUS_ACTION_LABELS = labelTable({
  ASSIGNED: 'departureToLoading',
  ENROUTE_PICKUP: 'loaded',
  LOADED: 'departureToDisposal',
  ENROUTE_DROPOFF: 'deliveredMaterial',
});

export const CONTAINER_ACTION_LABELS: Readonly<Record<string, ActionLabelTable>> = {
  CONTAINER_DROP: labelTable({
    ASSIGNED: 'enrouteCustomer',
    ENROUTE_PICKUP: 'placed',
    LOADED: 'placed',
    ENROUTE_DROPOFF: 'placed',
  }),
  CONTAINER_PICKUP: labelTable({
    ASSIGNED: 'enroutePickup',
    ENROUTE_PICKUP: 'pickedUp',
    LOADED: 'toDisposal',
    ENROUTE_DROPOFF: 'unloaded',
  }),
  CONTAINER_SWAP: labelTable({
    ASSIGNED: 'enrouteSwap',
    ENROUTE_PICKUP: 'swapped',
    LOADED: 'toSwapDisposal',
    ENROUTE_DROPOFF: 'unloaded',
  }),
  CONTAINER_RELOCATE: labelTable({
    ASSIGNED: 'enrouteRelocate',
    ENROUTE_PICKUP: 'relocated',
    LOADED: 'relocated',
    ENROUTE_DROPOFF: 'relocated',
  }),
};

export const CRANE_ACTION_LABELS = labelTable({
  ASSIGNED: 'enrouteWork',
  ENROUTE_PICKUP: 'arrived',
  LOADED: 'inWork',
  ENROUTE_DROPOFF: 'finished',
});

export const SALE_ACTION_LABELS = labelTable({
  ASSIGNED: 'enrouteCustomer',
  ENROUTE_PICKUP: 'arrived',
  LOADED: 'deliveredMaterial',
  ENROUTE_DROPOFF: 'deliveredMaterial',
});

function labelTableFor(job: JobKindOf): ActionLabelTable {
  const kind = kindOf(job);
  if (kind === undefined) return STATUS_ACTION_LABELS;
  if (kind.startsWith('CONTAINER_')) {
    return Object.prototype.hasOwnProperty.call(CONTAINER_ACTION_LABELS, kind)
      ? CONTAINER_ACTION_LABELS[kind]
      : STATUS_ACTION_LABELS;
  }
  if (kind.startsWith('CRANE_')) return CRANE_ACTION_LABELS;
  if (kind === 'MATERIAL_SALE') return SALE_ACTION_LABELS;
  return STATUS_ACTION_LABELS;
}

/** The catalogue key of the button that leaves `status` on this job; undefined without a row. */
export function actionLabelKeyFor(
  job: JobKindOf,
  status: JobStatusText | null | undefined,
): string | undefined {
  const table = labelTableFor(job);
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status)
    ? table[status as JobStatus]
    : undefined;
}

/** The translated label of the button that leaves `status` on this job; undefined without a row. */
export function actionLabelFor(
  job: JobKindOf,
  status: JobStatusText | null | undefined,
  t: (key: string) => string,
): string | undefined {
  const key = actionLabelKeyFor(job, status);
  return key === undefined ? undefined : t(key);
}
