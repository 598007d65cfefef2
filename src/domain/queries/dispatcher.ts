import { useQuery } from '@tanstack/react-query';

import { loadAllBoardPages } from '../api/boardPages';
import { jobsApi } from '../api/jobsApi';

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
