import { useQuery } from '@tanstack/react-query';

import { driversApi, type Driver } from '../api/driversApi';
import { trucksApi, type Truck } from '../api/trucksApi';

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
