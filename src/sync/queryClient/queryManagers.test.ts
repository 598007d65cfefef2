/*
 * Checks that the library's process-wide online and focus managers follow the phone's network
 * reports and app state. Each test wires the managers anew, then drives a fake network or a
 * captured app-state listener and reads the manager's answer. Since wiring outlasts a test, the
 * managers are reset after each one and listeners are tracked across all of them.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { fakeNetwork } from '../../../test/fakes/networkState';
import { wireQueryManagers } from './queryManagers';

type AppStateListener = (status: AppStateStatus) => void;

let appStateListeners: AppStateListener[];
// Across tests: the managers are process-wide and keep the listener of an earlier wiring.
const live = new Set<AppStateListener>();

beforeEach(() => {
  appStateListeners = [];
  // Captures the listener so that a test can call it directly; removing the subscription takes it
  // out of the live set.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const l = listener as AppStateListener;
    appStateListeners.push(l);
    live.add(l);
    return { remove: () => void live.delete(l) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Both managers keep their last value, so an offline or unfocused result would otherwise leak
  // into the next test.
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

/**
 * Waiting for a timer lets the promise callbacks of the first connectivity check run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('online state', () => {
  it('follows the network-state reports with the app online rule', () => {
    wireQueryManagers();
    fakeNetwork.goOffline();
    expect(onlineManager.isOnline()).toBe(false);
    fakeNetwork.goOnline();
    expect(onlineManager.isOnline()).toBe(true);
    fakeNetwork.set({ isConnected: true, isInternetReachable: false });
    expect(onlineManager.isOnline()).toBe(false);
    // A flag not yet determined counts as online.
    fakeNetwork.set({ isConnected: true, isInternetReachable: null });
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('knows at once when the app starts without a network', async () => {
    fakeNetwork.set({ isConnected: false, isInternetReachable: false });
    wireQueryManagers();
    await flush();
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('lets a report that came meanwhile win over the first check', async () => {
    fakeNetwork.set({ isConnected: false, isInternetReachable: false });
    wireQueryManagers();
    // This report arrives before the first check's callback, which then finds the reported flag
    // set and drops its own answer.
    fakeNetwork.goOnline();
    await flush();
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('keeps one network listener when wired again', () => {
    wireQueryManagers();
    wireQueryManagers();
    // The library runs the previous wiring's cleanup when a new listener is set, and that cleanup
    // is the unsubscribe function.
    expect(fakeNetwork.listenerCount()).toBe(1);
  });
});

describe('focus', () => {
  it('is the app being in the foreground', () => {
    wireQueryManagers();
    const listener = appStateListeners[appStateListeners.length - 1];
    listener('background');
    expect(focusManager.isFocused()).toBe(false);
    listener('active');
    expect(focusManager.isFocused()).toBe(true);
    listener('inactive');
    expect(focusManager.isFocused()).toBe(false);
  });

  it('replaces its app-state listener when wired again', () => {
    wireQueryManagers();
    wireQueryManagers();
    // Listeners left by earlier tests must be gone too, not just the first one of this test.
    expect([...live]).toEqual([appStateListeners[1]]);
  });

  it('leaves the browser build on the library visibility listener', () => {
    const os = Platform.OS;
    // The platform is read at each wiring call, so replacing the property here is enough to take
    // the web branch.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    try {
      wireQueryManagers();
      expect(appStateListeners).toEqual([]);
    } finally {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    }
  });
});
