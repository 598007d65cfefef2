/*
 * Checks the stored copy of the driver cache together with the in-memory query client: how a
 * version text is chosen and normalized, when a change of user empties both places, and how a late
 * write is kept out after a drop. Each test starts with cleared storage, while the module's drop
 * time and its single shared persister live on between tests. The throttle tests run on a fake
 * clock, because the outcome depends on how a snapshot's timestamp compares with the moment of the
 * drop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import {
  clearPersistedDriverQueries,
  createDriverQueryPersister,
  DRIVER_QUERY_CACHE_STORAGE_KEY,
  dropDriverQueryCacheOnUserSwitch,
  getDriverQueryPersister,
  queryCacheBuster,
  readAppVersion,
} from './persistence';

/**
 * The "mock" prefix matters: Jest moves jest.mock above the imports and rejects a factory that
 * refers to outside variables without that prefix.
 */
const mockConstants: { expoConfig: unknown; nativeAppVersion?: unknown } = { expoConfig: null };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter delays the read until readAppVersion runs, so each table row can swap the values
    // after the module has been loaded.
    get expoConfig() {
      return mockConstants.expoConfig;
    },
    get nativeAppVersion() {
      return mockConstants.nativeAppVersion;
    },
  },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('readAppVersion', () => {
  // The version '  ' in the third row counts as missing because blank text is skipped, so the
  // lookup falls through to the extra version.
  it.each([
    [
      'the configuration version',
      { version: '1.4.0', extra: { version: '9.9.9' } },
      '2.0.0',
      '1.4.0',
    ],
    [
      'the native version when the configuration has none',
      { extra: { version: '9.9.9' } },
      '2.0.0',
      '2.0.0',
    ],
    ['the extra version last', { version: '  ', extra: { version: '9.9.9' } }, undefined, '9.9.9'],
    ['empty when none is known', null, undefined, ''],
    ['empty for values that are no text', { version: 3 }, 4, ''],
  ])('takes %s', (_name, expoConfig, nativeAppVersion, expected) => {
    mockConstants.expoConfig = expoConfig;
    mockConstants.nativeAppVersion = nativeAppVersion;
    expect(readAppVersion()).toBe(expected);
  });
});

describe('queryCacheBuster', () => {
  it.each([
    ['1.4.0', '1.4.0'],
    [' 1.4.1 \n', '1.4.1'],
    ['   ', '0.0.0'],
    ['', '0.0.0'],
    [undefined, '0.0.0'],
  ])('%j gives %j', (version, expected) => {
    expect(queryCacheBuster(version)).toBe(expected);
  });
});

/**
 * Fills both places so that a drop and a keep look different: two queries in memory and one stored
 * text. The text is only checked for presence, so it needn't be a real snapshot.
 */
async function seed() {
  const client = new QueryClient();
  client.setQueryData(['jobs', 'today', 101], [{ id: 1 }]);
  client.setQueryData(['alerts'], []);
  await AsyncStorage.setItem(DRIVER_QUERY_CACHE_STORAGE_KEY, '{"stored":true}');
  return client;
}

describe('dropDriverQueryCacheOnUserSwitch', () => {
  // Ids are compared as strings, so 7 and '7' are one user. A missing new id is tested first and
  // keeps everything, even when no user was stored.
  it.each([
    ['the same user, once as text: kept', 7, '7', false],
    ['the same user: kept', 7, 7, false],
    ['another user: dropped', 7, 8, true],
    ['no stored user: dropped', null, 8, true],
    ['no stored user (undefined): dropped', undefined, '8', true],
    ['no new user: kept', 7, null, false],
    ['no user at all: kept', null, undefined, false],
  ])('%s', async (_name, stored, next, dropped) => {
    const client = await seed();
    await expect(dropDriverQueryCacheOnUserSwitch(client, stored, next)).resolves.toBe(dropped);
    expect(client.getQueryCache().getAll()).toHaveLength(dropped ? 0 : 2);
    expect(await AsyncStorage.getItem(DRIVER_QUERY_CACHE_STORAGE_KEY)).toBe(
      dropped ? null : '{"stored":true}',
    );
    // Cancels the garbage-collection timers of the queries that were kept.
    client.clear();
  });
});

describe('clearPersistedDriverQueries', () => {
  it('without a client deletes only the stored copy', async () => {
    const client = await seed();
    await clearPersistedDriverQueries();
    expect(await AsyncStorage.getItem(DRIVER_QUERY_CACHE_STORAGE_KEY)).toBeNull();
    expect(client.getQueryCache().getAll()).toHaveLength(2);
    client.clear();
  });

  it('rejects when the stored copy cannot be deleted, after emptying the client', async () => {
    const client = await seed();
    const failure = new Error('disk');
    // The spy works because clearPersistedDriverQueries uses the same shared instance. It fails
    // one call only; later tests reach the real removal.
    jest.spyOn(getDriverQueryPersister(), 'removeClient').mockRejectedValueOnce(failure);
    await expect(clearPersistedDriverQueries(client)).rejects.toBe(failure);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('a write that waits in the throttle while the cache is dropped', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const copy = (data: string) => ({
    timestamp: Date.now(),
    buster: '1.4.0',
    clientState: { mutations: [], queries: [{ queryKey: ['auth', 'me'], data } as never] },
  });

  it('does not bring the dropped data back', async () => {
    // This persister is separate from the shared one that does the deletion, but both use the same
    // storage key and the same module-level drop time.
    const persister = createDriverQueryPersister();
    await persister.persistClient(copy('first'));
    expect(await AsyncStorage.getItem(DRIVER_QUERY_CACHE_STORAGE_KEY)).toContain('first');
    // Throttled: it would land up to a second later, after the deletion.
    const pending = persister.persistClient(copy('second'));
    // The staleness test is a strict "less than", so the drop must fall in a later millisecond
    // than the snapshot: prepared at t, dropped at t+1, refused.
    await jest.advanceTimersByTimeAsync(1);
    await clearPersistedDriverQueries();
    await jest.advanceTimersByTimeAsync(2_000);
    // The refused write still resolves, since the library's persister catches the error thrown
    // while serializing.
    await pending;
    expect(await AsyncStorage.getItem(DRIVER_QUERY_CACHE_STORAGE_KEY)).toBeNull();

    // What is prepared after the drop is written as usual.
    await jest.advanceTimersByTimeAsync(1);
    await persister.persistClient(copy('next user'));
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await AsyncStorage.getItem(DRIVER_QUERY_CACHE_STORAGE_KEY)).toContain('next user');
  });
});
