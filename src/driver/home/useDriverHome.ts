import { useEffect, useMemo, useState } from 'react';

import { responseStatus } from '../../core/apiError';
import { selectDriverHeroJob, selectNextDriverJob } from '../../domain/driverDay';
import type { Job } from '../../domain/job';
import { useMeQuery } from '../../domain/queries/auth';
import {
  useActiveShiftQuery,
  useDriverModulesQuery,
  useMyTruckQuery,
} from '../../domain/queries/driver';
import { useTodayJobsQuery } from '../../domain/queries/jobs';
import { useI18n } from '../../i18n/useI18n';
import { subscribeToConnectivity } from '../../sync/connectivity';
import { useUnsyncedCount } from '../DriverTabBarCounts';
import { DRIVER_TRUCK_STALE_MS } from './homeQueries';
import {
  dayCounts,
  dispatchPhoneFromMe,
  driverPlateNumber,
  endShiftOffered,
  greetingKey,
  loadFailureCode,
} from './homeRules';

const NO_JOBS: readonly Job[] = [];

/** The network as the last change event reported it; online until told otherwise. */
function useOnlineFlag(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => subscribeToConnectivity(setOnline), []);
  return online;
}

/** Home's view of the driver's day: the queries through the day's rules. */
export function useDriverHome() {
  const { language } = useI18n();
  const me = useMeQuery();
  const user = me.data;
  const driverId = typeof user?.driver_id === 'number' ? user.driver_id : null;

  const shift = useActiveShiftQuery();
  const truck = useMyTruckQuery({ enabled: driverId !== null, staleTime: DRIVER_TRUCK_STALE_MS });
  const modules = useDriverModulesQuery();
  const today = useTodayJobsQuery(driverId);
  const online = useOnlineFlag();
  const unsynced = useUnsyncedCount();

  // Worked out when the screen opens and when the language changes, not on every drawing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const greeting = useMemo(() => greetingKey(new Date().getHours()), [language]);

  const jobs = today.data ?? NO_JOBS;
  const hero = selectDriverHeroJob(jobs);
  const heroIndex = hero ? Math.max(0, jobs.indexOf(hero)) : 0;
  const next = hero
    ? selectNextDriverJob(
        jobs.filter((job) => job.id !== hero.id),
        hero.id,
      )
    : null;
  const counts = dayCounts(jobs);

  // A query waiting for the network (paused) is not loading: offline with nothing stored for
  // today, the day reads as not loaded, with the way to try again.
  const firstLoad = driverId !== null && today.isPending && today.fetchStatus === 'fetching';
  const waitingForNetwork = today.isPending && today.fetchStatus === 'paused';
  const loadFailed = (today.isError || waitingForNetwork) && jobs.length === 0;
  const listReady = !firstLoad && !loadFailed && today.data !== undefined;
  const openShift = shift.data ?? null;

  return {
    user,
    driverId,
    online,
    unsynced,
    greeting,
    openShift,
    shiftFirstLoad: shift.isPending && shift.fetchStatus === 'fetching',
    plate: driverPlateNumber(
      truck.data?.plate_number,
      hero?.truck?.plate_number,
      hero?.truck?.plate,
    ),
    dispatchPhone: dispatchPhoneFromMe(user),
    fleetGps: modules.isSuccess ? modules.data.includes('FLEET_GPS') : undefined,
    jobs,
    hero,
    heroIndex,
    next,
    counts,
    firstLoad,
    loadFailed,
    failureCode: loadFailureCode(responseStatus(today.error)),
    listReady,
    showEndShift: listReady && endShiftOffered(jobs, openShift !== null),
    refreshing: today.isFetching && !firstLoad,
    refetchToday: today.refetch,
    refetchShift: shift.refetch,
  };
}

export type DriverHomeModel = ReturnType<typeof useDriverHome>;
