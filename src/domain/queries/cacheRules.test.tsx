/*
 * Exercises the driver cache rules at three levels: how long a key stays in memory, whether it is
 * written to the device, and whether a reconnect marks it stale. The early suites put keys and
 * single queries straight to the rules. The stored-cache suite mounts the provider with its
 * persister over AsyncStorage, where fake time has to be advanced before writes and restores show.
 * The reconnect suite needs only a plain client and one observer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryObserver, useQuery, type QueryKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNetwork } from '../../../test/fakes/networkState';
import {
  createDriverQueryPersister,
  DRIVER_QUERY_CACHE_STORAGE_KEY,
} from '../../sync/queryClient/persistence';
import { PersistedQueryProvider } from '../../sync/queryClient/PersistedQueryProvider';
import {
  createQueryClient,
  DRIVER_QUERY_CACHE_MAX_AGE_MS,
} from '../../sync/queryClient/queryClient';
import {
  driverCacheRules,
  invalidateQueriesOnReconnect,
  isDriverPersistedQueryKey,
  shouldDehydrateDriverQuery,
} from './cacheRules';
import { trackQueryClient } from '../../../test/queryClients';

// Jest hoists this call above the imports, so modules that read the app version while loading
// already get the fixed one.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.4.0' } },
}));

const track = trackQueryClient;

describe('the driver cache in memory', () => {
  // Memory goes by prefix alone, so ["auth", "me", "extra"] gets the long time although it is not
  // stored. ["driver", "me", "summary"] differs from the kept families in its third part and falls
  // back to ten minutes.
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
    // Resolves the defaults for a key without creating or fetching a query.
    const client = track(createQueryClient(driverCacheRules));
    expect(client.defaultQueryOptions({ queryKey: key }).gcTime).toBe(gcTime);
  });
});

describe('isDriverPersistedQueryKey', () => {
  // A prefix must match in full: ["driver", "me"] is shorter than ["driver", "me", "truck"] and
  // fails, while ["driver", "me", "profile", 1] passes. The user's key is the exception, where
  // three parts against two already means false.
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

    // prefetchQuery swallows the rejection, so the query is left in the error state with no data;
    // retry is off, so it gets there at once.
    await client.prefetchQuery({ queryKey: key, queryFn: () => Promise.reject(new Error('x')) });
    expect(shouldDehydrateDriverQuery(query())).toBe(false);

    await client.fetchQuery({ queryKey: key, queryFn: async () => [{ id: 1 }] });
    expect(shouldDehydrateDriverQuery(query())).toBe(true);

    await client.prefetchQuery({
      queryKey: key,
      queryFn: () => Promise.reject(new Error('offline')),
      staleTime: 0,
    });
    // The failed refetch leaves the earlier rows in the query, but its status is now error, and
    // the status decides.
    expect(shouldDehydrateDriverQuery(query())).toBe(false);
  });

  it('never writes a successful query outside the six families', () => {
    const client = track(new QueryClient());
    // Setting data by hand makes the query successful, so only its key can be the reason for the
    // refusal.
    client.setQueryData(['auth', 'me', 'extra'], 1);
    expect(
      shouldDehydrateDriverQuery(
        client.getQueryCache().find({ queryKey: ['auth', 'me', 'extra'] })!,
      ),
    ).toBe(false);
  });
});

describe('the stored driver cache', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  // Advances fake time and flushes promises inside act; with 0 ms it only lets work already due
  // settle.
  const run = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Reads the stored copy itself, not the client; nothing stored gives an empty list.
  async function storedKeys(): Promise<QueryKey[]> {
    const text = await AsyncStorage.getItem(DRIVER_QUERY_CACHE_STORAGE_KEY);
    const copy = text ? (JSON.parse(text) as PersistedClient) : null;
    return (copy?.clientState.queries ?? []).map((q) => q.queryKey);
  }

  // Each mount builds its own persister, so two mounts share nothing but AsyncStorage.
  function mount(client: QueryClient, children: React.ReactNode) {
    return render(
      <PersistedQueryProvider
        client={client}
        rules={driverCacheRules}
        persister={createDriverQueryPersister()}
      >
        {children}
      </PersistedQueryProvider>,
    );
  }

  it('holds only the six driver families', async () => {
    const client = track(createQueryClient(driverCacheRules));
    mount(client, <Text>app</Text>);
    // Lets the initial restore settle before the keys are filled in.
    await run();
    const keys: QueryKey[] = [
      ['jobs', 'today', 101, '2024-05-01'],
      ['jobs', 'today', 101],
      ['jobs', 'detail', 5],
      ['auth', 'me'],
      ['auth', 'me', 'extra'],
      ['driver', 'me', 'truck'],
      ['driver', 'me', 'profile'],
      ['driver', 'my-truck'],
      ['driver', 'me', 'summary'],
      ['jobs', 5, 'messages'],
      ['jobs', 'list', 101],
      ['dispatcher', 'jobs'],
      ['alerts'],
    ];
    act(() => {
      for (const key of keys) client.setQueryData(key, { key });
    });
    await run(2_000);

    const written = await storedKeys();
    expect(written).toEqual(
      expect.arrayContaining([
        ['jobs', 'today', 101, '2024-05-01'],
        ['jobs', 'today', 101],
        ['jobs', 'detail', 5],
        ['auth', 'me'],
        ['driver', 'me', 'truck'],
        ['driver', 'me', 'profile'],
        ['driver', 'my-truck'],
      ]),
    );
    // arrayContaining tolerates extra entries, so the length is what proves the other six of the
    // thirteen keys stayed out. Seven keys come from six families because both today lists belong
    // to one.
    expect(written).toHaveLength(7);
  });

  it('brings the driver day back at a cold start without a network', async () => {
    const TODAY = ['jobs', 'today', 101, '2024-05-01'];
    const JOBS = [{ id: 1, status: 'ASSIGNED' }];
    function TodayScreen({ fetch }: { fetch: () => Promise<unknown> }) {
      const q = useQuery({ queryKey: TODAY, queryFn: fetch });
      return <Text>{q.data ? `jobs ${JSON.stringify(q.data)}` : 'no jobs'}</Text>;
    }

    const view = mount(
      track(createQueryClient(driverCacheRules)),
      <TodayScreen fetch={async () => JOBS} />,
    );
    await run();
    await run(1_000);
    view.unmount();

    // Two hours pass between the runs, well inside the 24 hours a stored copy may live.
    jest.setSystemTime(Date.now() + 2 * 3_600_000);
    fakeNetwork.goOffline();
    const fetch = jest.fn(() => Promise.reject(new Error('Network Error')));
    // A new client starts with empty memory, so the jobs on screen can only come from storage.
    const second = track(createQueryClient(driverCacheRules));
    mount(second, <TodayScreen fetch={fetch} />);
    await run(10_000);
    expect(screen.getByText(`jobs ${JSON.stringify(JOBS)}`)).toBeTruthy();
    // Paused means a refetch is wanted but waits for the network, which is why the fetch function
    // has not run.
    expect(second.getQueryState(TODAY)?.fetchStatus).toBe('paused');
    expect(fetch).not.toHaveBeenCalled();
    act(() => fakeNetwork.goOnline());
    await run();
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
    // With an infinite stale time, subscribing does not fetch the cached data, so the single call
    // counted below comes from the invalidation.
    const observer = new QueryObserver(client, {
      queryKey: ['jobs', 'today', 101],
      queryFn: refetch,
      staleTime: Infinity,
    });
    // Invalidation refetches only queries with a subscribed observer; the others are just marked.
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
