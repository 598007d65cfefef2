import { useQuery } from '@tanstack/react-query';

import { driversApi, type Driver } from '../api/driversApi';
import { driverShiftsApi, type DriverShift } from '../api/driverShiftsApi';
import { trucksApi, type Truck } from '../api/trucksApi';
import { dispatcherKeys } from './dispatcher';

// The organisation's drivers and trucks as the board and the reassign sheet share them (the
// signed-in driver's own resources are `driverKeys`).

export const driversKeys = {
  all: ['drivers'] as const,
  active: ['drivers', 'active'] as const,
};

export const trucksKeys = {
  all: ['trucks'] as const,
  active: ['trucks', 'active'] as const,
};

/** The organisation's active drivers; `enabled` holds the read back while nothing shows them. */
export function useActiveDriversQuery(enabled = true) {
  return useQuery<Driver[]>({
    queryKey: driversKeys.active,
    queryFn: () => driversApi.list({ is_active: true }),
    enabled,
  });
}

/** The organisation's active trucks. */
export function useActiveTrucksQuery() {
  return useQuery<Truck[]>({
    queryKey: trucksKeys.active,
    queryFn: () => trucksApi.list({ is_active: true }),
  });
}

export const FLEET_DRIVERS_STALE_MS = 300_000;
export const FLEET_SHIFTS_POLL_MS = 60_000;

/** The fleet list's drivers (its own entry under ["dispatcher"]), fresh for five minutes. */
export function useFleetDriversQuery() {
  return useQuery<Driver[]>({
    queryKey: dispatcherKeys.fleetDrivers,
    queryFn: () => driversApi.list(),
    staleTime: FLEET_DRIVERS_STALE_MS,
  });
}

/**
 * The shifts of the day: those since `since()` (asked afresh at every fetch, so midnight moves
 * on) and the open ones, merged by `merge`, the since-list first.
 */
export function useFleetShiftsQuery(
  since: () => string,
  merge: (first: DriverShift[], second: DriverShift[]) => DriverShift[],
) {
  return useQuery<DriverShift[]>({
    queryKey: dispatcherKeys.fleetShifts,
    queryFn: async () => {
      const [fromMidnight, open] = await Promise.all([
        driverShiftsApi.listSince(since()),
        driverShiftsApi.listOpen(),
      ]);
      return merge(fromMidnight ?? [], open ?? []);
    },
    refetchInterval: FLEET_SHIFTS_POLL_MS,
  });
}
