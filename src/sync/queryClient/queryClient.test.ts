import { AxiosError, AxiosHeaders } from 'axios';
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { markApiError } from '../../core/apiError';
import {
  createQueryClient,
  DRIVER_QUERY_CACHE_MAX_AGE_MS,
  invalidateQueriesOnReconnect,
  isDriverPersistedQueryKey,
  shouldDehydrateDriverQuery,
  shouldRetryQuery,
} from './queryClient';

// Query clients keep garbage-collection timers; clearing them lets jest exit.
const clients: QueryClient[] = [];
function track<T extends QueryClient>(client: T): T {
  clients.push(client);
  return client;
}
afterEach(() => {
  for (const c of clients.splice(0)) c.clear();
});

function apiFailure(status?: number, code?: string) {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined ? undefined : { status, statusText: '', data: {}, headers: {}, config };
  return markApiError(new AxiosError('failed', code, config, null, response));
}

describe('createQueryClient', () => {
  it('uses the app defaults', () => {
    const q = track(createQueryClient()).getDefaultOptions().queries!;
    expect(q.staleTime).toBe(30_000);
    expect(q.gcTime).toBe(600_000);
    expect(q.refetchOnWindowFocus).toBe(false);
  });

  it.each([
    [['jobs', 'today', 101, '2024-05-01'], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['jobs', 'detail', 5], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['auth', 'me'], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['auth', 'me', 'extra'], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['driver', 'me', 'truck'], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['driver', 'me', 'profile'], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['driver', 'my-truck'], DRIVER_QUERY_CACHE_MAX_AGE_MS],
    [['jobs', 5, 'messages'], 600_000],
    [['driver', 'me', 'summary'], 600_000],
    [['alerts'], 600_000],
  ])('keeps %j in memory for %d ms after its last use', (key, gcTime) => {
    expect(track(createQueryClient()).defaultQueryOptions({ queryKey: key }).gcTime).toBe(gcTime);
  });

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
    expect(shouldRetryQuery(0, error)).toBe(retries);
    expect(shouldRetryQuery(1, error)).toBe(retries);
    // Never a third retry.
    expect(shouldRetryQuery(2, error)).toBe(false);
  });

  it('tries a failing query three times in all before the screen sees the error', async () => {
    jest.useFakeTimers();
    try {
      const client = track(createQueryClient());
      const fn = jest.fn(async () => {
        throw apiFailure(500);
      });
      const done = client.fetchQuery({ queryKey: ['x'], queryFn: fn }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await done).toBeInstanceOf(AxiosError);
      expect(fn).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isDriverPersistedQueryKey', () => {
  it.each([
    [['jobs', 'today', 101, '2024-05-01'], true],
    [['jobs', 'today', 101], true],
    [['jobs', 'today'], true],
    [['jobs', 'detail', 5], true],
    [['auth', 'me'], true],
    [['driver', 'my-truck'], true],
    [['driver', 'my-truck', 'x'], true],
    [['driver', 'me', 'truck'], true],
    [['driver', 'me', 'profile'], true],
    [['driver', 'me', 'profile', 1], true],
    [['auth', 'me', 'extra'], false],
    [['auth'], false],
    [['jobs'], false],
    [['jobs', 5, 'messages'], false],
    [['jobs', 'list', 101], false],
    [['driver', 'me'], false],
    [['driver', 'me', 'summary'], false],
    [['dispatcher', 'jobs'], false],
    [['shifts', 'active'], false],
  ])('%j: %s', (key, expected) => {
    expect(isDriverPersistedQueryKey(key)).toBe(expected);
  });
});

describe('shouldDehydrateDriverQuery', () => {
  it('writes a today list only while its last fetch succeeded', async () => {
    const client = track(new QueryClient({ defaultOptions: { queries: { retry: false } } }));
    const key = ['jobs', 'today', 101, '2024-05-01'];
    const query = () => client.getQueryCache().find({ queryKey: key })!;

    await client.prefetchQuery({ queryKey: key, queryFn: () => Promise.reject(new Error('x')) });
    expect(shouldDehydrateDriverQuery(query())).toBe(false);

    await client.fetchQuery({ queryKey: key, queryFn: async () => [{ id: 1 }] });
    expect(shouldDehydrateDriverQuery(query())).toBe(true);

    await client.prefetchQuery({
      queryKey: key,
      queryFn: () => Promise.reject(new Error('offline')),
      staleTime: 0,
    });
    expect(shouldDehydrateDriverQuery(query())).toBe(false);
  });

  it('never writes a successful query outside the six families', () => {
    const client = track(new QueryClient());
    client.setQueryData(['auth', 'me', 'extra'], 1);
    expect(
      shouldDehydrateDriverQuery(
        client.getQueryCache().find({ queryKey: ['auth', 'me', 'extra'] })!,
      ),
    ).toBe(false);
  });
});

describe('invalidateQueriesOnReconnect', () => {
  it('marks every job, dispatcher and alert query stale, and refetches the observed ones', async () => {
    const client = track(new QueryClient());
    const keys = [
      ['jobs', 'today', 101],
      ['jobs', 5, 'messages'],
      ['dispatcher', 'jobs', '2024-05-01'],
      ['alerts', { status: 'UNREAD' }],
      ['auth', 'me'],
      ['driver', 'me', 'truck'],
    ];
    for (const key of keys) client.setQueryData(key, 'cached');
    const refetch = jest.fn(async () => 'fresh');
    const observer = new QueryObserver(client, {
      queryKey: ['jobs', 'today', 101],
      queryFn: refetch,
      staleTime: Infinity,
    });
    const unsubscribe = observer.subscribe(() => {});

    await invalidateQueriesOnReconnect(client);

    const invalidated = keys.filter((k) => client.getQueryState(k)?.isInvalidated);
    // The observed list was fetched again at once, which cleared its mark.
    expect(invalidated).toEqual(keys.slice(1, 4));
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(['jobs', 'today', 101])).toBe('fresh');
    unsubscribe();
  });
});
