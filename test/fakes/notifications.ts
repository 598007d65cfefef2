/*
 * Simulates a push notification service whose answers come from a replaceable state object and
 * whose received and tapped events go to two listener sets. loadedService hands the app a copy of
 * the service, minus the methods listed as missing, or null when unavailable. The service methods
 * read the state at the time of each call, so a test can change the permission, token or failures
 * after the app has loaded the service. Permission requests and token calls are logged before they
 * can fail, and reset restores the defaults and drops listeners, a deferred answer and the logs.
 */
import type {
  NotificationPermissionAnswer,
  NotificationPermissionRequest,
  NotificationsService,
} from '../../src/platform/notifications';

// A controllable notification service. Use with
//   jest.mock('<path>/platform/notifications', () => require('<path>/test/fakes/notifications').notificationsModule);
// Tests set the permission, the token and the last tap, and emit received and tapped
// notifications. `available` false means the service cannot be loaded.

type Listener = (event: unknown) => void;
type Method = keyof NotificationsService;

export const PERMISSION = {
  granted: { status: 'granted', granted: true, canAskAgain: true },
  undetermined: { status: 'undetermined', granted: false, canAskAgain: true },
  /** Refused once; the system may still ask. */
  deniedMayAsk: { status: 'denied', granted: false, canAskAgain: true },
  deniedForGood: { status: 'denied', granted: false, canAskAgain: false },
} as const satisfies Record<string, NotificationPermissionAnswer>;

interface FakeState {
  available: boolean;
  /** Methods the service lacks on this "device". */
  missing: Set<Method>;
  permission: NotificationPermissionAnswer;
  /** What the system prompt answers; the permission becomes it. */
  promptAnswer: NotificationPermissionAnswer;
  permissionFailure: Error | null;
  token: string | null;
  tokenFailure: Error | null;
  projectId: unknown;
  lastResponse: unknown;
  lastResponseFailure: Error | null;
}

/**
 * The Set is new on each call, so a method added to `missing` in one test does not survive reset.
 */
function initial(): FakeState {
  return {
    available: true,
    missing: new Set(),
    permission: PERMISSION.granted,
    promptAnswer: PERMISSION.granted,
    permissionFailure: null,
    token: 'ExponentPushToken[fake-device]',
    tokenFailure: null,
    projectId: undefined,
    lastResponse: null,
    lastResponseFailure: null,
  };
}

let state = initial();
const received = new Set<Listener>();
const tapped = new Set<Listener>();
let deferredLast: { promise: Promise<unknown>; resolve: (r: unknown) => void } | null = null;

const calls = {
  requestPermissions: [] as (NotificationPermissionRequest | undefined)[],
  getToken: [] as ({ projectId?: string } | undefined)[],
  getLastResponse: 0,
};

/**
 * A Set holds the same function once, so adding it twice gives one call per event and the first
 * remove ends both.
 */
function listen(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

const service: NotificationsService = {
  async getPermissionsAsync() {
    if (state.permissionFailure) throw state.permissionFailure;
    return { ...state.permission };
  },
  async requestPermissionsAsync(request) {
    calls.requestPermissions.push(request);
    if (state.permissionFailure) throw state.permissionFailure;
    // The prompt answer is taken whatever the permission was before, and it lasts: later
    // getPermissionsAsync calls see it too.
    state.permission = state.promptAnswer;
    return { ...state.permission };
  },
  async getExpoPushTokenAsync(options) {
    calls.getToken.push(options);
    if (state.tokenFailure) throw state.tokenFailure;
    return { type: 'expo', data: state.token };
  },
  addNotificationReceivedListener: (listener) => listen(received, listener),
  addNotificationResponseReceivedListener: (listener) => listen(tapped, listener),
  async getLastNotificationResponseAsync() {
    calls.getLastResponse += 1;
    // A deferred answer outranks both the failure and lastResponse, and keeps answering later
    // calls until reset, even once resolved.
    if (deferredLast) return deferredLast.promise;
    if (state.lastResponseFailure) throw state.lastResponseFailure;
    return state.lastResponse;
  },
  setNotificationHandler: () => {},
  setNotificationChannelAsync: async () => null,
};

function loadedService(): NotificationsService | null {
  if (!state.available) return null;
  // Deleting from the shared service would lose the methods for later loads, hence the copy. It is
  // made at load time, so changing `missing` affects the next load, not a service already handed
  // out.
  const out: NotificationsService = { ...service };
  for (const m of state.missing) delete out[m];
  return out;
}

export const fakeNotifications = {
  get state() {
    return state;
  },
  calls,
  set(next: Partial<FakeState>) {
    // Replaces the state object with a shallow merge: `missing` is swapped whole, and a `state`
    // reference read earlier goes stale.
    state = { ...state, ...next };
  },
  /** Delivers a notification shown while the app runs. */
  receive(notification: unknown) {
    for (const l of [...received]) l(notification);
  },
  /** Delivers a tap on a notification. */
  tap(response: unknown) {
    for (const l of [...tapped]) l(response);
  },
  /** Holds the last-tap answer until the returned function is called with it. */
  deferLastResponse(): (response: unknown) => void {
    let resolve!: (r: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    deferredLast = { promise, resolve };
    return (response) => resolve(response);
  },
  listenerCounts() {
    return { received: received.size, tapped: tapped.size };
  },
  reset() {
    state = initial();
    received.clear();
    tapped.clear();
    // Callers already waiting on the deferred promise stay waiting until its own resolver is
    // called.
    deferredLast = null;
    calls.requestPermissions.length = 0;
    calls.getToken.length = 0;
    calls.getLastResponse = 0;
  },
};

export interface FakeNotificationInput {
  identifier?: unknown;
  date?: unknown;
  data?: unknown;
}

/** A notification record as the platform hands it over. */
export function fakeNotification({ identifier, date, data }: FakeNotificationInput = {}) {
  return { date, request: { identifier, content: { title: 'Marzovane', data } } };
}

/** A tap on such a notification. */
export function fakeTap(input: FakeNotificationInput = {}) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: fakeNotification(input),
  };
}

export const notificationsModule = {
  loadNotificationsService: loadedService,
  // Reads through a function because `state` is reassigned by set and reset.
  readPushProjectId: () => state.projectId,
};
