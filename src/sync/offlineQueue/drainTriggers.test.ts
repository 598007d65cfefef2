/*
 * Attaches the drain triggers to a stub queue and checks which app-state changes and network
 * reports start a pass. The app-state side is a spy that hands its listener to the tests, the
 * network side a shared fake that they switch directly.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { fakeNetwork } from '../../../test/fakes/networkState';
import { attachDrainTriggers } from './drainTriggers';

let appStateListener: ((state: AppStateStatus) => void) | undefined;
const removeAppState = jest.fn();

beforeEach(() => {
  appStateListener = undefined;
  removeAppState.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeAppState };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('attachDrainTriggers', () => {
  it('starts a pass on every return to the foreground and on every online report', () => {
    const drain = jest.fn(async () => undefined);
    attachDrainTriggers({ drain }, jest.fn());

    appStateListener?.('background');
    appStateListener?.('inactive');
    expect(drain).toHaveBeenCalledTimes(0);
    appStateListener?.('active');
    expect(drain).toHaveBeenCalledTimes(1);

    fakeNetwork.goOffline();
    expect(drain).toHaveBeenCalledTimes(1);
    fakeNetwork.goOnline();
    // Not only a change from offline: every report that counts as online.
    fakeNetwork.set({ type: 'cellular' });
    fakeNetwork.set({ isInternetReachable: null });
    // One pass from "active" and one from each of three reports: back online, cellular, and
    // reachability unknown (null), which counts as online.
    expect(drain).toHaveBeenCalledTimes(4);
  });

  it('logs a failed pass as a warning and detaches both listeners', async () => {
    const warn = jest.fn();
    const detach = attachDrainTriggers({ drain: () => Promise.reject(new Error('disk')) }, warn);
    appStateListener?.('active');
    // The rejection reaches the warning through a promise callback, so one turn of the event loop
    // has to pass first.
    await new Promise((r) => setImmediate(r));
    expect(warn).toHaveBeenCalledWith('[offline-queue] drain failed', { error: 'Error: disk' });

    detach();
    expect(removeAppState).toHaveBeenCalled();
    expect(fakeNetwork.listenerCount()).toBe(0);
  });

  it('keeps the network trigger when app-state events cannot be attached', () => {
    // This replaces the spy of beforeEach, so the attachment itself throws; the network listener
    // is attached in a step of its own and must still work.
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
      throw new Error('no app state');
    });
    const drain = jest.fn(async () => undefined);
    expect(() => attachDrainTriggers({ drain }, jest.fn())).not.toThrow();
    fakeNetwork.goOnline();
    expect(drain).toHaveBeenCalledTimes(1);
  });
});
