import {
  QueryClient,
  type DehydrateOptions,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';

import { responseStatus } from '../../core/apiError';
import { wireQueryManagers } from './queryManagers';

// The one process-wide server-state cache. Which of its queries the driver needs after a cold
// start without a network is the caller's rule, handed in.

export const QUERY_STALE_TIME_MS = 30_000;
export const QUERY_GC_TIME_MS = 600_000;
export const QUERY_MAX_RETRIES = 2;

/** How long the stored driver cache may live, and how long its queries stay in memory. */
export const DRIVER_QUERY_CACHE_MAX_AGE_MS = 86_400_000;

/**
 * Which queries outlive a cold start: the caller knows the keys, this layer only applies them.
 * Queries under `prefixes` stay in memory as long as their stored copy counts as valid;
 * `isPersisted` decides which of them are written to the stored copy.
 */
export interface PersistedKeyRules {
  prefixes: readonly QueryKey[];
  isPersisted(key: QueryKey): boolean;
}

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

/** Stored only when its key qualifies and its last fetch succeeded. */
export function shouldDehydrateQuery(rules: PersistedKeyRules, query: Query): boolean {
  return rules.isPersisted(query.queryKey) && query.state.status === 'success';
}

/** What the persister writes: the qualifying queries, never a mutation. */
export function dehydrateOptionsOf(rules: PersistedKeyRules): DehydrateOptions {
  return {
    shouldDehydrateQuery: (query) => shouldDehydrateQuery(rules, query),
    shouldDehydrateMutation: () => false,
  };
}

export function createQueryClient(rules: PersistedKeyRules): QueryClient {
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
  for (const prefix of rules.prefixes) {
    client.setQueryDefaults(prefix, { gcTime: DRIVER_QUERY_CACHE_MAX_AGE_MS });
  }
  return client;
}

/** Marks every query under the prefixes stale, so the ones on screen fetch again; never fails. */
export async function invalidateQueryPrefixes(
  client: QueryClient,
  prefixes: readonly QueryKey[],
): Promise<void> {
  const runs = prefixes.map((queryKey) =>
    client.invalidateQueries({ queryKey }).catch(() => undefined),
  );
  await Promise.all(runs);
}
