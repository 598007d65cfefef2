/*
 * Runs the real sign-out against a scripted server and a fake secure store, with push,
 * stored-cache clearing and crash reporting mocked. The mocks and the callbacks of the target
 * write their names into one shared list, which is how the order of the steps is checked. Other
 * tests break steps or leave them hanging, and check that sign-in still opens and, unless deletion
 * itself is made to fail, that no session key stays behind. The last block tests the bounded wait
 * alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { unsubscribeNativePush } from '../../sync/push';
import { clearPersistedDriverQueries } from '../../sync/queryClient';
import { setApiTransport } from '../../core/api';
import { clearSentryUser } from '../../core/crashReporting';
import { getSessionVersion } from '../../core/session';
import { storage } from '../../core/storage';
import {
  settleWithin,
  SIGN_IN_ROUTE,
  SIGN_OUT_REVOKE_TIMEOUT_MS,
  signOutSession,
  type SignOutTarget,
} from './signOut';

jest.mock('../../sync/push', () => ({ unsubscribeNativePush: jest.fn() }));
jest.mock('../../sync/queryClient', () => ({ clearPersistedDriverQueries: jest.fn() }));
jest.mock('../../core/crashReporting', () => ({ clearSentryUser: jest.fn() }));

const STORED_CACHE_KEY = 'marzovane.driver-query-cache';
/**
 * The three entries that must be gone after sign-out; sessionKeysLeft counts against these same
 * keys.
 */
const SESSION = { mz_token: 'access-secret', mz_refresh: 'refresh-secret', mz_user: '{"id":7}' };
// What sign-out must leave on the device.
const KEPT = {
  mz_mobile_language_v1: 'ar',
  mz_color_mode_v1: 'dark',
  mz_app_mode_v1: '{"7":"dispatcher"}',
};

let transport = createScriptedTransport();
let steps: string[];
let warn: jest.SpyInstance;

/**
 * Builds the caller's side of a sign-out. Both callbacks record themselves in `steps`; overrides
 * are spread last, so a test can swap in a cache callback that throws.
 */
function target(overrides: Partial<SignOutTarget> = {}): SignOutTarget & {
  replace: jest.Mock;
} {
  return {
    clearCache: jest.fn(() => {
      steps.push('clearCache');
    }),
    replace: jest.fn((href: string) => {
      steps.push(`replace ${href}`);
    }),
    ...overrides,
  } as SignOutTarget & { replace: jest.Mock };
}

function seed() {
  for (const [k, v] of Object.entries({ ...SESSION, ...KEPT })) fakeSecureStore.values.set(k, v);
}

function sessionKeysLeft(): string[] {
  return Object.keys(SESSION).filter((k) => fakeSecureStore.values.has(k));
}

beforeEach(async () => {
  // Tests further down switch to fake timers, and those would stay on for the next test's setup.
  jest.useRealTimers();
  steps = [];
  transport = createScriptedTransport();
  setApiTransport(transport.adapter);
  // The usual server: it notes the call and answers 204. Tests that need another answer reset the
  // transport and register their own.
  transport.on('POST', '/auth/logout', (req) => {
    steps.push('logout');
    expect(req.headers.Authorization).toBe('Bearer access-secret');
    return { status: 204 };
  });
  jest
    .mocked(unsubscribeNativePush)
    .mockReset()
    .mockImplementation(async () => {
      steps.push('unsubscribePush');
      // The bearer token is still there when the device leaves push.
      expect(fakeSecureStore.values.get('mz_token')).toBe('access-secret');
      return true;
    });
  // The sync module is mocked as a whole, so the real function is taken from the file behind it.
  // Calling it keeps the step observable and still removes the stored cache, which the first test
  // checks.
  const actualClear = jest.requireActual('../../sync/queryClient/persistence')
    .clearPersistedDriverQueries as typeof clearPersistedDriverQueries;
  jest
    .mocked(clearPersistedDriverQueries)
    .mockReset()
    .mockImplementation(async (client) => {
      // The label also shows whether a client was passed: `clearStoredCache()` in the expected
      // list means that sign-out passes none.
      steps.push(`clearStoredCache(${client === undefined ? '' : 'client'})`);
      await actualClear(client);
    });
  jest
    .mocked(clearSentryUser)
    .mockReset()
    .mockImplementation(() => {
      steps.push('clearSentryUser');
    });
  await AsyncStorage.setItem(STORED_CACHE_KEY, '{"clientState":{}}');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  seed();
});

afterEach(() => {
  warn.mockRestore();
  jest.restoreAllMocks();
});

afterAll(() => setApiTransport(null));

describe('signOutSession', () => {
  it('runs its steps in order and ends on sign-in with the session gone', async () => {
    // Taken before the spy goes in and bound to `storage`, so the wrapper can record the step and
    // still do the real deletion.
    const original = storage.clearToken.bind(storage);
    jest.spyOn(storage, 'clearToken').mockImplementation(() => {
      steps.push('clearToken');
      return original();
    });
    const versionBefore = getSessionVersion();
    const to = target();

    await signOutSession(to);

    // Push and logout come first because both need the bearer token, which clearToken deletes;
    // navigation comes last.
    expect(steps).toEqual([
      'unsubscribePush',
      'logout',
      'clearCache',
      'clearStoredCache()',
      'clearToken',
      'clearSentryUser',
      `replace ${SIGN_IN_ROUTE}`,
    ]);
    expect(transport.requests.find((r) => r.url === '/auth/logout')?.body).toEqual({
      refresh_token: 'refresh-secret',
    });
    expect(sessionKeysLeft()).toEqual([]);
    expect(await AsyncStorage.getItem(STORED_CACHE_KEY)).toBeNull();
    // Only growth is checked, not a step of exactly one.
    expect(getSessionVersion()).toBeGreaterThan(versionBefore);
    // Language, colour mode and app mode belong to the device and not to the session, so they
    // survive.
    for (const [k, v] of Object.entries(KEPT)) expect(fakeSecureStore.values.get(k)).toBe(v);
    expect(warn).not.toHaveBeenCalled();
  });

  it('sends the logout with an empty body when no refresh token is stored', async () => {
    fakeSecureStore.values.delete('mz_refresh');
    await signOutSession(target());
    expect(transport.requests.find((r) => r.url === '/auth/logout')?.body).toEqual({});
  });

  it('skips every failing step, still deletes the session and opens sign-in', async () => {
    // This failure and the next one end inside settleWithin, which drops errors silently; they add
    // nothing to the warnings counted below.
    jest.mocked(unsubscribeNativePush).mockRejectedValue(new Error('push down'));
    jest.spyOn(storage, 'getRefreshToken').mockRejectedValue(new Error('keystore locked'));
    const clearCache = jest.fn(() => {
      throw new Error('cache broken');
    });
    // The message carries text shaped like a bearer token, the same pattern the log check at the
    // end looks for.
    jest
      .mocked(clearPersistedDriverQueries)
      .mockRejectedValue(new Error('disk full: Bearer eyJhbGciOi.eyJzdWIiOiI3In0.c2lnbmF0dXJl'));
    jest.spyOn(storage, 'clearToken').mockRejectedValue(new Error('session store broken'));
    jest.mocked(clearSentryUser).mockImplementation(() => {
      throw new Error('reporter gone');
    });
    const to = target({ clearCache });

    await expect(signOutSession(to)).resolves.toBeUndefined();

    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(clearPersistedDriverQueries).toHaveBeenCalledTimes(1);
    expect(clearSentryUser).toHaveBeenCalledTimes(1);
    expect(to.replace).toHaveBeenCalledWith(SIGN_IN_ROUTE);
    // The session store failed as a whole: the keys go one by one.
    expect(sessionKeysLeft()).toEqual([]);
    for (const [k, v] of Object.entries(KEPT)) expect(fakeSecureStore.values.get(k)).toBe(v);
    // The four local failures are logged, and no credential with them.
    expect(warn).toHaveBeenCalledTimes(4);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toMatch(/eyJhbGciOi|access-secret|refresh-secret/);
  });

  it('opens sign-in even when the session keys cannot be deleted at all', async () => {
    jest.spyOn(storage, 'clearToken').mockRejectedValue(new Error('session store broken'));
    // Now the fallback fails for each key as well. Every deletion is skipped on its own, so the
    // loop ends and navigation still happens.
    fakeSecureStore.failOn('delete', '*');
    const to = target();
    await signOutSession(to);
    expect(to.replace).toHaveBeenCalledWith(SIGN_IN_ROUTE);
  });

  // An error reply counts as settled just like a success, so none of these cases has to use up the
  // 5,000 ms wait.
  it.each([
    ['the server fails at once', { status: 500 }],
    ['the network is missing', { transport: 'ERR_NETWORK' }],
    ['the session has expired', { status: 401 }],
  ] as const)('goes on at once when %s', async (_name, reply) => {
    transport.reset();
    transport.on('POST', '/auth/logout', reply);
    const to = target();
    await signOutSession(to);
    expect(to.replace).toHaveBeenCalledWith(SIGN_IN_ROUTE);
    expect(sessionKeysLeft()).toEqual([]);
  });

  describe('bounded waits', () => {
    beforeEach(() => {
      // setImmediate stays real because flush waits on it; with a faked one, flush would never
      // return.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    });

    async function flush() {
      // Several promise callbacks lie between one step and the next, so a single turn of the event
      // loop is not relied on.
      for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
    }

    async function advance(ms: number) {
      jest.advanceTimersByTime(ms);
      await flush();
    }

    it('waits at most 5,000 ms for the push unsubscription and 5,000 ms for the server', async () => {
      // A promise that never settles leaves the timer as the only way forward.
      jest.mocked(unsubscribeNativePush).mockImplementation(() => new Promise(() => {}));
      transport.reset();
      let logoutSeen = false;
      transport.on('POST', '/auth/logout', () => {
        logoutSeen = true;
        return new Promise(() => {});
      });
      const to = target();
      const done = signOutSession(to);
      await flush();

      // At 4,999 ms the push wait still holds the logout back; one more millisecond releases it.
      // The second wait starts only then, so the two bounds add up to 10,000 ms at worst.
      await advance(SIGN_OUT_REVOKE_TIMEOUT_MS - 1);
      expect(logoutSeen).toBe(false);
      await advance(1);
      expect(logoutSeen).toBe(true);

      await advance(SIGN_OUT_REVOKE_TIMEOUT_MS - 1);
      expect(to.replace).not.toHaveBeenCalled();
      // While the server wait is running, the local session is still complete.
      expect(sessionKeysLeft()).toHaveLength(3);
      await advance(1);
      await done;
      expect(to.replace).toHaveBeenCalledWith(SIGN_IN_ROUTE);
      expect(sessionKeysLeft()).toEqual([]);
    });

    it('does not wait for the bound when both settle early', async () => {
      const to = target();
      const done = signOutSession(to);
      await flush();
      await done;
      expect(to.replace).toHaveBeenCalled();
      // The timer of each wait is cleared once its operation settles, so none is left pending.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('settleWithin', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  });

  // The operations are functions, so the rejected promise is created only when settleWithin is
  // called and gets its handler at once.
  it.each([
    ['succeeds', () => Promise.resolve('ok')],
    ['fails', () => Promise.reject(new Error('no'))],
  ])('resolves as soon as the operation %s', async (_name, operation) => {
    let settled = false;
    void settleWithin(operation(), 1000).then(() => {
      settled = true;
    });
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('resolves when the time has passed, without waiting further', async () => {
    let settled = false;
    void settleWithin(new Promise(() => {}), 1000).then(() => {
      settled = true;
    });
    // 999 ms is just short of the bound and must not resolve; the next millisecond must.
    jest.advanceTimersByTime(999);
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(true);
  });
});
