import { queryOptions } from '@tanstack/react-query';

import {
  billingUnitsApi,
  customerCatalogParams,
  fetchGrantedPermissionNames,
  jobTemplatesApi,
  materialsApi,
  mergeSiteOptions,
  quotesApi,
  siteCatalogRequests,
  subcontractorsApi,
  trailersApi,
} from '../api/catalogues';
import { containersApi } from '../api/containersApi';
import { customersApi } from '../api/customersApi';
import { driversApi } from '../api/driversApi';
import { pricingApi } from '../api/jobWizardApi';
import { DISPATCHER_JOB_EXPAND, jobsApi } from '../api/jobsApi';
import { sitesApi, type Site } from '../api/sitesApi';
import { trucksApi } from '../api/trucksApi';
import { wasteTypesApi } from '../api/wasteTypesApi';
import { authKeys } from './auth';
import { dispatcherKeys, jobFormKeys } from './dispatcher';
import { jobKeys } from './jobs';

// The job wizard's reads: each catalogue under its key with how long it stays fresh. The
// screen decides when each runs (enabled) and what it shows while one loads.

const MINUTE = 60_000;
/** Catalogues change rarely: five minutes. */
export const JOB_FORM_CATALOGUE_STALE_MS = 5 * MINUTE;
/** Searches and prices: half a minute. */
export const JOB_FORM_SEARCH_STALE_MS = 30_000;
export const JOB_FORM_BILLING_UNITS_STALE_MS = 10 * MINUTE;
export const JOB_FORM_QUOTES_STALE_MS = MINUTE;

/**
 * The site options of the pickers: every request at once; the first one's failure fails the
 * search, a later one's counts as an empty list.
 */
export async function fetchSiteOptions(customerId: number | null, search: string): Promise<Site[]> {
  const [first, ...rest] = siteCatalogRequests(customerId, search).map((params) =>
    sitesApi.list(params),
  );
  const later = rest.map((request) => request.catch((): Site[] => []));
  return mergeSiteOptions(await Promise.all([first, ...later]));
}

/** True for a key of the site picker's list of `customerId`, whatever its search. */
export function isSiteListKeyOf(queryKey: readonly unknown[], customerId: number | null): boolean {
  const prefix = jobFormKeys.sites(customerId, '').slice(0, -1);
  return prefix.every((part, at) => queryKey[at] === part);
}

export const jobFormQueries = {
  /**
   * The job an edit or a copy starts from, with its relations. Never stale while the wizard
   * shows it, and dropped as soon as it does not: a later opening reads the job afresh.
   */
  sourceJob: (sourceId: number, mode: 'edit' | 'duplicate') =>
    queryOptions({
      queryKey: jobKeys.wizardPrefill(sourceId, mode),
      queryFn: () => jobsApi.get(sourceId, { expand: DISPATCHER_JOB_EXPAND }),
      staleTime: Infinity,
      gcTime: 0,
    }),
  permissions: () =>
    queryOptions({
      queryKey: authKeys.myPermissions,
      queryFn: fetchGrantedPermissionNames,
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  customers: (search: string) =>
    queryOptions({
      queryKey: jobFormKeys.customers(search.trim()),
      queryFn: () => customersApi.list(customerCatalogParams(search)),
      staleTime: JOB_FORM_SEARCH_STALE_MS,
    }),
  sites: (customerId: number | null, search: string) =>
    queryOptions({
      queryKey: jobFormKeys.sites(customerId, search.trim()),
      queryFn: () => fetchSiteOptions(customerId, search),
      staleTime: JOB_FORM_SEARCH_STALE_MS,
    }),
  drivers: () =>
    queryOptions({
      queryKey: jobFormKeys.drivers,
      queryFn: () => driversApi.list(),
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  trucks: () =>
    queryOptions({
      queryKey: jobFormKeys.trucks,
      queryFn: () => trucksApi.list(),
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  trailers: () =>
    queryOptions({
      queryKey: jobFormKeys.trailers,
      queryFn: () => trailersApi.list(),
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  subcontractors: () =>
    queryOptions({
      queryKey: jobFormKeys.subcontractors,
      queryFn: () => subcontractorsApi.list(),
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  billingUnits: () =>
    queryOptions({
      queryKey: jobFormKeys.billingUnits,
      queryFn: () => billingUnitsApi.listActive(),
      staleTime: JOB_FORM_BILLING_UNITS_STALE_MS,
      retry: false,
    }),
  quotes: (customerId: number) =>
    queryOptions({
      queryKey: jobFormKeys.quotes(customerId),
      queryFn: () => quotesApi.listForCustomer(customerId),
      staleTime: JOB_FORM_QUOTES_STALE_MS,
      retry: false,
    }),
  materials: () =>
    queryOptions({
      queryKey: jobFormKeys.materials,
      queryFn: () => materialsApi.list(),
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  containers: () =>
    queryOptions({
      queryKey: jobFormKeys.containers,
      queryFn: () => containersApi.list(),
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  wasteTypes: () =>
    queryOptions({
      queryKey: jobFormKeys.wasteTypes,
      queryFn: () => wasteTypesApi.list(),
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  jobTemplates: () =>
    queryOptions({
      queryKey: dispatcherKeys.jobTemplates,
      queryFn: () => jobTemplatesApi.list(),
      staleTime: JOB_FORM_CATALOGUE_STALE_MS,
    }),
  pricingQuote: (body: Record<string, unknown>) =>
    queryOptions({
      queryKey: dispatcherKeys.pricingQuote(body),
      queryFn: () => pricingApi.quote(body),
      staleTime: JOB_FORM_SEARCH_STALE_MS,
      retry: false,
    }),
  pricingCalculation: (body: Record<string, unknown>) =>
    queryOptions({
      queryKey: dispatcherKeys.pricingCalculation(body),
      queryFn: () => pricingApi.calculate(body),
      staleTime: JOB_FORM_SEARCH_STALE_MS,
      retry: false,
    }),
};
