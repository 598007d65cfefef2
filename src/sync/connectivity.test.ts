/*
 * Checks how network reports and request errors turn into an online value and into the decision to
 * queue a write. A fake network-state service supplies the reports and can be made to fail, while
 * the errors are real axios errors passed through `markApiError`. The rule is tested first on bare
 * flags, then through the one-time fetch and the subscription, and last in combination with errors
 * and the caller's hint.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { fakeNetwork, netInfoModule } from '../../test/fakes/networkState';
import { markApiError } from '../core/apiError';
import {
  fetchConnectivity,
  isOfflineOrNetworkError,
  isOnlineReport,
  subscribeToConnectivity,
} from './connectivity';

const config = { headers: {} } as InternalAxiosRequestConfig;

const networkError = () => markApiError(new AxiosError('Network Error', 'ERR_NETWORK', config));
/**
 * The fifth constructor argument is the response; having one is what sets a server's answer apart
 * from `networkError`, which has none.
 */
const serverError = (status: number) =>
  markApiError(
    new AxiosError(
      'Request failed',
      'ERR_BAD_RESPONSE',
      config,
      {},
      {
        status,
        statusText: '',
        data: {},
        headers: {},
        config,
      },
    ),
  );
/**
 * The name is assigned afterwards because the `AxiosError` constructor sets its own, while a real
 * axios cancellation is called 'CanceledError'.
 */
const canceled = () =>
  Object.assign(markApiError(new AxiosError('canceled', 'ERR_CANCELED', config)), {
    name: 'CanceledError',
  });

afterEach(() => jest.restoreAllMocks());

describe('online rule', () => {
  // Only an explicit `false` means offline. With null and false, the first flag passes `!== false`
  // and the second does not, so the result is false; with null and null both pass and the result
  // is true.
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [null, true, true],
    [false, null, false],
    [false, true, false],
    [true, false, false],
    [null, false, false],
  ])('connected %p, reachable %p: online %p', (isConnected, isInternetReachable, online) => {
    expect(isOnlineReport({ isConnected, isInternetReachable })).toBe(online);
  });

  it('counts a report without flags as online', () => {
    expect(isOnlineReport(undefined)).toBe(true);
    expect(isOnlineReport({})).toBe(true);
  });
});

describe('fetchConnectivity', () => {
  it('applies the online rule to the current report', async () => {
    fakeNetwork.set({ isConnected: true, isInternetReachable: null });
    await expect(fetchConnectivity()).resolves.toBe(true);
    fakeNetwork.set({ isConnected: false, isInternetReachable: null });
    await expect(fetchConnectivity()).resolves.toBe(false);
  });

  it('passes a failure of the network-state service on', async () => {
    const failure = new Error('netinfo unavailable');
    fakeNetwork.failFetch(failure);
    // `toBe` compares identity, so the service's own error must come through unwrapped.
    await expect(fetchConnectivity()).rejects.toBe(failure);
  });
});

describe('subscribeToConnectivity', () => {
  it('calls back on every report, also when the online value does not change', () => {
    const seen: boolean[] = [];
    const unsubscribe = subscribeToConnectivity((online) => seen.push(online));
    fakeNetwork.set({ type: 'cellular' });
    fakeNetwork.set({ isInternetReachable: null });
    fakeNetwork.goOffline();
    fakeNetwork.goOnline();
    // One entry per report: the change to cellular and the undetermined flag both leave the value
    // true, then come offline and online. Exactly four entries also means the fake sends no report
    // at the moment of subscribing.
    expect(seen).toEqual([true, true, false, true]);
    unsubscribe();
    expect(fakeNetwork.listenerCount()).toBe(0);
    fakeNetwork.goOffline();
    expect(seen).toHaveLength(4);
  });
});

describe('isOfflineOrNetworkError', () => {
  type Network = 'online' | 'offline' | 'failing';
  // 'online' changes nothing and relies on the fake already being online when the case starts.
  const setNetwork = (network: Network) => {
    if (network === 'offline') fakeNetwork.goOffline();
    if (network === 'failing') fakeNetwork.failFetch(new Error('netinfo unavailable'));
  };

  // Offline answers true whatever the error is, even for a 502 or a cancellation; only when online
  // does the kind of error decide. A hint of true is not believed, since just `false` skips the
  // service.
  it.each<[string, Network, unknown, boolean | undefined, boolean]>([
    ['no error, online', 'online', undefined, undefined, false],
    ['no error, offline', 'offline', undefined, undefined, true],
    ['a network failure, online', 'online', networkError(), undefined, true],
    ['a 502 reply, online', 'online', serverError(502), undefined, false],
    ['a 502 reply, offline', 'offline', serverError(502), undefined, true],
    ['a cancellation, online', 'online', canceled(), undefined, false],
    ['a cancellation, offline', 'offline', canceled(), undefined, true],
    ['a hint of true still asks the service', 'offline', undefined, true, true],
    // A failed check counts as online, so the error alone decides.
    ['a network failure, service failing', 'failing', networkError(), undefined, true],
    ['a 422 reply, service failing', 'failing', serverError(422), undefined, false],
    ['no error, service failing', 'failing', undefined, undefined, false],
  ])('%s', async (_name, network, error, hint, expected) => {
    setNetwork(network);
    await expect(isOfflineOrNetworkError(error, hint)).resolves.toBe(expected);
  });

  it('answers yes on an offline hint without asking the service', async () => {
    const fetch = jest.spyOn(netInfoModule, 'fetch');
    // Online and without the hint, a server reply such as this 500 would not be queued, so the
    // true can only come from the hint.
    await expect(isOfflineOrNetworkError(serverError(500), false)).resolves.toBe(true);
    await expect(isOfflineOrNetworkError(undefined, false)).resolves.toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});
