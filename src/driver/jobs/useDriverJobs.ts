import { useState } from 'react';

import type { DriverJobsRange } from '../../domain/api/driverToday';
import type { Job } from '../../domain/job';
import { useMeQuery } from '../../domain/queries/auth';
import { useDriverJobsQuery, useJobFilesLists } from '../../domain/queries/jobs';
import { useOfflineQueue } from '../../sync/offlineQueue';
import { groupJobs, visibleJobs, type StateFilter } from './jobsListRules';

const NO_JOBS: readonly Job[] = [];

/** The jobs list's view: the chosen scope's jobs through the chip and the search, with their files. */
export function useDriverJobs() {
  const me = useMeQuery();
  const driverId = typeof me.data?.driver_id === 'number' ? me.data.driver_id : null;
  const [scope, setScope] = useState<DriverJobsRange>('today');
  const [filter, setFilter] = useState<StateFilter>('all');
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const list = useDriverJobsQuery(scope, driverId);
  const jobs = list.data ?? NO_JOBS;
  const shown = visibleJobs(jobs, filter, search);
  const files = useJobFilesLists(jobs.map((job) => job.id));
  const queue = useOfflineQueue();

  const refresh = async () => {
    // A manual fetch ignores the query's wait for the driver id: without one it would ask for
    // a list of nobody in particular.
    if (driverId === null) return;
    setRefreshing(true);
    try {
      await list.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  return {
    driverId,
    scope,
    setScope,
    filter,
    setFilter,
    search,
    setSearch,
    /** Fetched before the chip and the search. */
    fetchedCount: jobs.length,
    firstLoad: driverId !== null && list.isPending && list.fetchStatus === 'fetching',
    groups: groupJobs(shown),
    shownCount: shown.length,
    files,
    refreshing,
    refresh,
    queue,
    online: queue.isOnline,
  };
}
