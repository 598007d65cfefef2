import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';

import {
  invalidateQueryPrefixes,
  shouldDehydrateQuery,
  type PersistedKeyRules,
} from '../../sync/queryClient/queryClient';
import { alertKeys } from './alerts';
import { authKeys } from './auth';
import { dispatcherKeys } from './dispatcher';
import { driverKeys } from './driver';
import { jobKeys } from './jobs';

// Which keys the cache's own mechanisms touch: the stored driver cache, the refresh after the
// event stream reconnects, and the refresh a push notification asks for. The mechanisms live
// in the sync layer and take these as parameters; the root layout and the live layer wire them.

/** The six driver families kept on the device for 24 hours, in this order. */
export const DRIVER_PERSISTED_QUERY_PREFIXES: readonly QueryKey[] = [
  jobKeys.todayLists,
  jobKeys.details,
  authKeys.me,
  driverKeys.truck,
  driverKeys.profile,
  driverKeys.myTruck,
];

function startsWith(key: QueryKey, prefix: QueryKey): boolean {
  return prefix.length <= key.length && prefix.every((part, i) => key[i] === part);
}

/** Whether a query key belongs to the stored driver cache; the user only under its exact key. */
export function isDriverPersistedQueryKey(key: QueryKey): boolean {
  if (startsWith(key, authKeys.me)) return key.length === authKeys.me.length;
  return DRIVER_PERSISTED_QUERY_PREFIXES.some((prefix) => startsWith(key, prefix));
}

export const driverCacheRules: PersistedKeyRules = {
  prefixes: DRIVER_PERSISTED_QUERY_PREFIXES,
  isPersisted: isDriverPersistedQueryKey,
};

/** Stored only when its key qualifies and its last fetch succeeded. */
export function shouldDehydrateDriverQuery(query: Query): boolean {
  return shouldDehydrateQuery(driverCacheRules, query);
}

/** Refreshed once when the event stream comes back; "dispatch" matches nothing today. */
export const REALTIME_RECONNECT_QUERY_KEYS: readonly QueryKey[] = [
  jobKeys.all,
  ['dispatch'],
  dispatcherKeys.all,
  alertKeys.all,
];

/** Marks every job, dispatcher and alert query stale, so the ones on screen fetch again. */
export function invalidateQueriesOnReconnect(client: QueryClient): Promise<void> {
  return invalidateQueryPrefixes(client, REALTIME_RECONNECT_QUERY_KEYS);
}

/** What a notification naming "jobs" refreshes: every job query of both roles. */
export const PUSH_INVALIDATED_PREFIX: QueryKey = jobKeys.all;
