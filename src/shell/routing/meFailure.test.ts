/*
 * Follows a failed current-user request through its three stages: the reply status is read from an
 * arbitrary failure, the status and the stored user give a decision, and the decision is applied
 * to the query cache and the device stores. Two helpers build the client failures, one with a
 * reply and one without. The session sits in the fake secure store and the persisted query cache
 * in AsyncStorage, so a test can tell which of them was cleared and which was left alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { AxiosError } from 'axios';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { markApiError } from '../../core/apiError';
import type { SessionUser } from '../../core/sessionUser';
import { applyMeFailure, decideMeFailure, responseStatus } from './meFailure';
import { AUTH_ME_QUERY_KEY } from '../../domain/queries/auth';

/**
 * Has to equal the key the clearing code removes: the 401 test plants a copy under it and expects
 * null afterwards.
 */
const CACHE_KEY = 'marzovane.driver-query-cache';
const STORED: SessionUser = { id: 1, name: 'Stored', driver_id: 101 };

/**
 * The reply goes in as the fifth constructor argument, which AxiosError exposes as `response`.
 * That is where responseStatus looks, so replied(401) reads as 401.
 */
function replied(status: number) {
  return markApiError(
    new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: {} as never,
      data: {},
    }),
  );
}

/**
 * Without a reply there is no status to read, so the decision falls to isTransportFailure. The
 * table below expects ERR_NETWORK and ECONNREFUSED to restore a stored user, but ERR_CANCELED to
 * change nothing.
 */
function unanswered(code: string, message = code) {
  return markApiError(new AxiosError(message, code));
}

/**
 * The user is stored as JSON text; the restore cases expect storage.getUser to give back an object
 * equal to STORED.
 */
function seedSession() {
  fakeSecureStore.values.set('mz_token', 'access');
  fakeSecureStore.values.set('mz_refresh', 'refresh');
  fakeSecureStore.values.set('mz_user', JSON.stringify(STORED));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('responseStatus', () => {
  // The plain-object row shows that no AxiosError is needed. The text '404' gives undefined
  // because a status must be a finite number.
  it.each([
    ['a client failure with a reply', replied(503), 503],
    ['a client failure without a reply', unanswered('ERR_NETWORK'), undefined],
    ['any object with a numeric reply status', { response: { status: 404 } }, 404],
    ['a text status', { response: { status: '404' } }, undefined],
    ['a plain error', new Error('boom'), undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, failure, expected) => {
    expect(responseStatus(failure)).toBe(expected);
  });
});

describe('decideMeFailure', () => {
  // A 401 is judged before storage is read, so it means logout with or without a stored user. The
  // other "keep" rows that have a stored user show that the kind of failure decides; the last row
  // is a transport failure that finds nobody to restore and so falls back to "keep".
  it.each([
    ['a 401', replied(401), true, { action: 'logout' }],
    ['a 401 with nothing stored', replied(401), false, { action: 'logout' }],
    ['a 403', replied(403), true, { action: 'keep' }],
    ['a 500', replied(500), true, { action: 'keep' }],
    ['a bug in app code', new TypeError('x is undefined'), true, { action: 'keep' }],
    ['a cancellation', unanswered('ERR_CANCELED'), true, { action: 'keep' }],
    [
      'no network, a stored user',
      unanswered('ERR_NETWORK', 'Network Error'),
      true,
      { action: 'restore', user: STORED },
    ],
    [
      'refused connection, a stored user',
      unanswered('ECONNREFUSED'),
      true,
      { action: 'restore', user: STORED },
    ],
    ['no network, nothing stored', unanswered('ERR_NETWORK'), false, { action: 'keep' }],
  ])('%s', async (_name, failure, stored, expected) => {
    if (stored) seedSession();
    await expect(decideMeFailure(failure)).resolves.toEqual(expected);
  });
});

describe('applyMeFailure', () => {
  function clientWith(data?: unknown) {
    // An infinite gcTime schedules no garbage-collection timer, so no entry disappears during a
    // test and no timer outlives it.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // This unrelated entry is present in each client: it has to vanish on a 401 and survive a
    // "keep".
    client.setQueryData(['jobs', 'today', 101, '2024-05-01'], [{ id: 5 }]);
    if (data !== undefined) client.setQueryData(AUTH_ME_QUERY_KEY, data);
    return client;
  }

  it('a 401 drops the cache, its stored copy and the session', async () => {
    seedSession();
    await AsyncStorage.setItem(CACHE_KEY, '{"clientState":{}}');
    const client = clientWith(STORED);
    await expect(applyMeFailure(client, replied(401))).resolves.toEqual({ action: 'logout' });
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  // The client starts without a current-user entry, which is the one condition under which a
  // restore writes to the cache.
  it('a transport failure puts the stored user into an empty cache entry', async () => {
    seedSession();
    const client = clientWith();
    const decision = await applyMeFailure(client, unanswered('ECONNREFUSED'));
    expect(decision).toEqual({ action: 'restore', user: STORED });
    expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toEqual(STORED);
    expect(fakeSecureStore.values.get('mz_token')).toBe('access');
  });

  it('a transport failure keeps a user the cache already holds', async () => {
    seedSession();
    const cached = { id: 1, name: 'Fresher', driver_id: 101 };
    const client = clientWith(cached);
    await applyMeFailure(client, unanswered('ERR_NETWORK'));
    // toBe asks for the very same object, so the stored user was neither written over the cached
    // one nor merged into it.
    expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toBe(cached);
  });

  it('any other failure touches nothing', async () => {
    seedSession();
    await AsyncStorage.setItem(CACHE_KEY, 'copy');
    const client = clientWith();
    await expect(applyMeFailure(client, replied(500))).resolves.toEqual({ action: 'keep' });
    // The one entry is the jobs list; a restored user would have made it two.
    expect(client.getQueryCache().getAll()).toHaveLength(1);
    await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBe('copy');
    expect(Object.keys(fakeSecureStore.snapshot()).sort()).toEqual([
      'mz_refresh',
      'mz_token',
      'mz_user',
    ]);
  });

  it('rejects when the stored cache copy cannot be removed', async () => {
    seedSession();
    // The failed removal rejects inside signOutOnDevice before clearToken is reached, and
    // applyMeFailure passes the error on. Its caller resolveStartRoute catches it and still opens
    // the sign-in route.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    await expect(applyMeFailure(clientWith(), replied(401))).rejects.toThrow('disk');
  });
});
