import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { customersApi, type Customer } from '../api/customersApi';
import { sitesApi, type Site } from '../api/sitesApi';

// Customers as the dispatcher's customer screens read them (under ["dispatcher"]).

export const customerKeys = {
  lists: ['dispatcher', 'customers'] as const,
  list: <Q extends string>(queryText: Q) => ['dispatcher', 'customers', queryText] as const,
  detail: <T extends number>(customerId: T) => ['dispatcher', 'customer', customerId] as const,
  sites: <T extends number>(customerId: T) =>
    ['dispatcher', 'customer', customerId, 'sites'] as const,
};

/** Active customers, with "q" for a non-empty query text; the last list shows while the next loads. */
export function useCustomersQuery(queryText: string) {
  return useQuery<Customer[]>({
    queryKey: customerKeys.list(queryText),
    queryFn: () => customersApi.list(queryText === '' ? undefined : { q: queryText }),
    placeholderData: keepPreviousData,
  });
}

/** One customer; nothing is asked for an id that is not a finite number. */
export function useCustomerQuery(customerId: number | null) {
  const id = customerId ?? NaN;
  return useQuery<Customer>({
    queryKey: customerKeys.detail(id),
    queryFn: () => customersApi.get(id),
    enabled: Number.isFinite(id),
  });
}

export function useCustomerSitesQuery(customerId: number | null) {
  const id = customerId ?? NaN;
  return useQuery<Site[]>({
    queryKey: customerKeys.sites(id),
    queryFn: () => sitesApi.list({ customer_id: id }),
    enabled: Number.isFinite(id),
  });
}
