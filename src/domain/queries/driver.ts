import { useQuery } from '@tanstack/react-query';

import { driverApi } from '../api/driverApi';
import { maintenanceApi } from '../api/maintenanceApi';
import { shiftsApi } from '../api/shiftsApi';
import { truckApi } from '../api/truckApi';

// What the signed-in driver reads of their own: ["driver", ...] for the driver's resources,
// ["shifts", ...] for the open shift, ["inspections"] for the family a sent inspection refreshes.

export const driverKeys = {
  all: ['driver'] as const,
  truck: ['driver', 'me', 'truck'] as const,
  profile: ['driver', 'me', 'profile'] as const,
  modules: ['driver', 'me', 'modules'] as const,
  maintenance: ['driver', 'me', 'maintenance'] as const,
  /** The truck as the fuel screen keeps it (the same request as `truck`, its own entry). */
  myTruck: ['driver', 'my-truck'] as const,
  summary: <D extends string>(date: D) => ['driver', 'summary', date] as const,
  fuelStations: ['driver', 'fuel-stations'] as const,
};

export const shiftKeys = {
  all: ['shifts'] as const,
  active: ['shifts', 'active'] as const,
};

export const inspectionKeys = {
  all: ['inspections'] as const,
};

interface ReadOptions {
  enabled?: boolean;
  staleTime?: number;
}

/** The driver's truck (null when none); callers wait for the driver id. */
export function useMyTruckQuery(options: ReadOptions = {}) {
  return useQuery({
    queryKey: driverKeys.truck,
    queryFn: () => truckApi.getMyTruck(),
    ...options,
  });
}

export function useDriverProfileQuery(options: ReadOptions = {}) {
  return useQuery({
    queryKey: driverKeys.profile,
    queryFn: () => driverApi.getMe(),
    ...options,
  });
}

export const ACTIVE_SHIFT_STALE_MS = 30_000;

/** The open shift (null when none); a failure is not retried and reads as no shift. */
export function useActiveShiftQuery() {
  return useQuery({
    queryKey: shiftKeys.active,
    queryFn: () => shiftsApi.getActive(),
    staleTime: ACTIVE_SHIFT_STALE_MS,
    retry: false,
  });
}

export const DRIVER_MODULES_STALE_MS = 300_000;

/** The organisation's active modules as the driver sees them. */
export function useDriverModulesQuery() {
  return useQuery({
    queryKey: driverKeys.modules,
    queryFn: () => driverApi.activeModules(),
    staleTime: DRIVER_MODULES_STALE_MS,
    retry: 2,
  });
}

export const DRIVER_SUMMARY_STALE_MS = 60_000;

/** The driver's totals of one local day "YYYY-MM-DD", as the server reckons them. */
export function useDriverSummaryQuery(date: string) {
  return useQuery({
    queryKey: driverKeys.summary(date),
    queryFn: () => driverApi.summary(date),
    staleTime: DRIVER_SUMMARY_STALE_MS,
  });
}

/** The maintenance of the driver's own truck (null when none), under the cache's defaults. */
export function useDriverMaintenanceQuery() {
  return useQuery({
    queryKey: driverKeys.maintenance,
    queryFn: () => maintenanceApi.getMine(),
  });
}
