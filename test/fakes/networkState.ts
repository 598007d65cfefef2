// A controllable stand-in for @react-native-community/netinfo, installed by test/setup.ts.
export interface FakeNetState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

type Listener = (state: FakeNetState) => void;

const ONLINE: FakeNetState = { type: 'wifi', isConnected: true, isInternetReachable: true };

let current: FakeNetState = { ...ONLINE };
const listeners = new Set<Listener>();
let fetchFailure: Error | null = null;

export const fakeNetwork = {
  get state() {
    return current;
  },
  /** Replaces the state and tells every listener, as the platform does on a change. */
  set(next: Partial<FakeNetState>) {
    // A new object each time, so a state a listener kept earlier does not change under it.
    current = { ...current, ...next };
    // Walks a copy, so a listener added during the round waits for the next change.
    for (const l of [...listeners]) l(current);
  },
  goOffline() {
    this.set({ type: 'none', isConnected: false, isInternetReachable: false });
  },
  goOnline() {
    this.set({ ...ONLINE });
  },
  failFetch(error: Error | null) {
    fetchFailure = error;
  },
  listenerCount() {
    return listeners.size;
  },
  reset() {
    current = { ...ONLINE };
    // Listeners are dropped without a call; an unsubscribe that runs later finds nothing to
    // delete.
    listeners.clear();
    fetchFailure = null;
  },
};

export const netInfoModule = {
  NetInfoStateType: { unknown: 'unknown', none: 'none', cellular: 'cellular', wifi: 'wifi' },
  configure: () => {},
  fetch: async () => {
    // Fails every fetch until failFetch(null) or reset; refresh is not affected.
    if (fetchFailure) throw fetchFailure;
    return { ...current };
  },
  refresh: async () => ({ ...current }),
  // Registering does not call the listener; it first hears of the state at the next set.
  addEventListener: (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  useNetInfo: () => current,
};
