import { useQuery } from '@tanstack/react-query';

import { containerRentalsApi, type ContainerRental } from '../api/containerRentalsApi';
import { containersApi, type Container } from '../api/containersApi';

// Container rentals and the containers a swap may bring.

export const rentalKeys = {
  all: ['dispatcher', 'container-rentals'] as const,
  active: ['dispatcher', 'container-rentals', 'active'] as const,
  availableContainers: ['dispatcher', 'containers', 'available'] as const,
};

export const RENTALS_POLL_MS = 300_000;

export function useActiveRentalsQuery() {
  return useQuery<ContainerRental[]>({
    queryKey: rentalKeys.active,
    queryFn: () => containerRentalsApi.listActive(),
    refetchInterval: RENTALS_POLL_MS,
  });
}

/** The containers a swap may bring, asked only while `enabled`. */
export function useAvailableContainersQuery(enabled: boolean) {
  return useQuery<Container[]>({
    queryKey: rentalKeys.availableContainers,
    queryFn: () => containersApi.list({ status: 'AVAILABLE' }),
    enabled,
  });
}
