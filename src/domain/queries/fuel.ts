import { useQuery } from '@tanstack/react-query';

import { fuelStationsApi } from '../api/fuelStationsApi';
import { truckApi } from '../api/truckApi';
import { driverKeys } from './driver';

// What the fuel receipt form reads: the driver's truck under its own entry and the station names.

export const FUEL_TRUCK_STALE_MS = 60_000;
export const FUEL_STATIONS_STALE_MS = 300_000;

export function useFuelTruckQuery(options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: driverKeys.myTruck,
    queryFn: () => truckApi.getMyTruck(),
    staleTime: FUEL_TRUCK_STALE_MS,
    ...options,
  });
}

export function useFuelStationsQuery() {
  return useQuery({
    queryKey: driverKeys.fuelStations,
    queryFn: () => fuelStationsApi.listNames(),
    staleTime: FUEL_STATIONS_STALE_MS,
  });
}
