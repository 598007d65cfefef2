import { useMemo } from 'react';

import {
  LIVE_LOCATIONS_MAP_POLL_MS,
  useLiveLocationsQuery,
  useMapEtaQuery,
  useMapJobsQuery,
} from '../../domain/queries/dispatcher';
import { useMapSitesQuery } from '../../domain/queries/sites';
import { boardDateWindow } from '../board/boardRules';
import { useBoardDays, useOperationalClock } from '../board/useBoardData';
import {
  activeJobIds,
  driverPins,
  sitePins,
  todaySiteIds,
  type DriverPin,
  type EtaByJob,
  type SitePin,
} from './mapRules';

const NO_ETAS: EtaByJob = {};

export interface LiveMapData {
  drivers: DriverPin[];
  sites: SitePin[];
  etas: EtaByJob;
  /** Live rows without a usable position. */
  missing: number;
  /** The first load of the positions is under way. */
  loading: boolean;
  fetching: boolean;
  failed: boolean;
  refresh: () => void;
}

/** The positions, the day's sites and the arrival estimates, as the map and its list read them. */
export function useLiveMapData(): LiveMapData {
  // Today as the board takes it: the organisation's zone and work-day start, at every draw.
  const { today } = useBoardDays(useOperationalClock());
  const live = useLiveLocationsQuery({ refetchInterval: LIVE_LOCATIONS_MAP_POLL_MS });
  const siteList = useMapSitesQuery();
  const jobs = useMapJobsQuery(today, boardDateWindow({ mode: 'today' }, today));

  const rows = live.data;
  const drivers = useMemo(() => driverPins(rows ?? []), [rows]);
  const jobIds = useMemo(() => activeJobIds(drivers), [drivers]);
  const etas = useMapEtaQuery(jobIds);

  const siteFailed = siteList.isError || jobs.isError;
  const sites = useMemo(
    () => (siteFailed ? [] : sitePins(siteList.data ?? [], todaySiteIds(jobs.data ?? []))),
    [siteFailed, siteList.data, jobs.data],
  );

  const { refetch } = live;
  return {
    drivers,
    sites,
    etas: jobIds.length > 0 ? (etas.data ?? NO_ETAS) : NO_ETAS,
    missing: (rows?.length ?? 0) - drivers.length,
    loading: live.isPending && live.fetchStatus === 'fetching',
    fetching: live.isFetching,
    failed: live.isError,
    refresh: () => void refetch(),
  };
}
