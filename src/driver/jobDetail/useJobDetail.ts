/*
 * Joins the job, files, user and connection hooks into one object for the page. The job passes the
 * refusal check first, and the next status, action label and phone are derived from that result,
 * so a refused job yields none of them.
 */
import { responseStatus } from '../../core/apiError';
import type { JobFile } from '../../domain/job';
import { useMeQuery } from '../../domain/queries/auth';
import { useJobFilesQuery, useJobQuery } from '../../domain/queries/jobs';
import { useOfflineQueue } from '../../sync/offlineQueue';
import { callDispatchNumber, driverPlateNumber } from '../home/homeRules';
import { actionLabelFor, driverNextStatus, isIrreversibleStatus } from '../statusFlows';
import { sitePhone } from './jobDetailRules';

/**
 * Shared constant, so the files keep one identity across renders until data arrives.
 */
const NO_FILES: readonly JobFile[] = [];

/** The job page's view: the job, its files and the signed-in user through the page's rules. */
export function useJobDetail(jobId: number | null, t: (key: string) => string) {
  const jobQuery = useJobQuery(jobId);
  const filesQuery = useJobFilesQuery(jobId);
  const me = useMeQuery();
  const { isOnline } = useOfflineQueue();

  const status = responseStatus(jobQuery.error);
  // Not found or not allowed: the cached copy is not shown either.
  const refused = status === 403 || status === 404;
  const job = refused ? undefined : jobQuery.data;
  const files = filesQuery.data ?? NO_FILES;
  // Needs an actual fetch under way: a query that is pending but paused, as when offline, does not
  // count as loading.
  const firstLoad =
    jobQuery.data === undefined && jobQuery.isPending && jobQuery.fetchStatus === 'fetching';
  const next = job ? driverNextStatus(job, files) : null;
  const phone = job ? sitePhone(job) : undefined;

  return {
    job,
    files,
    firstLoad,
    online: isOnline,
    next,
    actionLabel: job && next ? actionLabelFor(job, job.status, t) : undefined,
    irreversible: isIrreversibleStatus(next),
    sitePhone: phone,
    dispatchNumber: callDispatchNumber(me.data, phone),
    plate: driverPlateNumber(job?.truck?.plate_number, job?.truck?.plate),
    refetchJob: jobQuery.refetch,
    refetchFiles: filesQuery.refetch,
  };
}
