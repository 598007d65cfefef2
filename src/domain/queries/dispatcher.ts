import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { loadAllBoardPages } from '../api/boardPages';
import { dispatcherApi, type LiveDriverLocation } from '../api/dispatcherApi';
import { jobsApi } from '../api/jobsApi';
import type { Job, JobFile } from '../job';
import { filesApi } from '../uploads/uploadClients';

// The dispatcher's screens keep their data under ["dispatcher", ...]: a reconnect of the event
// stream refreshes all of it at once. The board's ranges share ["dispatcher", "jobs"].

export const dispatcherKeys = {
  all: ['dispatcher'] as const,
  boards: ['dispatcher', 'jobs'] as const,
  /** One range of the board; today is part of the key, so a new operational day loads afresh. */
  board: <R extends string, D extends string>(rangeKey: R, today: D) =>
    ['dispatcher', 'jobs', rangeKey, today] as const,
  pod: ['dispatcher', 'pod'] as const,
  /** Driver positions, shared by the live map and the fleet list. */
  liveLocations: ['dispatcher', 'live-locations'] as const,
  alerts: ['dispatcher', 'alerts'] as const,
  mapSites: <D extends string>(today: D) => ['dispatcher', 'map-sites', today] as const,
  mapEta: (jobIds: readonly number[]) => ['dispatcher', 'map-eta', jobIds] as const,
  fleetDrivers: ['dispatcher', 'fleet', 'drivers'] as const,
  fleetShifts: ['dispatcher', 'fleet', 'shifts'] as const,
  jobTemplates: ['dispatcher', 'job-templates'] as const,
  pricingQuote: <B>(body: B) => ['dispatcher', 'pricing', 'quote', body] as const,
  pricingCalculation: <B>(body: B) => ['dispatcher', 'pricing', 'calculate', body] as const,
};

export const DISPATCHER_BOARD_QUERY_KEY = dispatcherKeys.boards;
export const DISPATCHER_POD_QUERY_KEY = dispatcherKeys.pod;

/** The catalogues of the job wizard; a created customer or site refreshes its list. */
export const jobFormKeys = {
  all: ['dispatcher', 'form'] as const,
  customerLists: ['dispatcher', 'form', 'customers'] as const,
  customers: <S extends string>(search: S) => ['dispatcher', 'form', 'customers', search] as const,
  siteLists: ['dispatcher', 'form', 'sites'] as const,
  sites: <C extends number | null, S extends string>(customerId: C, search: S) =>
    ['dispatcher', 'form', 'sites', customerId, search] as const,
  drivers: ['dispatcher', 'form', 'drivers'] as const,
  trucks: ['dispatcher', 'form', 'trucks'] as const,
  trailers: ['dispatcher', 'form', 'trailers'] as const,
  subcontractors: ['dispatcher', 'form', 'subcontractors'] as const,
  billingUnits: ['dispatcher', 'form', 'billing-units'] as const,
  quotes: <C extends number | null>(customerId: C) =>
    ['dispatcher', 'form', 'quotes', customerId] as const,
  materials: ['dispatcher', 'form', 'materials'] as const,
  containers: ['dispatcher', 'form', 'containers'] as const,
  wasteTypes: ['dispatcher', 'form', 'waste-types'] as const,
};

/** The relations the board's cards and its search read. */
export const BOARD_JOB_EXPAND = 'driver,truck,customer,sites';

/** Every job of one board range (its key and its calendar window), paged through in one load. */
export function useBoardJobsQuery(
  rangeKey: string,
  today: string,
  window: { from_date: string; to_date: string },
) {
  return useQuery({
    queryKey: dispatcherKeys.board(rangeKey, today),
    queryFn: () =>
      loadAllBoardPages((skip, limit) =>
        jobsApi.listForOrg({ ...window, skip, limit, expand: BOARD_JOB_EXPAND }),
      ),
  });
}

/** The map polls positions every 30 s; the fleet every 60 s (and only with live positions). */
export const LIVE_LOCATIONS_MAP_POLL_MS = 30_000;
export const LIVE_LOCATIONS_FLEET_POLL_MS = 60_000;
export const MAP_ETA_POLL_MS = 60_000;

const NO_LIVE_ROWS: LiveDriverLocation[] = [];

/** The drivers' last positions (one entry for the map and the fleet); absent reads as empty. */
export function useLiveLocationsQuery(options: { refetchInterval: number; enabled?: boolean }) {
  return useQuery({
    queryKey: dispatcherKeys.liveLocations,
    queryFn: () => dispatcherApi.liveLocations(),
    select: (answer) => (Array.isArray(answer?.drivers) ? answer.drivers : NO_LIVE_ROWS),
    refetchInterval: options.refetchInterval,
    enabled: options.enabled ?? true,
  });
}

/** The operational day's jobs, every page, without relations: the map's sites of the day. */
export function useMapJobsQuery(today: string, window: { from_date: string; to_date: string }) {
  return useQuery<Job[]>({
    queryKey: dispatcherKeys.mapSites(today),
    queryFn: async () =>
      (await loadAllBoardPages((skip, limit) => jobsApi.listForOrg({ ...window, skip, limit })))
        .jobs,
  });
}

/** Job id → `eta_at`, asked for all jobs at once; a failed or empty answer leaves its job out. */
export async function fetchEtas(jobIds: readonly number[]): Promise<Record<number, string>> {
  const answers = await Promise.allSettled(jobIds.map((id) => jobsApi.getEta(id)));
  const etas: Record<number, string> = {};
  answers.forEach((answer, index) => {
    if (answer.status !== 'fulfilled') return;
    const eta = answer.value?.eta_at;
    if (typeof eta === 'string' && eta !== '') etas[jobIds[index]] = eta;
  });
  return etas;
}

export function useMapEtaQuery(jobIds: readonly number[]) {
  return useQuery({
    queryKey: dispatcherKeys.mapEta(jobIds),
    queryFn: () => fetchEtas(jobIds),
    enabled: jobIds.length > 0,
    refetchInterval: MAP_ETA_POLL_MS,
  });
}

/**
 * Every job of the organisation, paged through as the board pages: the queue sorts them into
 * signed and waiting itself. `complete` is false when the page limit cut the list short.
 */
export function usePodJobsQuery() {
  return useQuery({
    queryKey: dispatcherKeys.pod,
    queryFn: () => loadAllBoardPages((skip, limit) => jobsApi.listForOrg({ skip, limit })),
  });
}

/**
 * The files of the queue's jobs, each job's list asked once while the queue is mounted and
 * kept out of the cache: every job event refreshes the job keys, and the queue would otherwise
 * ask again for every card it shows. A failed load reads as no files.
 */
export function usePodJobFiles(jobIds: readonly number[]): ReadonlyMap<number, JobFile[]> {
  const [files, setFiles] = useState<ReadonlyMap<number, JobFile[]>>(() => new Map());
  const requested = useRef(new Set<number>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    for (const jobId of jobIds) {
      if (requested.current.has(jobId)) continue;
      requested.current.add(jobId);
      void filesApi
        .listJobFiles(jobId)
        .catch((): JobFile[] => [])
        .then((list) => {
          if (mounted.current) setFiles((known) => new Map(known).set(jobId, list));
        });
    }
  }, [jobIds]);

  return files;
}
