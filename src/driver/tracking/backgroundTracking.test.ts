/* eslint-disable @typescript-eslint/no-require-imports */
import { createScriptedTransport, type ScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeLocation, REFUSED, UNDECIDED } from '../../../test/fakes/location';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { setApiTransport } from '../../core/api';
import { storage } from '../../core/storage';
import { actionSenders } from '../../domain/writes/actionSenders';
import { languageStore } from '../../i18n/languageStore';
import { installActionQueue } from '../../sync/offlineQueue/instance';
import { OfflineQueue } from '../../sync/offlineQueue/offlineQueue';
import { memoryBackend } from '../../sync/offlineQueue/queueTestKit';
import {
  BACKGROUND_LOCATION_TASK_NAME,
  checkLocationPermissions,
  getActiveJobIdForTracking,
  isBackgroundLocationRunning,
  requestLocationPermissions,
  setActiveJobIdForTracking,
  startBackgroundLocationTracking,
  stopBackgroundLocationTracking,
  stopTrackingForWorkModeSwitch,
} from './backgroundTracking';
import { locationBatcher } from './LocationBatcher';
import {
  isLocationTrackingEnabled,
  setLocationTrackingEnabled,
  TRACKING_SWITCH_KEY,
} from './trackingSwitch';

// Jest lifts these mocks above the imports, so each factory has to load the fake with require.
// Both platform modules must be replaced before backgroundTracking loads, since loading it defines
// the task.
jest.mock('../../platform/location', () => require('../../../test/fakes/location').locationModule);
jest.mock(
  '../../platform/backgroundTask',
  () => require('../../../test/fakes/location').backgroundTaskModule,
);

/**
 * The queue identifies the owner by id, 7, not by driver_id, 31; the two differ so that a mix-up
 * would show.
 */
const DRIVER = { id: 7, name: 'Dana', driver_id: 31, org_role: 'driver', roles: ['driver'] };
const SETTINGS = '/organization/settings/public';
const LOCATIONS = '/driver/me/locations';

let transport: ScriptedTransport;
let queue: OfflineQueue;
let uninstall: () => void;
let warn: jest.SpyInstance;
/**
 * What the settings request answers. A test assigns its own object before starting the updates.
 */
let settings: Record<string, unknown>;

// The batcher, the job id and the storage outlive a single test, so the order matters here: first
// the fakes, transport and queue, then a fresh session, then clearing what the previous test left
// behind.
beforeEach(async () => {
  // The shared batcher starts a 30-second timer with its first waiting point, which must not run
  // on real time.
  jest.useFakeTimers();
  fakeLocation.reset();
  transport = createScriptedTransport();
  setApiTransport(transport.adapter);
  settings = {};
  // A function rather than a fixed reply, so each request reads the value settings has at that
  // moment.
  transport.on('GET', SETTINGS, () => ({ status: 200, body: settings }));
  // A real queue over memory, with the app's own senders. Draining it therefore goes through the
  // scripted transport, where the replayed request can be inspected.
  queue = new OfflineQueue({
    backend: memoryBackend(),
    senders: actionSenders,
    // Asks the storage on each call, so the answer follows a sign-out or a change of driver within
    // a test.
    currentUserId: async () => (await storage.getUser())?.id,
  });
  // A batch whose post fails is handed to the installed queue, so without this step the hand-over
  // would have nowhere to go.
  uninstall = installActionQueue(queue);
  // Also empties the cached organisation settings.
  await storage.clearToken();
  await storage.setToken('token-a');
  await storage.setUser(DRIVER);
  // Comes before the stop, which posts whatever is waiting: leftover points would otherwise go out
  // during the setup.
  locationBatcher.clear();
  // Clears the job id, which lives in the module and not in the fake. The fake is reset once more
  // afterwards so that the test starts from its plain state.
  await stopBackgroundLocationTracking();
  fakeLocation.reset();
  // Emptied in place, so requests made by the setup don't count in a test's assertions.
  transport.requests.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  uninstall();
  // Runs while the fake timers are still installed, so the pending timer is cancelled by the same
  // clock that created it.
  locationBatcher.clear();
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * A position in the shape the system delivers: nested coordinates and a time in milliseconds. The
 * default is 2027-01-01 08:00 UTC; the null heading stands for a value the device couldn't give.
 */
const backgroundFix = (lat: number, timestamp = Date.UTC(2027, 0, 1, 8)) => ({
  coords: { latitude: lat, longitude: 34.8, accuracy: 12, speed: 9.5, heading: null },
  timestamp,
});

describe('the background task', () => {
  // The system can wake the app for a position without opening a screen, so the definition can't
  // wait for a component to mount.
  it('is defined under its name once, when the module loads', () => {
    expect(fakeLocation.isTaskDefined(BACKGROUND_LOCATION_TASK_NAME)).toBe(true);
  });

  it('stamps every point with the tracked job and hands them to the batcher', async () => {
    await startBackgroundLocationTracking();
    // Set after the start on purpose: a point takes the job that is current when the task runs,
    // not the one known when the updates began.
    setActiveJobIdForTracking(812);
    await fakeLocation.runTask(BACKGROUND_LOCATION_TASK_NAME, {
      data: {
        locations: [
          backgroundFix(32.1),
          { coords: { latitude: 32.2, longitude: 34.9 }, timestamp: 0 },
        ],
      },
    });
    // Two points are below the limit of ten, so they wait until the explicit flush below.
    expect(locationBatcher.getBufferSize()).toBe(2);
    transport.on('POST', LOCATIONS, () => ({ status: 200, body: { accepted: 2 } }));
    await locationBatcher.flush();
    // The second fix lacks accuracy, speed and heading, and they are sent as null. Its timestamp
    // of 0 is a valid time and becomes the first moment of 1970, so a plain truthiness test for a
    // missing time would break this.
    expect(transport.requests.find((r) => r.url === LOCATIONS)?.body).toEqual({
      locations: [
        {
          lat: 32.1,
          lng: 34.8,
          accuracy: 12,
          speed: 9.5,
          heading: null,
          recorded_at: '2027-01-01T08:00:00.000Z',
          job_id: 812,
        },
        {
          lat: 32.2,
          lng: 34.9,
          accuracy: null,
          speed: null,
          heading: null,
          recorded_at: '1970-01-01T00:00:00.000Z',
          job_id: 812,
        },
      ],
    });
  });

  // The payload comes from outside the type system, so an absent or malformed list has to be
  // ignored without throwing.
  it.each([
    ['an empty list', { data: { locations: [] } }],
    ['no data', { data: null }],
    ['data without a list', { data: { locations: 'x' } }],
  ])('%s adds nothing', async (_name, body) => {
    await fakeLocation.runTask(BACKGROUND_LOCATION_TASK_NAME, body);
    expect(locationBatcher.getBufferSize()).toBe(0);
  });

  // The error takes precedence: the valid position delivered along with it is not used.
  it('an error is logged and adds nothing', async () => {
    await fakeLocation.runTask(BACKGROUND_LOCATION_TASK_NAME, {
      error: { message: 'denied' },
      data: { locations: [backgroundFix(1)] },
    });
    expect(warn).toHaveBeenCalledWith('[background-location] TaskManager error:', 'denied');
    expect(locationBatcher.getBufferSize()).toBe(0);
  });
});

describe('the tracking switch', () => {
  // A missing value means on, but once something is stored only the exact text "true" does; "yes"
  // therefore reads as off.
  it.each([
    ['never written', null, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['anything else', 'yes', false],
  ])('%s reads %s', async (_name, stored, expected) => {
    if (stored !== null) fakeSecureStore.values.set(TRACKING_SWITCH_KEY, stored);
    expect(await isLocationTrackingEnabled()).toBe(expected);
  });

  it('a failed read counts as on; a failed write keeps the former value and says so', async () => {
    // Stored as off, so the true expected next can only come from the failed read and not from the
    // value.
    fakeSecureStore.values.set(TRACKING_SWITCH_KEY, 'false');
    fakeSecureStore.failOn('get', TRACKING_SWITCH_KEY);
    expect(await isLocationTrackingEnabled()).toBe(true);
    fakeSecureStore.heal();
    fakeSecureStore.failOn('set', TRACKING_SWITCH_KEY);
    // The result tells whether the write succeeded, not how the switch stands. The read that
    // follows still finds the stored "false".
    expect(await setLocationTrackingEnabled(true)).toBe(false);
    expect(await isLocationTrackingEnabled()).toBe(false);
    fakeSecureStore.heal();
    expect(await setLocationTrackingEnabled(true)).toBe(true);
    expect(fakeSecureStore.values.get(TRACKING_SWITCH_KEY)).toBe('true');
  });
});

describe('startBackgroundLocationTracking', () => {
  it('starts the updates with the organisation settings and the notification of the language', async () => {
    settings = {
      settings_json: { gps_background_interval_ms: 20_000, gps_background_distance_m: 40 },
    };
    // Chosen before the start, because the notification texts are passed along with the start
    // options.
    languageStore.hydrate('en');
    expect(await startBackgroundLocationTracking({ activeJobId: 5 })).toBe(true);
    expect(getActiveJobIdForTracking()).toBe(5);
    // The interval of 20,000 ms and the distance of 40 m come from the settings above; the
    // deferred interval of 30,000 ms isn't among them.
    expect(fakeLocation.calls.starts).toEqual([
      {
        taskName: 'marzovane-driver-background-location',
        options: {
          timeInterval: 20_000,
          distanceInterval: 40,
          deferredUpdatesInterval: 30_000,
          notificationTitle: 'Marzovane — driver shift active',
          notificationBody: 'GPS tracking is on for dispatch during the shift',
          notificationColor: '#0F6E8C',
        },
      },
    ]);
    expect(await isBackgroundLocationRunning()).toBe(true);
  });

  it('a start while updates run answers true and reads no settings again', async () => {
    await startBackgroundLocationTracking();
    const settingsReads = () => transport.requests.filter((r) => r.url === SETTINGS).length;
    // The first start may have read the settings, so the test compares against this count instead
    // of expecting zero.
    const before = settingsReads();
    expect(await startBackgroundLocationTracking({ activeJobId: 9 })).toBe(true);
    expect(fakeLocation.calls.starts).toHaveLength(1);
    expect(settingsReads()).toBe(before);
    // The job changes although no new start happens, so the points that follow belong to job 9.
    expect(getActiveJobIdForTracking()).toBe(9);
  });

  it('a switch stored off keeps it stopped unless forced; the job id is taken either way', async () => {
    await setLocationTrackingEnabled(false);
    // False means that the updates aren't running. The job id is still taken, so a later forced
    // start without one keeps job 3.
    expect(await startBackgroundLocationTracking({ activeJobId: 3 })).toBe(false);
    expect(getActiveJobIdForTracking()).toBe(3);
    expect(fakeLocation.running).toBe(false);
    // The stored switch is still off here; force passes over it for this call.
    expect(await startBackgroundLocationTracking({ force: true })).toBe(true);
    expect(fakeLocation.running).toBe(true);
  });

  // The permission starts undecided, so the prompt is shown and then refused. A refusal is an
  // ordinary answer and not a failure, hence no warning.
  it.each([
    ['foreground refused', 'foreground' as const],
    ['background refused', 'background' as const],
  ])('%s: false, without a warning', async (_name, kind) => {
    fakeLocation.setPermission(kind, UNDECIDED);
    fakeLocation.setPrompt(kind, REFUSED);
    expect(await startBackgroundLocationTracking()).toBe(false);
    expect(fakeLocation.calls.requests).toContain(kind);
    expect(fakeLocation.running).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('asks for the permissions it lacks and starts once granted', async () => {
    fakeLocation.setPermission('foreground', UNDECIDED);
    fakeLocation.setPermission('background', UNDECIDED);
    expect(await startBackgroundLocationTracking()).toBe(true);
    // The order is part of the rule: the background prompt follows the foreground one.
    expect(fakeLocation.calls.requests).toEqual(['foreground', 'background']);
  });

  // Callers get false instead of a rejected promise, so the log is the one place where the cause
  // can be seen.
  it('a failing start is logged and answers false', async () => {
    const error = new Error('service unavailable');
    fakeLocation.fail('start', error);
    expect(await startBackgroundLocationTracking()).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[background-location] Failed to start location updates:',
      error,
    );
  });
});

describe('stopping', () => {
  it('stops the updates, clears the job and posts the waiting points', async () => {
    transport.on('POST', LOCATIONS, () => ({ status: 200, body: {} }));
    await startBackgroundLocationTracking({ activeJobId: 4 });
    // Goes into the shared batcher directly, without the task, so one point is waiting when the
    // stop comes.
    locationBatcher.addPoint({ lat: 1, lng: 2 });
    await stopBackgroundLocationTracking();
    expect(fakeLocation.running).toBe(false);
    expect(getActiveJobIdForTracking()).toBeNull();
    // Checked right after the await, with no timer advanced: the stop itself has to flush and wait
    // for the post.
    expect(transport.requests.filter((r) => r.url === LOCATIONS)).toHaveLength(1);
  });

  // Posting must not depend on the updates. The first stop finds nothing running and sends one
  // batch, the second meets an error and still sends another, which makes two.
  it('posts the waiting points also when nothing runs, and when the stop itself fails', async () => {
    transport.on('POST', LOCATIONS, () => ({ status: 200, body: {} }));
    locationBatcher.addPoint({ lat: 1, lng: 2 });
    await stopBackgroundLocationTracking();
    await startBackgroundLocationTracking();
    fakeLocation.fail('stop', new Error('gone'));
    locationBatcher.addPoint({ lat: 3, lng: 4 });
    await stopBackgroundLocationTracking();
    expect(transport.requests.filter((r) => r.url === LOCATIONS)).toHaveLength(2);
  });
});

describe('permissions', () => {
  it.each([
    ['both granted', true, true],
    ['background missing', true, false],
    ['neither', false, false],
  ])('%s', async (_name, foreground, background) => {
    fakeLocation.setPermission(
      'foreground',
      foreground ? { granted: true, canAskAgain: true } : UNDECIDED,
    );
    fakeLocation.setPermission(
      'background',
      background ? { granted: true, canAskAgain: true } : UNDECIDED,
    );
    expect(await checkLocationPermissions()).toEqual({ foreground, background });
    // Checking must never open a prompt, so that a screen can show the current state without
    // disturbing the driver.
    expect(fakeLocation.calls.requests).toEqual([]);
  });

  // A failed read must not pass for a grant, and it reaches the caller as two plain false values
  // rather than as an exception.
  it('a permission that cannot be read counts as missing', async () => {
    fakeLocation.fail('read', new Error('x'));
    expect(await checkLocationPermissions()).toEqual({ foreground: false, background: false });
  });

  it('requesting asks for the background permission only after the foreground one', async () => {
    fakeLocation.setPermission('foreground', UNDECIDED);
    fakeLocation.setPrompt('foreground', REFUSED);
    expect(await requestLocationPermissions()).toBe(false);
    // The refused foreground prompt ends the sequence, so the background one is never shown.
    expect(fakeLocation.calls.requests).toEqual(['foreground']);
    fakeLocation.setPermission('foreground', UNDECIDED);
    fakeLocation.setPrompt('foreground', { granted: true, canAskAgain: true });
    fakeLocation.setPermission('background', UNDECIDED);
    expect(await requestLocationPermissions()).toBe(true);
    // An exception from the prompt is reported as false, just like a refusal.
    fakeLocation.fail('request', new Error('x'));
    expect(await requestLocationPermissions()).toBe(false);
  });
});

describe('one write per batch, posted or queued', () => {
  it('a batch whose post fails is queued under the key of that post and replayed with it', async () => {
    // Played in order: the direct post meets a network error and the replay from the queue
    // succeeds.
    const replies = [{ transport: 'ERR_NETWORK' }, { status: 200, body: { accepted: 2 } }];
    transport.on('POST', LOCATIONS, () => replies.shift()!);
    locationBatcher.addPoints([
      { lat: 1, lng: 2, jobId: 4 },
      { lat: 3, lng: 4, jobId: 5 },
    ]);
    // Resolves although the post failed, since storing the batch in the queue counts as a
    // completed flush.
    await locationBatcher.flush();
    const [direct] = transport.requests.filter((r) => r.url === LOCATIONS);
    // The key the batch got when it left the buffer. The queued item and the replay are compared
    // with it below.
    const key = direct.headers['Idempotency-Key'];
    expect(key).toMatch(/\S/);
    expect(direct.timeout).toBe(15_000);

    const items = await queue.getAllItems();
    expect(items).toHaveLength(1);
    // The owner is the id of the signed-in driver, recorded with the item so that a later drain
    // can tell whose points these are.
    expect(items[0]).toMatchObject({ type: 'location', idempotency_key: key, owner_user_id: 7 });

    await queue.drain();
    const posts = transport.requests.filter((r) => r.url === LOCATIONS);
    expect(posts).toHaveLength(2);
    // The same key with the same body lets the server recognise a repeat, in case the first post
    // did arrive and only its answer was lost.
    expect(posts[1].headers['Idempotency-Key']).toBe(key);
    expect(posts[1].body).toEqual(direct.body);
    // A successful replay removes the item, so another drain wouldn't send it a third time.
    expect(await queue.getAllItems()).toEqual([]);
  });
});

describe('the end of a session and a switch of work mode', () => {
  it('sign-out stops the updates and queues the waiting points for the user who made them', async () => {
    await startBackgroundLocationTracking({ activeJobId: 4 });
    locationBatcher.addPoints([{ lat: 1, lng: 2, jobId: 4 }]);
    await storage.clearToken();
    // The tracker's reaction to the sign-out runs on promises that clearToken may not wait for;
    // advancing by 0 ms gives them the chance to finish.
    await jest.advanceTimersByTimeAsync(0);

    expect(fakeLocation.running).toBe(false);
    expect(getActiveJobIdForTracking()).toBeNull();
    expect(locationBatcher.getBufferSize()).toBe(0);
    // Never posted with a token that is going away.
    expect(transport.requests.filter((r) => r.url === LOCATIONS)).toEqual([]);
    const items = await queue.getAllItems();
    expect(items).toHaveLength(1);
    // The points still belong to user 7 although the session has ended by the time they are looked
    // up.
    expect(items[0]).toMatchObject({ type: 'location', owner_user_id: 7 });

    // Another driver signs in: the first driver's points are not theirs to send.
    await storage.setToken('token-b');
    await storage.setUser({ ...DRIVER, id: 8 });
    // The signed-in id is now 8 and the item's owner is 7, so the drain leaves it unsent.
    await queue.drain();
    expect(transport.requests.filter((r) => r.url === LOCATIONS)).toEqual([]);
  });

  it('positions the system still delivers after sign-out are dropped until the next start', async () => {
    await startBackgroundLocationTracking();
    await storage.clearToken();
    await jest.advanceTimersByTimeAsync(0);
    await fakeLocation.runTask(BACKGROUND_LOCATION_TASK_NAME, {
      data: { locations: [backgroundFix(1)] },
    });
    // Accepting the position would leave it in the shared buffer, where the next driver's batch
    // could pick it up.
    expect(locationBatcher.getBufferSize()).toBe(0);

    await storage.setToken('token-b');
    await storage.setUser(DRIVER);
    // Signing in isn't what this test relies on to accept positions again: the start comes first,
    // and then the same task adds its point.
    await startBackgroundLocationTracking();
    await fakeLocation.runTask(BACKGROUND_LOCATION_TASK_NAME, {
      data: { locations: [backgroundFix(2)] },
    });
    expect(locationBatcher.getBufferSize()).toBe(1);
  });

  it('a token renewal within the session changes nothing', async () => {
    await startBackgroundLocationTracking({ activeJobId: 4 });
    locationBatcher.addPoint({ lat: 1, lng: 2 });
    const { getSessionEpoch } =
      require('../../core/session') as typeof import('../../core/session');
    // Renewal passes the current session epoch along with the new tokens, which marks it as part
    // of the running session. The updates, the job and the waiting point must survive it, unlike
    // at sign-out.
    await storage.renewTokens(getSessionEpoch(), 'token-a2', 'refresh-a2');
    expect(fakeLocation.running).toBe(true);
    expect(getActiveJobIdForTracking()).toBe(4);
    expect(locationBatcher.getBufferSize()).toBe(1);
  });

  it('a switch of work mode stops the updates and queues the waiting points', async () => {
    await startBackgroundLocationTracking({ activeJobId: 4 });
    locationBatcher.addPoints([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    // Awaited directly, so the queue can be read next without advancing the clock.
    await stopTrackingForWorkModeSwitch();
    expect(fakeLocation.running).toBe(false);
    expect(getActiveJobIdForTracking()).toBeNull();
    expect(transport.requests.filter((r) => r.url === LOCATIONS)).toEqual([]);
    const items = await queue.getAllItems();
    // One item holding two points: the buffer is handed over as a single batch and not point by
    // point.
    expect(items.map((i) => (i.payload as { locations: unknown[] }).locations.length)).toEqual([2]);
  });
});
