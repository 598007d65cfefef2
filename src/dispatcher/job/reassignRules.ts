import { fieldOf, numberField } from '../../core/jsonFields';
import type { Job } from '../../domain/job';

// What the reassign sheet sends. A driver given to a planned job makes it assigned; taking the
// driver away from an assigned job returns it to planned, as the sheet's row says.

export type DriverSelection = number | null;

export type ReassignBody = {
  driver_id: DriverSelection;
  status?: 'ASSIGNED' | 'PLANNED';
};

/** The job's own driver id, or null. */
export function initialDriverSelection(job: Job | null | undefined): DriverSelection {
  return numberField(fieldOf(job, 'driver_id')) ?? null;
}

export function reassignBody(job: Job, selection: DriverSelection): ReassignBody {
  const status = fieldOf(job, 'status');
  const givesDriver = selection !== null && selection !== 0;
  if (status === 'PLANNED' && givesDriver) return { driver_id: selection, status: 'ASSIGNED' };
  if (status === 'ASSIGNED' && selection === null) return { driver_id: null, status: 'PLANNED' };
  return { driver_id: selection };
}
