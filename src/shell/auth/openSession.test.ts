/*
 * Checks the order in which openSession performs its side effects. The mocks and recorders
 * installed before each test append a name to the shared steps array, so a test compares that log
 * with the expected sequence and reads the query client to see whether the user was cached. The
 * recorded storage methods still do their real work.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { registerPushSubscription } from '../../sync/push';
import type { SessionUser } from '../../core/sessionUser';
import { storage } from '../../core/storage';
import { checkVersion } from '../../core/versionCheck';
import { openSession } from './openSession';
import { AUTH_ME_QUERY_KEY } from '../../domain/queries/auth';

jest.mock('../../sync/push', () => ({ registerPushSubscription: jest.fn(async () => undefined) }));
jest.mock('../../core/versionCheck', () => ({ checkVersion: jest.fn(async () => undefined) }));

const DRIVER: SessionUser = { id: 1, driver_id: 101, roles: [] };
const ACCOUNTING: SessionUser = { id: 7, org_role: 'accounting', roles: [] };

let steps: string[];
let client: QueryClient;

/**
 * Logs the call and then runs the real method. The original has to be read before spyOn replaces
 * it, or the wrapper would call itself.
 */
function record<K extends keyof typeof storage>(name: K) {
  const original = storage[name] as (...args: unknown[]) => Promise<unknown>;
  jest.spyOn(storage, name).mockImplementation(((...args: unknown[]) => {
    steps.push(name);
    return original(...args);
  }) as never);
}

beforeEach(async () => {
  jest.clearAllMocks();
  steps = [];
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.removeItem).mockImplementation(async () => {
    steps.push('removeStoredCache');
  });
  for (const name of ['setRefreshToken', 'setToken', 'setUser', 'clearToken'] as const)
    record(name);
  // The name is pushed before any await, so a follow-up that openSession starts without awaiting
  // is still logged at the moment of its call.
  jest.mocked(registerPushSubscription).mockImplementation(async () => {
    steps.push('registerPush');
  });
  jest.mocked(checkVersion).mockImplementation(async () => {
    steps.push('checkVersion');
  });
});

afterEach(() => {
  // Without the restore, record would pick up the previous test's spy as the original and recurse
  // without end.
  jest.restoreAllMocks();
  client.clear();
});

describe('openSession', () => {
  it('drops another user’s cache, writes refresh, access, user, then routes and starts follow-ups', async () => {
    const replace = jest.fn(() => steps.push('replace'));
    await expect(
      openSession('acc', 'ref', DRIVER, { queryClient: client, previousUserId: 2, replace }),
    ).resolves.toBe('opened');
    expect(steps).toEqual([
      'removeStoredCache',
      'setRefreshToken',
      'setToken',
      'setUser',
      'registerPush',
      'replace',
      'checkVersion',
    ]);
    expect(replace).toHaveBeenCalledWith({ pathname: '/(driver)/home' });
    expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toEqual(DRIVER);
  });

  it('keeps the cache for the same user, compared as text', async () => {
    await openSession('acc', null, DRIVER, {
      queryClient: client,
      previousUserId: '1',
      replace: jest.fn(),
    });
    expect(steps).not.toContain('removeStoredCache');
  });

  // The previous id equals the user's, 7, so nothing is dropped up front: the one
  // removeStoredCache comes from the denied path, after clearToken.
  it('turns away a user with neither role after clearing the session, then the cache', async () => {
    const replace = jest.fn();
    await expect(
      openSession('acc', 'ref', ACCOUNTING, { queryClient: client, previousUserId: 7, replace }),
    ).resolves.toBe('access_denied');
    expect(steps).toEqual([
      'setRefreshToken',
      'setToken',
      'setUser',
      'clearToken',
      'removeStoredCache',
    ]);
    expect(replace).not.toHaveBeenCalled();
    expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toBeUndefined();
  });

  // A null previous id counts as a switch, so removal is attempted for user 1. The one-time
  // rejection takes the place of the logging mock, which is why steps stays empty altogether.
  it('rejects when the stored cache copy cannot be removed, before anything is written', async () => {
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    await expect(
      openSession('acc', 'ref', DRIVER, {
        queryClient: client,
        previousUserId: null,
        replace: jest.fn(),
      }),
    ).rejects.toThrow('disk');
    expect(steps).toEqual([]);
  });
});
