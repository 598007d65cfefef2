/*
 * Covers the client's defaults, the retry rule, the choice of queries to store and the
 * invalidation by key prefix. Most cases use real query clients, so the results also depend on how
 * the library merges defaults, counts failures and refetches observed queries. One small rule set
 * is shared by the tests, and its two halves differ on purpose: being under a prefix lengthens the
 * time in memory, but doesn't by itself qualify a query for storage.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { markApiError } from '../../core/apiError';
import {
  createQueryClient,
  DRIVER_QUERY_CACHE_MAX_AGE_MS,
  invalidateQueryPrefixes,
  shouldDehydrateQuery,
  shouldRetryQuery,
  type PersistedKeyRules,
} from './queryClient';
import { trackQueryClient } from '../../../test/queryClients';

// A stand-in for the caller's rules: this layer applies whatever keys it is given.
const RULES: PersistedKeyRules = {
  prefixes: [['kept'], ['also', 'kept']],
  // ['kept', 1] is stored, while ['kept', 1, 'extra'] and everything under ['also', 'kept'] only
  // stay longer in memory.
  isPersisted: (key) => key[0] === 'kept' && key.length === 2,
};

const track = trackQueryClient;

/**
 * Without a status the error carries no response at all, as when a request gets no reply.
 */
function apiFailure(status?: number, code?: string) {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined ? undefined : { status, statusText: '', data: {}, headers: {}, config };
  return markApiError(new AxiosError('failed', code, config, null, response));
}

describe('createQueryClient', () => {
  it('uses the app defaults', () => {
    const q = track(createQueryClient(RULES)).getDefaultOptions().queries!;
    expect(q.staleTime).toBe(30_000);
    expect(q.gcTime).toBe(600_000);
    expect(q.refetchOnWindowFocus).toBe(false);
  });

  // A prefix matches from the first key element on, and must match in full: ['also'] is shorter
  // than ['also', 'kept'], so it keeps the ten-minute default.
  it.each([
    [['kept'], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['kept', 1, 'more'], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['also', 'kept', 2], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['also'], 600_000],
    [['other', 'kept'], 600_000],
  ])('keeps %j in memory for %d ms after its last use', (key, gcTime) => {
    expect(track(createQueryClient(RULES)).defaultQueryOptions({ queryKey: key }).gcTime).toBe(
      gcTime,
    );
  });

  // 499 is the upper edge of the refused range. The last row is a bare object, whose status is
  // found through its response field.
  it.each([
    ['no reply', apiFailure(undefined, 'ERR_NETWORK'), true],
    ['a 500 reply', apiFailure(500), true],
    ['a 503 reply', apiFailure(503), true],
    ['a 400 reply', apiFailure(400), false],
    ['a 401 reply', apiFailure(401), false],
    ['a 404 reply', apiFailure(404), false],
    ['a 499 reply', apiFailure(499), false],
    ['a plain error', new Error('bug'), true],
    ['another failure with a 403 reply', { response: { status: 403 } }, false],
  ])('retries after %s: %s', (_name, error, retries) => {
    // The count is the number of failures before this one: 0 and 1 allow another try, 2 ends it,
    // which makes three attempts in all.
    expect(shouldRetryQuery(0, error)).toBe(retries);
    expect(shouldRetryQuery(1, error)).toBe(retries);
    // Never a third retry.
    expect(shouldRetryQuery(2, error)).toBe(false);
  });

  it('tries a failing query three times in all before the screen sees the error', async () => {
    jest.useFakeTimers();
    try {
      const client = track(createQueryClient(RULES));
      const fn = jest.fn(async () => {
        throw apiFailure(500);
      });
      // The catch is attached before the clock moves, so the rejection is never left unhandled
      // while the timers run.
      const done = client.fetchQuery({ queryKey: ['x'], queryFn: fn }).catch((e: unknown) => e);
      // A minute is ample for the library's default waits of one and two seconds between the
      // attempts.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await done).toBeInstanceOf(AxiosError);
      expect(fn).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('shouldDehydrateQuery', () => {
  it('writes a query of the rules only while its last fetch succeeded', async () => {
    // Retries are off so that each failing fetch settles at once, without waiting for a delay.
    const client = track(new QueryClient({ defaultOptions: { queries: { retry: false } } }));
    const key = ['kept', 1];
    const query = () => client.getQueryCache().find({ queryKey: key })!;

    // prefetchQuery swallows the error, leaving a query in the error state to inspect.
    await client.prefetchQuery({ queryKey: key, queryFn: () => Promise.reject(new Error('x')) });
    expect(shouldDehydrateQuery(RULES, query())).toBe(false);

    await client.fetchQuery({ queryKey: key, queryFn: async () => [{ id: 1 }] });
    expect(shouldDehydrateQuery(RULES, query())).toBe(true);

    // The earlier data is still in the cache after this failure, but the status turns to error, so
    // the query no longer qualifies for the stored copy.
    await client.prefetchQuery({
      queryKey: key,
      queryFn: () => Promise.reject(new Error('offline')),
      staleTime: 0,
    });
    expect(shouldDehydrateQuery(RULES, query())).toBe(false);
  });

  it('never writes a successful query the rules leave out', () => {
    const client = track(new QueryClient());
    client.setQueryData(['kept', 1, 'extra'], 1);
    expect(
      shouldDehydrateQuery(RULES, client.getQueryCache().find({ queryKey: ['kept', 1, 'extra'] })!),
    ).toBe(false);
  });
});

describe('invalidateQueryPrefixes', () => {
  it('marks every query under the prefixes stale, refetches the observed ones and never fails', async () => {
    const client = track(new QueryClient());
    const keys = [['a', 1], ['a', 2, 'x'], ['b'], ['c', 1]];
    for (const key of keys) client.setQueryData(key, 'cached');
    const refetch = jest.fn(async () => 'fresh');
    // With an infinite stale time, subscribing doesn't fetch the cached value, so the single
    // refetch counted below comes from the invalidation.
    const observer = new QueryObserver(client, {
      queryKey: ['a', 1],
      queryFn: refetch,
      staleTime: Infinity,
    });
    const unsubscribe = observer.subscribe(() => {});
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    // Only the first call, for ['z'], rejects; the following prefixes reach the real method and
    // must still be handled.
    invalidate.mockImplementationOnce(() => Promise.reject(new Error('boom')));

    await expect(invalidateQueryPrefixes(client, [['z'], ['a'], ['b']])).resolves.toBeUndefined();

    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['z'],
      ['a'],
      ['b'],
    ]);
    const invalidated = keys.filter((k) => client.getQueryState(k)?.isInvalidated);
    // ['a', 1] is absent because its successful refetch cleared the invalidated mark; ['c', 1]
    // lies under no given prefix.
    expect(invalidated).toEqual([['a', 2, 'x'], ['b']]);
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(['a', 1])).toBe('fresh');
    unsubscribe();
  });
});
