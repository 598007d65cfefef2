import {
  QueryClient,
  type DehydrateOptions,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';

import { responseStatus } from '../../core/apiError';
import { wireQueryManagers } from './queryManagers';

// The one process-wide server-state cache and the rules that say which of its queries the
// driver needs after a cold start without a network.

export const QUERY_STALE_TIME_MS = 30_000;
export const QUERY_GC_TIME_MS = 600_000;
export const QUERY_MAX_RETRIES = 2;

/** How long the stored driver cache may live, and how long its queries stay in memory. */
export const DRIVER_QUERY_CACHE_MAX_AGE_MS = 86_400_000;

export const DRIVER_PERSISTED_QUERY_PREFIXES: readonly (readonly string[])[] = [
  ['jobs', 'today'],
  ['jobs', 'detail'],
  ['auth', 'me'],
  ['driver', 'me', 'truck'],
  ['driver', 'me', 'profile'],
  ['driver', 'my-truck'],
];

/** Refreshed once when the event stream comes back; "dispatch" matches nothing today. */
export const REALTIME_RECONNECT_QUERY_KEYS: readonly (readonly string[])[] = [
  ['jobs'],
  ['dispatch'],
  ['dispatcher'],
  ['alerts'],
];

function replyStatus(error: unknown): number | undefined {
  const status = responseStatus(error);
  if (status !== undefined) return status;
  // Failures of other origins (private file fetches) may still carry the reply.
  const reply = (error as { response?: { status?: unknown } } | null)?.response;
  return typeof reply?.status === 'number' ? reply.status : undefined;
}

/** A 4xx reply will not change by asking again; everything else gets two more tries. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  const status = replyStatus(error);
  if (status !== undefined && status >= 400 && status <= 499) return false;
  return failureCount < QUERY_MAX_RETRIES;
}

/** Whether a query key belongs to the stored driver cache (decided on its first three parts). */
export function isDriverPersistedQueryKey(key: QueryKey): boolean {
  const [a, b, c] = key;
  if (a === 'jobs') return b === 'today' || b === 'detail';
  if (a === 'auth') return b === 'me' && key.length === 2;
  if (a === 'driver') return b === 'my-truck' || (b === 'me' && (c === 'truck' || c === 'profile'));
  return false;
}

/** Stored only when its key qualifies and its last fetch succeeded. */
export function shouldDehydrateDriverQuery(query: Query): boolean {
  return isDriverPersistedQueryKey(query.queryKey) && query.state.status === 'success';
}

export const driverDehydrateOptions: DehydrateOptions = {
  shouldDehydrateQuery: shouldDehydrateDriverQuery,
  shouldDehydrateMutation: () => false,
};

export function createQueryClient(): QueryClient {
  wireQueryManagers();
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME_MS,
        gcTime: QUERY_GC_TIME_MS,
        retry: shouldRetryQuery,
        refetchOnWindowFocus: false,
      },
    },
  });
  // Restored queries have no observer until their screen opens; without the longer time they
  // would leave memory after ten minutes while their stored copy still counts as valid.
  for (const prefix of DRIVER_PERSISTED_QUERY_PREFIXES) {
    client.setQueryDefaults(prefix, { gcTime: DRIVER_QUERY_CACHE_MAX_AGE_MS });
  }
  return client;
}

/** Marks every job, dispatcher and alert query stale, so the ones on screen fetch again. */
export async function invalidateQueriesOnReconnect(client: QueryClient): Promise<void> {
  const runs = REALTIME_RECONNECT_QUERY_KEYS.map((queryKey) =>
    client.invalidateQueries({ queryKey }).catch(() => undefined),
  );
  await Promise.all(runs);
}
