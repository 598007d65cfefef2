/*
 * Joins the drivers, the day's shifts and the live positions into sorted fleet rows, then counts
 * those rows. Each source may still be absent and is read as an empty list, so rows exist from the
 * first render. Only drivers and shifts decide the first load and the failure state; live
 * positions are an extra.
 */
import { useMemo } from 'react';

import { useModulesStore } from '../../domain/modulesStore';
import {
  LIVE_LOCATIONS_FLEET_POLL_MS,
  useLiveLocationsQuery,
} from '../../domain/queries/dispatcher';
import { useFleetDriversQuery, useFleetShiftsQuery } from '../../domain/queries/fleet';
import { buildFleetRows, mergeShifts, startOfTodayIso, summarizeFleet } from './fleetRules';

const sinceMidnight = () => startOfTodayIso();

/** The fleet's rows and counts; live positions only with the organisation's GPS module. */
export function useFleetData() {
  const gps = useModulesStore().hasModule('FLEET_GPS');
  const drivers = useFleetDriversQuery();
  const shifts = useFleetShiftsQuery(sinceMidnight, mergeShifts);
  // Switched off, the query still hands over what the live map already put in the shared entry.
  const live = useLiveLocationsQuery({
    refetchInterval: LIVE_LOCATIONS_FLEET_POLL_MS,
    enabled: gps,
  });

  const rows = useMemo(
    () => buildFleetRows(drivers.data ?? [], shifts.data ?? [], live.data ?? []),
    [drivers.data, shifts.data, live.data],
  );
  const summary = useMemo(() => summarizeFleet(rows), [rows]);

  // A pending query that is not fetching, such as a paused one, does not count as a first load.
  const firstLoad =
    (drivers.isPending && drivers.fetchStatus === 'fetching') ||
    (shifts.isPending && shifts.fetchStatus === 'fetching');
  const refreshing =
    (drivers.isFetching && !drivers.isPending) ||
    (shifts.isFetching && !shifts.isPending) ||
    (gps && live.isFetching && !live.isPending);

  return {
    gps,
    rows,
    summary,
    firstLoad,
    refreshing,
    failed: drivers.isError || shifts.isError,
    refresh: () => {
      void drivers.refetch();
      void shifts.refetch();
      // refetch runs even on a disabled query, so the module check is needed here too.
      if (gps) void live.refetch();
    },
  };
}
