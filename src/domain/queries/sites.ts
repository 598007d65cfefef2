// Sites. The live map's sites sit outside ["dispatcher"]: a reconnect of the event stream
// leaves them alone, and no timer refreshes them.

export const siteKeys = {
  all: ['sites'] as const,
  map: ['sites', 'map'] as const,
  contacts: <T extends number>(siteId: T) => ['dispatcher', 'site-contacts', siteId] as const,
  /** Where a swapped or picked-up container may be emptied. */
  disposal: ['dispatcher', 'disposal-sites'] as const,
};
