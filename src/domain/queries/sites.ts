import { useQuery } from '@tanstack/react-query';

import { siteContactsApi, type SiteContact } from '../api/siteContactsApi';
import { sitesApi, type Site } from '../api/sitesApi';

// Sites. The live map's sites sit outside ["dispatcher"]: a reconnect of the event stream
// leaves them alone, and no timer refreshes them.

export const siteKeys = {
  all: ['sites'] as const,
  map: ['sites', 'map'] as const,
  contacts: <T extends number>(siteId: T) => ['dispatcher', 'site-contacts', siteId] as const,
  /** Where a swapped or picked-up container may be emptied. */
  disposal: ['dispatcher', 'disposal-sites'] as const,
};

export const DISPOSAL_SITES_STALE_MS = 300_000;

/** The active sites the live map may pin; no timer refreshes them. */
export function useMapSitesQuery() {
  return useQuery<Site[]>({
    queryKey: siteKeys.map,
    queryFn: () => sitesApi.list(),
  });
}

/** A site's contact people, asked only while `enabled` (its card is open). */
export function useSiteContactsQuery(siteId: number, enabled = true) {
  return useQuery<SiteContact[]>({
    queryKey: siteKeys.contacts(siteId),
    queryFn: () => siteContactsApi.list(siteId),
    enabled,
  });
}

export function useDisposalSitesQuery(enabled: boolean) {
  return useQuery<Site[]>({
    queryKey: siteKeys.disposal,
    queryFn: () => sitesApi.list({ is_generic: true }),
    staleTime: DISPOSAL_SITES_STALE_MS,
    enabled,
  });
}
