/*
 * Renders the provider over a fake updates runtime, two fake queues, a captured AppState listener
 * and a fake clock, and checks when a downloaded update restarts the app and when it is only
 * offered. A test arranges the queues, the query cache and the version policy, reports a download
 * through the runtime's listeners, and flushes so that the asynchronous evaluation can finish. The
 * result is read from the reload mock and the banner. The last group calls readSafePoint directly,
 * without rendering. The fakes live at module level and are shared, so beforeEach has to reset
 * them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { fakeRuntime, fakeUpdates } from '../../../test/fakes/updatesRuntime';
import { installedActionQueue } from '../../sync/offlineQueue';
import { installedPhotoQueue } from '../../sync/photoQueue';
import { installedAppVersion } from '../../core/versionHeaders';
import { UPDATE_CHECK_INTERVAL_MS } from '../../core/versionPolicy';
import { versionStore } from '../../core/versionStore';
import type { UpdatesRuntimeWithState } from './pendingUpdate';
import { readSafePoint } from './safePoint';
import { PENDING_UPDATE_REEVALUATION_MS, UpdatesProvider } from './UpdatesProvider';

jest.mock(
  '../../platform/updates',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);

// Jest hoists this factory above the imports, so its state is made inside it. Both accessors
// return the same object, which lets a test change the very queue the watcher reads.
jest.mock('../../sync/offlineQueue', () => {
  const listeners = new Set<() => void>();
  const offlineQueue = {
    items: [] as { status: string }[],
    readFailure: null as Error | null,
    async getAllItems() {
      // Thrown inside an async method, so the caller sees a rejected promise, as with a storage
      // read that fails.
      if (this.readFailure) throw this.readFailure;
      return this.items;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify: () => listeners.forEach((l) => l()),
    // Lets the unmount test prove that the subscriptions were dropped.
    listenerCount: () => listeners.size,
  };
  return {
    installedActionQueue: () => offlineQueue,
    requireActionQueue: () => offlineQueue,
  };
});

// Here the waiting photos are a plain number, read without a promise, so this fake has no failure
// case.
jest.mock('../../sync/photoQueue', () => {
  const listeners = new Set<() => void>();
  const photoQueue = {
    count: 0,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify: () => listeners.forEach((l) => l()),
    listenerCount: () => listeners.size,
  };
  return { installedPhotoQueue: () => photoQueue };
});

interface FakeOfflineQueue {
  items: { status: string }[];
  readFailure: Error | null;
  notify(): void;
  listenerCount(): number;
}
interface FakePhotoQueue {
  count: number;
  notify(): void;
  listenerCount(): number;
}
/**
 * The declared queue types lack the fakes' extra members, hence the cast through unknown.
 */
const actions = installedActionQueue() as unknown as FakeOfflineQueue;
const photos = installedPhotoQueue() as unknown as FakePhotoQueue;

type Context = { isUpdatePending: boolean; downloadedManifest?: unknown };

/**
 * Replaced by setUpRuntime for every test. A test that changes these must do so before rendering,
 * since the watcher reads the pending state and subscribes when it mounts.
 */
let runtime: UpdatesRuntimeWithState & { latestContext: Context };
let runtimeListeners: Set<(event: { context: Context }) => void>;
let reload: jest.Mock;
let checkForUpdate: jest.Mock;
let fetchUpdate: jest.Mock;
let client: QueryClient;
/**
 * Holds the one live AppState listener, or undefined when nothing is subscribed; tests also use it
 * to see whether a watcher exists.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

/**
 * Only the first two parts mark a today list; the user id and the date after them may vary.
 */
const TODAY = ['jobs', 'today', 101, '2024-05-01'];
const CRITICAL = { metadata: { critical: true } };
const PLAIN = { metadata: {} };

/**
 * The parameter is unknown so that a test can pass the text 'true', which must not count as
 * enabled.
 */
function setUpRuntime(enabled: unknown = true) {
  runtimeListeners = new Set();
  reload = jest.fn(async () => undefined);
  // By default a check finds nothing, so in most tests the pending update comes from downloaded()
  // and not from the check at mount.
  checkForUpdate = jest.fn(async () => ({ isAvailable: false }));
  fetchUpdate = jest.fn(async () => ({ isNew: false }));
  runtime = Object.assign(
    fakeRuntime({
      isEnabled: enabled,
      reloadAsync: reload,
      checkForUpdateAsync: checkForUpdate,
      fetchUpdateAsync: fetchUpdate,
    }),
    {
      latestContext: { isUpdatePending: false } as Context,
      addUpdatesStateChangeListener(listener: (event: { context: Context }) => void) {
        runtimeListeners.add(listener);
        return { remove: () => runtimeListeners.delete(listener) };
      },
    },
  );
  fakeUpdates.runtime = runtime;
}

/** The runtime reports a finished download. */
function downloaded(manifest: unknown) {
  // The stored context and the event carry the same object, so a reader of either one sees the
  // same pending update.
  const context = { isUpdatePending: true, downloadedManifest: manifest };
  runtime.latestContext = context;
  act(() => runtimeListeners.forEach((l) => l({ context })));
}

/**
 * An evaluation awaits the queue read before it decides, and the restart comes after that. Several
 * real setImmediate rounds let such a chain of promises and the renders it causes finish.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise((r) => setImmediate(r));
  });
}

/**
 * Moves the fake clock, and Date.now with it, so both the one-minute timer and the check spacing
 * see the time pass. The flush then settles what the timers started.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * The background step is needed: the watcher counts 'active' as a return only when the state
 * before it was something else. Without a listener both calls do nothing.
 */
async function returnToForeground() {
  act(() => appStateListener?.('background'));
  act(() => appStateListener?.('active'));
  await flush();
}

function renderApp() {
  return render(
    <QueryClientProvider client={client}>
      <UpdatesProvider>
        <Text>app</Text>
      </UpdatesProvider>
    </QueryClientProvider>,
  );
}

const banner = () => screen.queryByTestId('ota-ready-banner');

beforeEach(() => {
  // flush depends on a real setImmediate, and promise work on real microtasks; faking them would
  // leave the tests waiting.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return {
      remove: () => {
        // The watcher subscribes again whenever pending or critical changes, so removing an old
        // subscription must not clear a newer listener.
        if (appStateListener === listener) appStateListener = undefined;
      },
    } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // Data set without an observer would otherwise be collected after a while, and these tests move
  // the clock by minutes.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  actions.items = [];
  actions.readFailure = null;
  photos.count = 0;
  // Not required: a min no newer than the installed version.
  versionStore.setPolicy({ mobile_min: installedAppVersion(), mobile_recommended: '' });
  // A working, enabled runtime is the default; tests that need another call setUpRuntime again
  // before they render.
  setUpRuntime();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the real AppState.addEventListener, which beforeEach spies on anew.
  jest.restoreAllMocks();
  fakeUpdates.runtime = null;
});

describe('OtaWatcher: a downloaded update waiting for a restart', () => {
  // A row gives the state before the download, the last trigger and the expected result. Fields
  // left out mean no cached jobs, empty queues and no required update.
  type Row = {
    name: string;
    manifest: unknown;
    required?: boolean;
    jobs?: string[];
    photoCount?: number;
    actionStatuses?: string[];
    unreadableQueue?: boolean;
    trigger: 'tick' | 'foreground';
    outcome: 'restart' | 'offer';
  };
  const rows: Row[] = [
    { name: 'plain, safe, tick', manifest: PLAIN, trigger: 'tick', outcome: 'offer' },
    { name: 'plain, safe, foreground', manifest: PLAIN, trigger: 'foreground', outcome: 'restart' },
    {
      name: 'plain, a job en route to pickup, foreground',
      manifest: PLAIN,
      jobs: ['ASSIGNED', 'ENROUTE_PICKUP'],
      trigger: 'foreground',
      outcome: 'offer',
    },
    {
      name: 'plain, a photo waiting, foreground',
      manifest: PLAIN,
      photoCount: 1,
      trigger: 'foreground',
      outcome: 'offer',
    },
    {
      name: 'plain, a status change syncing, foreground',
      manifest: PLAIN,
      actionStatuses: ['failed', 'syncing'],
      trigger: 'foreground',
      outcome: 'offer',
    },
    {
      name: 'plain, the action queue unreadable, foreground',
      manifest: PLAIN,
      unreadableQueue: true,
      trigger: 'foreground',
      outcome: 'offer',
    },
    {
      name: 'critical by metadata, safe, tick',
      manifest: CRITICAL,
      trigger: 'tick',
      outcome: 'restart',
    },
    {
      name: 'critical by the embedded config, safe, tick',
      manifest: { extra: { expoClient: { extra: { critical: true } } } },
      trigger: 'tick',
      outcome: 'restart',
    },
    {
      name: 'critical as the text "true" (not critical), tick',
      manifest: { metadata: { critical: 'true' } },
      trigger: 'tick',
      outcome: 'offer',
    },
    {
      name: 'critical, a job loaded, tick',
      manifest: CRITICAL,
      jobs: ['LOADED'],
      trigger: 'tick',
      outcome: 'offer',
    },
    {
      name: 'critical, a pending action item, foreground',
      manifest: CRITICAL,
      actionStatuses: ['pending'],
      trigger: 'foreground',
      outcome: 'offer',
    },
    {
      name: 'plain while the server requires an update, safe, tick',
      manifest: PLAIN,
      required: true,
      trigger: 'tick',
      outcome: 'restart',
    },
    {
      name: 'critical, only failed items, dead photo rows and finished jobs, tick',
      manifest: CRITICAL,
      jobs: ['DELIVERED', 'SIGNED', 'PLANNED'],
      actionStatuses: ['failed', 'failed'],
      trigger: 'tick',
      outcome: 'restart',
    },
  ];

  // Every row gets a tick first, because the download itself starts one. In a foreground row the
  // return comes second: a plain update at a safe point is offered by the tick and then restarted
  // by the return.
  it.each(rows)('$name: $outcome', async (row) => {
    // Far above any installed version, so the gate becomes required and even a plain manifest
    // counts as critical.
    if (row.required) versionStore.setPolicy({ mobile_min: '90.0.0' });
    if (row.jobs)
      client.setQueryData(
        TODAY,
        row.jobs.map((status, id) => ({ id, status })),
      );
    photos.count = row.photoCount ?? 0;
    actions.items = (row.actionStatuses ?? []).map((status) => ({ status }));
    if (row.unreadableQueue) actions.readFailure = new Error('storage broken');

    renderApp();
    await flush();
    downloaded(row.manifest);
    await flush();
    if (row.trigger === 'foreground') await returnToForeground();

    if (row.outcome === 'restart') {
      expect(reload).toHaveBeenCalledTimes(1);
      // A restart decision also hides the strip, including one that an earlier tick had shown.
      expect(banner()).toBeNull();
    } else {
      expect(reload).not.toHaveBeenCalled();
      expect(banner()).not.toBeNull();
    }
  });

  it('draws nothing and restarts nothing while no update is pending', async () => {
    renderApp();
    await flush();
    await returnToForeground();
    // Three intervals pass, yet nothing is evaluated: the timer is set only while an update is
    // pending, and the foreground evaluation stops at its first check.
    await advance(PENDING_UPDATE_REEVALUATION_MS * 3);
    expect(banner()).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    screen.getByText('app');
  });

  it('a plain update offered during a job is not applied on foreground; Restart applies it', async () => {
    client.setQueryData(TODAY, [{ id: 1, status: 'ENROUTE_PICKUP' }]);
    renderApp();
    await flush();
    downloaded(PLAIN);
    await flush();
    await returnToForeground();
    expect(reload).not.toHaveBeenCalled();
    // The button calls the restart directly and does not read the safe point, so the job still
    // under way does not hold it back.
    fireEvent.press(screen.getByTestId('ota-restart-button'));
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a critical update restarts once the last queued photo is delivered, without waiting the minute', async () => {
    photos.count = 1;
    renderApp();
    await flush();
    downloaded(CRITICAL);
    await flush();
    expect(banner()).not.toBeNull();

    photos.count = 0;
    // The clock is not moved, so the restart can only come from the queue subscription.
    act(() => photos.notify());
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks again every minute while an update waits', async () => {
    client.setQueryData(TODAY, [{ id: 1, status: 'ENROUTE_DROPOFF' }]);
    renderApp();
    await flush();
    downloaded(CRITICAL);
    await flush();
    // Delivered meanwhile, with no change notification of either queue.
    client.setQueryData(TODAY, [{ id: 1, status: 'DELIVERED' }]);
    // The timer starts with the download. At 59,999 ms it has not fired; the next millisecond
    // completes the 60,000. A change in the query cache alone starts no evaluation.
    await advance(PENDING_UPDATE_REEVALUATION_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    await advance(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an action-queue change notification triggers an evaluation', async () => {
    actions.items = [{ status: 'pending' }];
    renderApp();
    await flush();
    downloaded(CRITICAL);
    await flush();
    actions.items = [];
    // Same path as for photos, through the other queue: an empty list at the notification makes
    // the tick find a safe point.
    act(() => actions.notify());
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a pending update becomes critical when the server requires an update, and is applied at once', async () => {
    renderApp();
    await flush();
    downloaded(PLAIN);
    await flush();
    expect(reload).not.toHaveBeenCalled();
    // The manifest stays plain, but critical turns true, and that change reruns the effect that
    // evaluates at once; no timer or queue change is involved.
    act(() => versionStore.setPolicy({ mobile_min: '90.0.0' }));
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed automatic restart lets the next evaluation try again', async () => {
    // Only the first call fails. The watcher then clears its restarting mark, so the tick one
    // minute later makes call number two; the default mock lets that one succeed.
    reload.mockRejectedValueOnce(new Error('restart failed'));
    renderApp();
    await flush();
    downloaded(CRITICAL);
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
    await advance(PENDING_UPDATE_REEVALUATION_MS);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a successful restart request is not repeated by later triggers', async () => {
    renderApp();
    await flush();
    downloaded(CRITICAL);
    await flush();
    // After a restart request that succeeded the restarting mark stays set, so the queue change,
    // the timer and the return to the foreground all stop before they read the queues.
    act(() => photos.notify());
    await advance(PENDING_UPDATE_REEVALUATION_MS);
    await returnToForeground();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed Restart press leaves the strip', async () => {
    photos.count = 2;
    // Fails on every call, unlike the single failure above. The press swallows the rejection and
    // leaves the banner state alone, so the strip remains for another try.
    reload.mockRejectedValue(new Error('restart failed'));
    renderApp();
    await flush();
    downloaded(PLAIN);
    await flush();
    fireEvent.press(screen.getByTestId('ota-restart-button'));
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(banner()).not.toBeNull();
  });

  it('drops its queue subscriptions and timer when unmounted', async () => {
    const view = renderApp();
    await flush();
    downloaded(CRITICAL);
    await flush();
    // The critical update has already restarted by now, with both queues empty; clearing the count
    // means that only a call after the unmount can fail the last check.
    reload.mockClear();
    view.unmount();
    expect(actions.listenerCount()).toBe(0);
    expect(photos.listenerCount()).toBe(0);
    expect(runtimeListeners.size).toBe(0);
    expect(appStateListener).toBeUndefined();
    // A timer left behind would fire twice in this span.
    await advance(PENDING_UPDATE_REEVALUATION_MS * 2);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('OtaWatcher: over-the-air checks', () => {
  it('checks at mount, skips a return within 15 minutes, checks again after them', async () => {
    renderApp();
    await flush();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);

    // The skipped return at 10 minutes must not move the time of the last check. The next step
    // adds the remaining 5, and at exactly 15 minutes after mount the check is due.
    await advance(10 * 60 * 1000);
    await returnToForeground();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);

    await advance(UPDATE_CHECK_INTERVAL_MS - 10 * 60 * 1000);
    await returnToForeground();
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('a failed check also waits the full interval', async () => {
    checkForUpdate.mockRejectedValue(new Error('offline'));
    renderApp();
    await flush();
    // The time is noted before the runtime is asked, so the rejection at mount does not bring the
    // next check forward: one millisecond short is skipped, and the full interval is enough.
    await advance(UPDATE_CHECK_INTERVAL_MS - 1);
    await returnToForeground();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    await advance(1);
    await returnToForeground();
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });

  it('downloads an available update and then offers it, never restarting from the check', async () => {
    checkForUpdate.mockResolvedValue({ isAvailable: true });
    fetchUpdate.mockResolvedValue({ isNew: true, manifest: PLAIN });
    // A runtime that reports no state changes: the finished download alone makes it pending.
    runtimeListeners.clear();
    // With the listener never called, the pending state can only come from the watcher's own
    // handling of the finished download.
    runtime.addUpdatesStateChangeListener = () => ({ remove: () => undefined });
    renderApp();
    await flush();
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
    expect(banner()).not.toBeNull();
    // The new pending state leads to a tick, and a plain update on a tick is offered even at a
    // safe point.
    expect(reload).not.toHaveBeenCalled();
  });

  it('picks up an update that was already pending when it mounted', async () => {
    // No event follows; the watcher must take this from its first read of the runtime, and its
    // first effect then evaluates it as critical.
    runtime.latestContext = { isUpdatePending: true, downloadedManifest: CRITICAL };
    renderApp();
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the runtime is disabled', () => setUpRuntime(false)],
    ['the runtime reports enabled as a text', () => setUpRuntime('true')],
    ['the runtime cannot be loaded', () => (fakeUpdates.runtime = null)],
  ])('draws only the children when %s', async (_name, arrange) => {
    // Must come before the render, because the provider asks whether updates are enabled only on
    // its first render.
    arrange();
    renderApp();
    await flush();
    screen.getByText('app');
    expect(checkForUpdate).not.toHaveBeenCalled();
    expect(appStateListener).toBeUndefined();
  });

  it('decides once at mount whether the watcher exists', async () => {
    setUpRuntime(false);
    const view = renderApp();
    await flush();
    // The runtime is on by the second render, but the provider keeps its first answer in state, so
    // still no watcher mounts and no check is made.
    setUpRuntime(true);
    view.rerender(
      <QueryClientProvider client={client}>
        <UpdatesProvider>
          <Text>app</Text>
        </UpdatesProvider>
      </QueryClientProvider>,
    );
    await flush();
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});

describe('readSafePoint', () => {
  it('reads every cached today list and only those, with both queues', async () => {
    // A null entry in a list must be passed over without an error, and ASSIGNED does not count as
    // under way.
    client.setQueryData(['jobs', 'today', 101, '2024-05-01'], [{ status: 'ASSIGNED' }, null]);
    client.setQueryData(['jobs', 'today', 102, '2024-05-02'], [{ status: 'LOADED' }]);
    client.setQueryData(['jobs', 'detail', 7], { status: 'ENROUTE_PICKUP' });
    // The key fits a today list but the data is no array, so it must be ignored rather than break
    // the read.
    client.setQueryData(['jobs', 'today', 'broken'], { status: 'ENROUTE_PICKUP' });
    photos.count = 2;
    actions.items = [{ status: 'pending' }, { status: 'syncing' }, { status: 'failed' }];
    // LOADED in the second list makes the job active. The count is 2 photos plus the pending and
    // the syncing action, which gives 4; the failed action is left out.
    await expect(readSafePoint(client)).resolves.toEqual({
      hasActiveJob: true,
      pendingQueueItems: 4,
    });
  });

  // An unreadable queue counts as one waiting item, so an unknown state blocks the automatic
  // restart just as real work would. The job detail holds a well-formed list with a LOADED job, so
  // only its key keeps it out.
  it.each([
    [
      'a dispatcher without today lists',
      () => undefined,
      { hasActiveJob: false, pendingQueueItems: 0 },
    ],
    [
      'an unreadable action queue',
      () => (actions.readFailure = new Error('broken')),
      { hasActiveJob: false, pendingQueueItems: 1 },
    ],
    [
      'a job detail under way but no today list',
      () => client.setQueryData(['jobs', 'detail', 1], [{ status: 'LOADED' }]),
      { hasActiveJob: false, pendingQueueItems: 0 },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(readSafePoint(client)).resolves.toEqual(expected);
  });
});
