/*
 * Mounts the provider around real query clients and checks when its children appear, what reaches
 * AsyncStorage and which stored copies come back. Storage is emptied and fake timers are installed
 * before each test, so restores, renders and throttled writes move on only as a test advances time
 * through run. A stored copy is either built by hand with persistedCopy or written by an earlier
 * client in the same test. Every client made through newClient is remembered and cleared
 * afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useMutation, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { fakeNetwork } from '../../../test/fakes/networkState';
import {
  createDriverQueryPersister,
  DRIVER_QUERY_CACHE_STORAGE_KEY,
  dropDriverQueryCacheOnUserSwitch,
  getDriverQueryPersister,
} from './persistence';
import { PersistedQueryProvider } from './PersistedQueryProvider';
import {
  createQueryClient,
  DRIVER_QUERY_CACHE_MAX_AGE_MS,
  type PersistedKeyRules,
} from './queryClient';
import { useQueryCacheRestored } from './restoreFlag';

// This version is what the stored copy's buster is compared with, so the hand-made copies below
// use 1.4.0 when they should be accepted.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.4.0' } },
}));

// A stand-in for the caller's rules (the app's own are tested where they are written): queries
// under ["day"] and ["item"] are stored, ["item"] ones with exactly two parts only.
const RULES: PersistedKeyRules = {
  prefixes: [['day'], ['item']],
  // The length check makes this narrower than the prefixes: ["item", 5] is stored, while ["item",
  // 5, "x"] shares its prefix and is not.
  isPersisted: (key) => key[0] === 'day' || (key[0] === 'item' && key.length === 2),
};

/**
 * Begins with "day", so RULES lets it be stored; the hand-made copies and the screen use the same
 * key.
 */
const TODAY: QueryKey = ['day', 101, '2024-05-01'];
const JOBS = [{ id: 1, status: 'ASSIGNED' }];

const clients: QueryClient[] = [];
function newClient(): QueryClient {
  const client = createQueryClient(RULES);
  clients.push(client);
  return client;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

// The clients are cleared while the fake timers are still installed, so timers they hold are
// cancelled in the clock that made them. splice(0) empties the list while handing it over, so no
// client is carried into the next test.
afterEach(() => {
  for (const c of clients.splice(0)) c.clear();
  jest.useRealTimers();
});

async function stored(): Promise<PersistedClient | null> {
  const text = await AsyncStorage.getItem(DRIVER_QUERY_CACHE_STORAGE_KEY);
  return text ? (JSON.parse(text) as PersistedClient) : null;
}

/**
 * Gives an empty list both when nothing is stored and when the stored copy holds no queries.
 */
const storedKeys = async () => ((await stored())?.clientState.queries ?? []).map((q) => q.queryKey);

/** Runs timers and promises, so restores, renders and throttled writes settle. */
const run = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Shows the restore flag as text, so a test can read it from the screen.
 */
function Gate() {
  return <Text>{useQueryCacheRestored() ? 'restored' : 'restoring'}</Text>;
}

/**
 * Gate stands beside the provider and not below it, so it stays visible while the provider holds
 * back its children. Without an explicit persister each mount gets a new one, which keeps the
 * tests off the app's shared instance.
 */
function mount(client: QueryClient, children: React.ReactNode, persister?: Persister) {
  return render(
    <>
      <Gate />
      <PersistedQueryProvider
        client={client}
        rules={RULES}
        persister={persister ?? createDriverQueryPersister()}
      >
        {children}
      </PersistedQueryProvider>
    </>,
  );
}

/**
 * Shows the fetch status while there is no data, which tells a running fetch from one that waits
 * for the network.
 */
function TodayScreen({ fetch }: { fetch: () => Promise<unknown> }) {
  const q = useQuery({ queryKey: TODAY, queryFn: fetch });
  return <Text>{q.data ? `jobs ${JSON.stringify(q.data)}` : `no jobs (${q.fetchStatus})`}</Text>;
}

/**
 * By default this is a copy that must be accepted: written now, by the current version, with one
 * successful query. The hash is the key as plain JSON, which equals the library's default hash
 * here because the key holds no objects whose fields would need sorting. Tests override the
 * timestamp or the buster to make a copy unacceptable.
 */
function persistedCopy(overrides: Partial<PersistedClient> = {}): PersistedClient {
  return {
    timestamp: Date.now(),
    buster: '1.4.0',
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey: TODAY,
          queryHash: JSON.stringify(TODAY),
          dehydratedAt: Date.now(),
          state: {
            data: JOBS,
            dataUpdateCount: 1,
            dataUpdatedAt: Date.now(),
            error: null,
            errorUpdateCount: 0,
            errorUpdatedAt: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            fetchMeta: null,
            isInvalidated: false,
            status: 'success',
            fetchStatus: 'idle',
          },
        },
      ],
    },
    ...overrides,
  };
}

describe('the restore gate', () => {
  it('draws nothing below it until the restore has ended', async () => {
    let finish: (c: PersistedClient | undefined) => void = () => {};
    const persister: Persister = {
      persistClient: jest.fn(),
      // Hands the resolve function to the test, so the restore stays open until finish is called.
      restoreClient: () => new Promise((resolve) => (finish = resolve)),
      removeClient: jest.fn(),
    };
    mount(newClient(), <Text>app</Text>, persister);
    // Five seconds pass without an end to the restore, so a timeout that let the app through by
    // then would fail the checks below.
    await run(5_000);
    expect(screen.queryByText('app')).toBeNull();
    expect(screen.getByText('restoring')).toBeTruthy();

    finish(persistedCopy());
    await run();
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.getByText('restored')).toBeTruthy();
  });

  // A copy that cannot be parsed must count as no copy; otherwise a driver with a damaged entry
  // would never get past the gate.
  it('draws the app with an empty cache after a damaged stored copy', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(DRIVER_QUERY_CACHE_STORAGE_KEY, '{not json');
    const client = newClient();
    mount(client, <Text>app</Text>);
    await run();
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.getByText('restored')).toBeTruthy();
    expect(client.getQueryCache().getAll()).toEqual([]);
    error.mockRestore();
    warn.mockRestore();
  });

  it('uses the single app persister when given none', async () => {
    await AsyncStorage.setItem(DRIVER_QUERY_CACHE_STORAGE_KEY, JSON.stringify(persistedCopy()));
    // The spy has to be in place before the render, and it sees the call only if the provider gets
    // this very object from getDriverQueryPersister.
    const restore = jest.spyOn(getDriverQueryPersister(), 'restoreClient');
    const client = newClient();
    render(
      <PersistedQueryProvider client={client} rules={RULES}>
        <Text>app</Text>
      </PersistedQueryProvider>,
    );
    await run();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(TODAY)).toEqual(JOBS);
  });
});

describe('what is stored', () => {
  // Produces the two things that must stay out of storage: a mutation and a failed query. The
  // query's key ["item", 9] would pass RULES, so only its failure can keep it out.
  function Writes() {
    const fail = useMutation({ mutationFn: async () => 'done' });
    const detail = useQuery({
      queryKey: ['item', 9],
      queryFn: () => Promise.reject(new Error('offline')),
      retry: false,
    });
    useEffect(() => fail.mutate(), []); // eslint-disable-line react-hooks/exhaustive-deps
    return <Text>{detail.status}</Text>;
  }

  it('only successful queries the rules keep, and no mutations', async () => {
    const client = newClient();
    mount(client, <Writes />);
    await run();
    const keys: QueryKey[] = [
      ['day', 101, '2024-05-01'],
      ['day'],
      ['item', 5],
      ['item', 5, 'x'],
      ['other'],
    ];
    // Of these five keys three are to be kept: ["item", 5, "x"] has one part too many and
    // ["other"] matches no rule.
    act(() => {
      for (const key of keys) client.setQueryData(key, { key });
    });
    // Longer than the one-second throttle, so the write has happened before storage is read.
    await run(2_000);

    // Makes sure the query really has failed by now; its absence from storage would prove little
    // if it were still loading.
    expect(screen.getByText('error')).toBeTruthy();
    const written = await storedKeys();
    expect(written).toEqual(
      expect.arrayContaining([['day', 101, '2024-05-01'], ['day'], ['item', 5]]),
    );
    // arrayContaining tolerates extra entries, so the length is what rules out the failed query
    // and the two unwanted keys.
    expect(written).toHaveLength(3);
    expect((await stored())?.clientState.mutations).toEqual([]);
    expect((await stored())?.buster).toBe('1.4.0');
  });

  it('writes at most once per second while the cache keeps changing', async () => {
    const client = newClient();
    mount(client, <Text>app</Text>);
    await run();
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Forgets the writes recorded so far, so that only those caused by the loop are counted.
    setItem.mockClear();

    // Makes 25 changes 100 ms apart. Writing on every change would give 25 writes, and waiting for
    // a quiet moment would give a single one; the bounds below exclude both.
    for (let i = 1; i <= 25; i++) {
      act(() => {
        client.setQueryData(TODAY, [{ id: i }]);
      });
      await run(100);
    }
    await run(1_000);

    const writes = setItem.mock.calls.filter(([key]) => key === DRIVER_QUERY_CACHE_STORAGE_KEY);
    // 2.5 s of changes and one quiet second: never two writes within 1,000 ms.
    expect(writes.length).toBeGreaterThanOrEqual(3);
    expect(writes.length).toBeLessThanOrEqual(4);
    // The last write must carry the newest value, not the one from when the waiting period began.
    expect((await stored())?.clientState.queries[0].state.data).toEqual([{ id: 25 }]);
  });
});

describe('restoring a stored copy', () => {
  // The table is built when the file loads, before the fake timers start, so the copies are
  // slightly older than stated by the time they are restored. That is harmless: one hour is far
  // from the limit, and the expired copy only gets older. The version must match exactly, so a
  // copy from the later 1.4.1 is dropped just like one from 1.3.9.
  it.each([
    [
      'a copy of this version from an hour ago is restored',
      persistedCopy({ timestamp: Date.now() - 3_600_000 }),
      true,
    ],
    [
      'a copy older than 24 hours is dropped',
      persistedCopy({ timestamp: Date.now() - DRIVER_QUERY_CACHE_MAX_AGE_MS - 1 }),
      false,
    ],
    ['a copy written by 1.3.9 is dropped', persistedCopy({ buster: '1.3.9' }), false],
    ['a copy written by 1.4.1 is dropped', persistedCopy({ buster: '1.4.1' }), false],
  ])('%s', async (_name, copy, kept) => {
    await AsyncStorage.setItem(DRIVER_QUERY_CACHE_STORAGE_KEY, JSON.stringify(copy));
    const client = newClient();
    mount(client, <Text>app</Text>);
    await run();
    expect(screen.getByText('app')).toBeTruthy();
    expect(client.getQueryData(TODAY)).toEqual(kept ? JOBS : undefined);
    // A rejected copy must also be gone from storage, not merely be ignored for this start.
    if (!kept) expect(await stored()).toBeNull();
  });

  it('brings the driver day back at a cold start without a network', async () => {
    // First run, online: the day is fetched and written.
    const first = newClient();
    const view = mount(first, <TodayScreen fetch={async () => JOBS} />);
    await run();
    expect(screen.getByText(`jobs ${JSON.stringify(JOBS)}`)).toBeTruthy();
    // Lets the throttled write reach storage before the screen goes away; the second start has
    // nothing else to restore from.
    await run(1_000);
    view.unmount();

    // Next start two hours later, no network: a fresh client, the same screen. The day is
    // stale by then, so the screen would fetch it if it could.
    jest.setSystemTime(Date.now() + 2 * 3_600_000);
    fakeNetwork.goOffline();
    const fetch = jest.fn(() => Promise.reject(new Error('Network Error')));
    // Starts with an empty cache, so the day can only come from storage. At two hours old the copy
    // is well within the 24-hour limit.
    const second = newClient();
    mount(second, <TodayScreen fetch={fetch} />);
    await run(10_000);
    expect(screen.getByText(`jobs ${JSON.stringify(JOBS)}`)).toBeTruthy();
    // "paused" means the library wanted to fetch and is waiting for a connection. It shows that
    // the restored day counts as stale and was not simply taken as fresh.
    expect(second.getQueryState(TODAY)?.fetchStatus).toBe('paused');
    expect(fetch).not.toHaveBeenCalled();

    // Back online, the stale day is fetched again.
    fetch.mockResolvedValueOnce([{ id: 2 }] as never);
    // The reconnect alone must set off the waiting fetch; nothing is mounted again or refetched by
    // hand.
    act(() => fakeNetwork.goOnline());
    await run();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('drops the restored day of one driver when another signs in', async () => {
    await AsyncStorage.setItem(DRIVER_QUERY_CACHE_STORAGE_KEY, JSON.stringify(persistedCopy()));
    const client = newClient();
    mount(client, <Text>app</Text>);
    await run();
    expect(client.getQueryData(TODAY)).toEqual(JOBS);
    // A write of the first driver's data still waits in the throttle.
    act(() => {
      client.setQueryData(['item', 1], { id: 1 });
    });
    act(() => {
      // A second change in its own act, because a throttle may let the first one through at once
      // and hold back the next.
      client.setQueryData(['item', 2], { id: 2 });
    });

    await act(() => dropDriverQueryCacheOnUserSwitch(client, 1, 2));
    // Outlasts the throttle, so a held-back write of the first driver's data would have landed by
    // now and would show up below.
    await run(5_000);

    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await storedKeys()).toEqual([]);
  });
});
