/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../../test/fakes/httpTransport';
import { deviceLocation, fakeLocation } from '../../../test/fakes/location';
import { fakeRouter } from '../../../test/fakes/router';
import {
  renderScreen as mountScreen,
  setOnline,
  TEST_DRIVER,
  type ScreenHarness,
} from '../../../test/renderScreen';
import type { SessionUser } from '../../core/sessionUser';
import type { Job } from '../../domain/job';
import { getCurrentLocation } from '../../domain/currentLocation';
import { toastStore } from '../../domain/toast';
import { localStore } from '../../platform/localStore';
import { ONBOARDED_KEY } from '../onboarding';
import { GEOFENCE_DISMISSED_KEY } from './dismissedPrompts';
import type { HomePositionFix } from './homeTracking';
import { DriverHome } from './DriverHome';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
// Jest lifts these calls above the imports, so the factories fetch their fakes with require
// instead of using an imported name.
jest.mock('../../platform/location', () => require('../../../test/fakes/location').locationModule);
jest.mock(
  '../../platform/backgroundTask',
  () => require('../../../test/fakes/location').backgroundTaskModule,
);
// A fixed position, the same as the North Quarry site's, which the shift and status posts below
// are expected to carry.
jest.mock('../../domain/currentLocation', () => ({
  getCurrentLocation: jest.fn(async () => ({ lat: 32.05, lng: 34.78 })),
}));

// The status road as the app has it, over a queue that records what it is handed.
const mockQueued: { job_id: number; status: string; idempotency_key: string }[] = [];
// Keeps the real module and builds its road with the real factory, so the choice between posting
// and queuing is the app's own. What lies around it is replaced: the queue, the photo check, the
// drain and the keys.
jest.mock('../submitDriverStatusUpdate', () => {
  const actual = jest.requireActual('../submitDriverStatusUpdate');
  let n = 0;
  return {
    ...actual,
    submitDriverStatusUpdate: actual.createStatusRoad({
      queue: {
        // Records the item and stores nothing else, so a test can compare it with what was posted.
        enqueue: async (item: { job_id: number; status: string; idempotency_key: string }) => {
          mockQueued.push(item);
        },
        // No earlier open item and, below, no waiting photo: neither gives the road a reason to
        // queue, which leaves the connection to decide.
        laneHoldsOpenItems: async () => false,
      },
      jobHasWaitingPhotos: async () => false,
      // Queued items stay where they are; a drain would add posts of its own to the ones being
      // counted.
      startDrain: () => undefined,
      isOfflineOrNetworkError:
        jest.requireActual('../../sync/connectivity').isOfflineOrNetworkError,
      // Keys count up across the tests and are not reset between them, so a test that names an
      // exact number depends on how many keys were made before it.
      generateIdempotencyKey: () => `key-${(n += 1)}`,
    }),
  };
});

// The position watch: the fix the test puts there.
let mockFix: HomePositionFix | null = null;
/**
 * The `mock` prefix is required: Jest refuses a factory that refers to an outer variable without
 * it.
 */
const mockCue = jest.fn();
jest.mock('./homeTracking', () => ({
  ...jest.requireActual('./homeTracking'),
  // Reads the variable at each call, so a fix set before rendering is the one the screen sees.
  useHeroPositionFix: () => mockFix,
}));
// The arrival prompt's cue is the app's new-job sound cue.
jest.mock('../../sync/events/sound', () => ({
  ...jest.requireActual('../../sync/events/sound'),
  // Wrapped in a function because the factory can run while the imports load, before mockCue has
  // its value.
  playJobNewSound: () => mockCue(),
}));
// Background tracking's own rules are tested with it; home hands it the inputs and shows
// the disclosure it asks for.
const mockTracking = {
  disclosureVisible: false,
  confirmDisclosure: jest.fn(),
  cancelDisclosure: jest.fn(),
  inputs: [] as unknown[],
};
jest.mock('../tracking/useHomeTracking', () => ({
  useHomeTracking: (input: unknown) => {
    // Called on each render, so the last entry holds the inputs once the queries have answered.
    mockTracking.inputs.push(input);
    return mockTracking;
  },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// Wednesday 10 January 2024, 09:30 in Jerusalem.
const NOW = new Date('2024-01-10T07:30:00.000Z');
/**
 * The local day of NOW, used both in the jobs' dates and in the key of the cached list.
 */
const TODAY = '2024-01-10';
const TODAY_PATH = '/jobs';

/**
 * Has coordinates and a radius of 150 metres, which the arrival prompt needs in order to place the
 * driver at the site.
 */
const QUARRY = { id: 205, name: 'North Quarry', lat: 32.05, lng: 34.78, geofence_radius_m: 150 };
const TOWER = { id: 201, name: 'Tower Site', address: 'Herzl 1, Haifa', lat: 32.8, lng: 35.0 };

/**
 * A confirmed job for today, so the accept and decline bar stays away unless a test clears the
 * confirmation. The last digit of the id becomes the hour: job 5 is scheduled for 05:00 local
 * time. `extra` is spread last and overrides any of it.
 */
function job(id: number, status: string, extra: Partial<Job> = {}): Job {
  return {
    id,
    status,
    job_kind: 'DIRT_HAULING',
    scheduled_date: `${TODAY}T0${id % 10}:00:00+02:00`,
    driver_id: 31,
    assignment_confirmed_at: '2024-01-09T10:00:00Z',
    customer: { name: `Customer ${id}` },
    from_site: QUARRY,
    to_site: TOWER,
    material: { name: 'Gravel' },
    planned_qty: 18,
    unit: 'TON',
    ...extra,
  } as Job;
}

let transport: ScriptedTransport;
let view: ScreenHarness;
/**
 * The handlers read this when a request arrives, so changing it in a test changes the next reply.
 */
let serverJobs: Job[];
let serverShift: { id: number; started_at: string } | null;

/**
 * The spaces around the number are deliberate; the call link must come out without them.
 */
const ORG_DRIVER: SessionUser = { ...TEST_DRIVER, org_phone: ' +972-3-555-0100 ' };

/**
 * Registers the ordinary replies. Jobs and shift are answered by functions over the variables
 * above, so they follow what a test does. Calling it again puts the ordinary replies back after a
 * test has set a failing one.
 */
function serve() {
  transport.on('GET', TODAY_PATH, () => ({ status: 200, body: serverJobs }));
  // Having no open shift is a 404 here, not an empty body, so the screen has to read that status
  // as "not started".
  transport.on('GET', '/driver/me/shifts/active', () =>
    serverShift
      ? { status: 200, body: serverShift }
      : { status: 404, body: { detail: 'No active shift' } },
  );
  transport.on('GET', '/driver/me/truck', {
    status: 200,
    body: { id: 11, plate_number: ' 12-345-67 ' },
  });
  transport.on('GET', '/driver/me/modules', { status: 200, body: ['FLEET_GPS'] });
  // Answers with the job in the posted status but leaves serverJobs alone, so a moved status in
  // the cached list comes from how the app handled the step, not from a fresh list.
  transport.on('POST', /^\/jobs\/\d+\/status$/, (req) => {
    const id = Number(/\/jobs\/(\d+)\//.exec(req.url)?.[1]);
    const found = serverJobs.find((j) => j.id === id)!;
    return { status: 200, body: { ...found, status: (req.body as { status: string }).status } };
  });
}

async function renderHome(options: { online?: boolean; user?: SessionUser } = {}) {
  view = await mountScreen(<DriverHome />, {
    transport,
    user: options.user ?? ORG_DRIVER,
    ...options,
  });
  // Lets the first requests answer and the screen draw them before the test looks.
  await view.flush();
}

const toasts = () => toastStore.getState().items.map((t) => `${t.kind}: ${t.message}`);
/**
 * The key is read from the header, the place where the server would find it, while the body is
 * kept apart to show that it carries no key.
 */
const statusPosts = () =>
  transport.requests
    .filter((r) => r.method === 'POST' && /\/status$/.test(r.url))
    .map((r) => ({ url: r.url, body: r.body, key: r.headers['Idempotency-Key'] }));
/**
 * What the app itself holds for today: the key must match driver 31 and the local date, or this
 * reads as an empty list.
 */
const todayCache = () => view.queryClient.getQueryData<Job[]>(['jobs', 'today', 31, TODAY]) ?? [];

beforeEach(() => {
  // The clock is set before anything renders, since the greeting, the day and the time stamps all
  // follow from it.
  jest.useFakeTimers({ now: NOW });
  transport = createScriptedTransport();
  serverJobs = [];
  // Most days below start with a shift already open; a test that needs none sets this to null
  // before rendering.
  serverShift = { id: 602, started_at: '2024-01-10T04:45:00.000Z' };
  // Emptied in place, because the mocked queue goes on pushing into this same array.
  mockQueued.length = 0;
  mockFix = null;
  mockCue.mockClear();
  localStore.removeItem(GEOFENCE_DISMISSED_KEY);
  // Marks the onboarding as seen, so its modal does not open over the screen in the other tests.
  localStore.setItem(ONBOARDED_KEY, 'true');
  mockTracking.disclosureVisible = false;
  mockTracking.inputs.length = 0;
  mockTracking.confirmDisclosure.mockClear();
  fakeRouter.reset();
  fakeLocation.reset();
  // The toast store outlives a test, so leftovers would turn up in the next test's list.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  // Comes after the new transport is made, since the replies are registered on it.
  serve();
});

// Unmounts before clearing the cache, so no mounted screen is left watching queries that are being
// removed. The optional calls cover a test that failed before rendering.
afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  jest.useRealTimers();
});

describe('the shift', () => {
  it('without an open shift offers the start, which sends the position and then shows the shift', async () => {
    serverShift = null;
    // Opens the shift on the server side as well, so the screen shows it whether it uses this
    // reply or asks again.
    transport.on('POST', '/driver/me/shifts/start', () => {
      serverShift = { id: 700, started_at: '2024-01-10T07:30:00.000Z' };
      return { status: 201, body: serverShift };
    });
    await renderHome();

    expect(screen.getByTestId('home-shift-none')).toHaveTextContent('Shift not started yet');
    expect(screen.queryByTestId('home-break')).toBeNull();
    fireEvent.press(screen.getByTestId('home-start-shift'));
    await view.flush();

    expect(view.requestsTo('POST', '/driver/me/shifts/start').map((r) => r.body)).toEqual([
      { lat: 32.05, lng: 34.78 },
    ]);
    // 07:30 UTC is shown as 09:30, the local time of the start.
    expect(screen.getByTestId('home-shift-open')).toHaveTextContent(/^Shift.*09:30/);
    expect(screen.getByTestId('home-break')).toBeTruthy();
    expect(screen.queryByTestId('home-start-shift')).toBeNull();
  });

  it('shows the start when the shift query fails, and a refused start is one error toast', async () => {
    // A 500 says nothing about the shift, and the screen then offers the start instead of leaving
    // the driver without it.
    transport.on('GET', '/driver/me/shifts/active', { status: 500, body: { detail: 'boom' } });
    transport.on('POST', '/driver/me/shifts/start', { status: 409, body: { detail: 'open' } });
    await renderHome();

    fireEvent.press(screen.getByTestId('home-start-shift'));
    await view.flush();
    expect(toasts()).toEqual(['error: Error']);
    // One request in all: the failed query was not repeated, and the refused start did not trigger
    // another.
    expect(view.requestsTo('GET', '/driver/me/shifts/active')).toHaveLength(1);
  });

  it('records a 15-minute break, busy while it runs; a failure is an error toast', async () => {
    // Holds the reply back: the function is replaced by the request's own `resolve` when the
    // request arrives, so the test decides when the break ends.
    let answer: (value: { status: number; body?: unknown }) => void = () => undefined;
    transport.on(
      'POST',
      '/driver/me/shifts/break',
      () => new Promise((resolve) => (answer = resolve)),
    );
    await renderHome();

    fireEvent.press(screen.getByTestId('home-break'));
    await view.flush();
    expect(screen.getByTestId('home-break')).toHaveTextContent('Loading...');
    // A press while the first request is open; the single body below shows that it sent nothing.
    fireEvent.press(screen.getByTestId('home-break'));
    answer({ status: 200, body: serverShift });
    await view.flush();
    expect(view.requestsTo('POST', '/driver/me/shifts/break').map((r) => r.body)).toEqual([
      { minutes: 15 },
    ]);
    expect(screen.getByTestId('home-break')).toHaveTextContent('Break');
    expect(toasts()).toEqual([]);

    // Replaces the held reply with a refusal for the second break.
    transport.on('POST', '/driver/me/shifts/break', {
      status: 409,
      body: { detail: 'No open shift' },
    });
    fireEvent.press(screen.getByTestId('home-break'));
    await view.flush();
    expect(toasts()).toEqual(['error: Error']);
  });

  it('hands tracking the open shift, the hero job and the module, and shows its disclosure', async () => {
    serverJobs = [job(1, 'LOADED')];
    // Set before rendering, since the mocked hook hands out this object as it stands at that
    // moment.
    mockTracking.disclosureVisible = true;
    await renderHome();
    // The last inputs are compared, because the first renders happen before the shift, the jobs
    // and the modules have arrived.
    expect(mockTracking.inputs.at(-1)).toEqual({
      shiftOpen: true,
      heroJobId: 1,
      fleetGps: true,
      fix: null,
    });
    fireEvent.press(screen.getByTestId('location-permission-confirm'));
    expect(mockTracking.confirmDisclosure).toHaveBeenCalledTimes(1);
  });

  it('opens the onboarding once when this device has not seen it', async () => {
    // Undoes the setting from beforeEach, which leaves the device as one that has not shown the
    // onboarding.
    localStore.removeItem(ONBOARDED_KEY);
    await renderHome();
    expect(screen.getByTestId('onboarding-modal')).toBeTruthy();
  });

  it('shows the greeting by the local hour, the name and the trimmed truck plate', async () => {
    await renderHome();
    // At 09:30 local time the greeting is the morning one.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good morning, Dana Levi');
    expect(screen.getByTestId('home-plate')).toHaveTextContent(/12-345-67/);
  });
});

describe('the day list', () => {
  it('an empty day offers the week and dispatch, and ending the open shift', async () => {
    await renderHome();
    expect(screen.getByTestId('home-empty')).toHaveTextContent(/No jobs assigned today/);
    fireEvent.press(screen.getByTestId('home-view-week'));
    expect(fakeRouter.visited('push')).toEqual(['/(driver)/week']);

    // Stops the link from really being opened and records it.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('home-call-dispatch'));
    expect(open).toHaveBeenCalledWith('tel:+972-3-555-0100');
    // With no jobs left to do and an open shift, the end is offered on an empty day too.
    expect(screen.getByTestId('home-end-shift')).toBeTruthy();
    expect(screen.queryByTestId('home-counts')).toBeNull();
  });

  it('a failed load with nothing cached shows the error panel, without the call button when there is no dispatch number', async () => {
    transport.on('GET', TODAY_PATH, { transport: 'ERR_NETWORK' });
    // Spread last, the undefined number removes the one ORG_DRIVER brings.
    await renderHome({ user: { ...ORG_DRIVER, org_phone: undefined } });

    expect(screen.getByTestId('home-load-failed')).toHaveTextContent(/Jobs failed to load/);
    expect(screen.getByTestId('home-load-failed-code')).toHaveTextContent(/ERR NET · 09:30/);
    expect(screen.queryByTestId('home-call-dispatch')).toBeNull();
    // A list that failed to load is not an empty day: unfinished jobs may exist, so the end of the
    // shift is not offered.
    expect(screen.queryByTestId('home-end-shift')).toBeNull();

    serverJobs = [job(1, 'ASSIGNED')];
    // Restores the working replies, so the retry finds the job.
    serve();
    fireEvent.press(screen.getByTestId('home-retry'));
    await view.flush();
    expect(screen.queryByTestId('home-load-failed')).toBeNull();
    expect(screen.getByTestId('home-hero')).toBeTruthy();
  });

  it('offline with nothing stored for today: the start, the shortcuts and the way to try again', async () => {
    await renderHome({ online: false });
    // No request for the list goes out at all while offline, so the panel below does not come from
    // a failed answer.
    expect(transport.requests.filter((r) => r.url === TODAY_PATH)).toEqual([]);
    // The server has an open shift, but it cannot be read offline, and the start is shown as for
    // an unknown one.
    expect(screen.getByTestId('home-start-shift')).toBeTruthy();
    expect(screen.getByTestId('home-shortcut-fuel')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('home-load-failed-code')).toHaveTextContent(/ERR NET/);
  });

  it('a failed refresh keeps the jobs on screen', async () => {
    serverJobs = [job(1, 'ASSIGNED')];
    await renderHome();
    transport.on('GET', TODAY_PATH, { status: 503, body: {} });
    // Thirty seconds on the fake clock, long enough for the list to be fetched again.
    await view.flush(30_000);
    // Proves that a second request was made and failed; without it the kept hero would show
    // nothing.
    expect(view.requestsTo('GET', TODAY_PATH).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('home-hero')).toBeTruthy();
    expect(screen.queryByTestId('home-load-failed')).toBeNull();
  });

  // A canceled job is counted as remaining but does not hold the shift open: two delivered and one
  // canceled read "2 completed · 1 remaining" with the end offered. A loaded job gives the same
  // remaining count and withholds it.
  it.each([
    [['DELIVERED', 'DELIVERED', 'CANCELED'], '2 completed · 1 remaining', true],
    [['SIGNED', 'CLOSED'], '2 completed · 0 remaining', true],
    [['DELIVERED', 'LOADED'], '1 completed · 1 remaining', false],
  ])('%j: counts read "%s", end shift offered: %p', async (statuses, counts, endOffered) => {
    serverJobs = statuses.map((status, i) => job(i + 1, status));
    await renderHome();
    expect(screen.getByTestId('home-counts-text')).toHaveTextContent(counts);
    expect(screen.queryByTestId('home-end-shift') !== null).toBe(endOffered);
  });

  it('ends the shift: the end call with the position, then the summary; a refusal stays', async () => {
    serverJobs = [job(1, 'DELIVERED'), job(2, 'CANCELED')];
    transport.on('POST', '/driver/me/shifts/end', {
      status: 409,
      body: { detail: 'No open shift' },
    });
    await renderHome();
    // Starts background tracking directly, so there is something running that the end of the shift
    // has to stop.
    await deviceLocation.startBackgroundUpdates('background-location', {} as never);

    fireEvent.press(screen.getByTestId('home-end-shift'));
    await view.flush();
    expect(toasts()).toEqual(['error: Error']);
    // A refusal leads nowhere: the summary is opened after a successful end.
    expect(fakeRouter.visited()).toEqual([]);
    // Refused at the server: the shift is still open, so its tracking keeps running.
    expect(fakeLocation.running).toBe(true);

    // Closes the shift on the server side, so asking again gives the 404 and the screen returns to
    // "not started".
    transport.on('POST', '/driver/me/shifts/end', () => {
      serverShift = null;
      return { status: 200, body: {} };
    });
    fireEvent.press(screen.getByTestId('home-end-shift'));
    await view.flush();
    // One body from the refused press and one from the accepted press, each with the position.
    expect(view.requestsTo('POST', '/driver/me/shifts/end').map((r) => r.body)).toEqual([
      { lat: 32.05, lng: 34.78 },
      { lat: 32.05, lng: 34.78 },
    ]);
    expect(fakeRouter.visited('push')).toEqual(['/(driver)/summary']);
    expect(screen.getByTestId('home-shift-none')).toBeTruthy();
    expect(fakeLocation.running).toBe(false);
  });

  it('the shortcuts open their screens; "This week" is the jobs list', async () => {
    await renderHome();
    // "week" leads to the jobs list here, whereas the button of the empty day opens the week
    // screen.
    for (const id of ['fuel', 'inspection', 'week', 'summary']) {
      fireEvent.press(screen.getByTestId(`home-shortcut-${id}`));
    }
    expect(fakeRouter.visited('push')).toEqual([
      '/(driver)/fuel',
      '/(driver)/inspection',
      '/(driver)/jobs',
      '/(driver)/summary',
    ]);
  });
});

describe('the hero job and its step', () => {
  it('puts the job under way first, with its place in the list, and the next job below', async () => {
    // Job 5 is third in the reply although its hour is the latest, so "trip 3 of 4" is its place
    // in the list as received. Being under way puts it ahead of job 3, which becomes the next one.
    serverJobs = [
      job(3, 'ASSIGNED'),
      job(1, 'DELIVERED'),
      job(5, 'LOADED', { customer: { name: 'Under Way Ltd' } }),
      job(4, 'PLANNED', { material: { name: 'Sand' } }),
    ];
    await renderHome();

    expect(screen.getByTestId('home-hero')).toHaveTextContent(/Now · trip 3 of 4/);
    expect(screen.getByTestId('home-hero-customer')).toHaveTextContent('Under Way Ltd');
    // The two invisible characters isolate each name's writing direction, so a Hebrew or Arabic
    // name cannot turn the order around the arrow.
    expect(screen.getByTestId('home-next')).toHaveTextContent(
      /\u2068Gravel\u2069 → \u2068Tower Site\u2069/,
    );
    fireEvent.press(screen.getByTestId('home-next'));
    expect(fakeRouter.visited('push')).toEqual(['/(driver)/jobs/3']);
  });

  it('a reversible step is sent at once with its own key and moves the job on in the list', async () => {
    // loaded_at is null here and in the server's reply, so the time found in the cache below was
    // filled in by the app.
    serverJobs = [job(1, 'ENROUTE_PICKUP', { loaded_at: null })];
    await renderHome();

    expect(screen.getByTestId('home-step')).toHaveTextContent('Loaded');
    fireEvent.press(screen.getByTestId('home-step'));
    await view.flush();

    // The number in the key holds because no test above this one sends a step; one added earlier
    // would shift it.
    expect(statusPosts()).toEqual([
      { url: '/jobs/1/status', body: { status: 'LOADED', lat: 32.05, lng: 34.78 }, key: 'key-1' },
    ]);
    expect(todayCache()[0]).toMatchObject({ status: 'LOADED', loaded_at: NOW.toISOString() });
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('home-step-sheet')).toBeNull();
  });

  it('a step whose post fails in transport is queued with the very body that was posted', async () => {
    serverJobs = [job(1, 'ENROUTE_PICKUP', { loaded_at: null })];
    transport.on('POST', '/jobs/1/status', { transport: 'ERR_NETWORK' });
    await renderHome();
    // A fix without a usable latitude: left out of the post, as it is of the queued copy.
    jest.mocked(getCurrentLocation).mockResolvedValueOnce({ lat: Number.NaN, lng: 34.78 });

    fireEvent.press(screen.getByTestId('home-step'));
    await view.flush();

    // Kept for the key, which the queued item has to repeat.
    const posts = statusPosts();
    expect(posts).toEqual([
      { url: '/jobs/1/status', body: { status: 'LOADED', lng: 34.78 }, key: expect.any(String) },
    ]);
    // The queued copy has the key of the failed post, so a post that did reach the server can be
    // recognised as the same change. The unusable latitude is left out of both, and toEqual treats
    // an undefined field like an absent one.
    expect(mockQueued).toEqual([
      {
        job_id: 1,
        status: 'LOADED',
        lat: undefined,
        lng: 34.78,
        note: undefined,
        idempotency_key: posts[0].key,
      },
    ]);
  });

  it('DELIVERED waits for the sheet: cancel sends nothing, confirm sends it once', async () => {
    // The next step from here is DELIVERED, which has to be confirmed, unlike the step to LOADED
    // above.
    serverJobs = [job(1, 'ENROUTE_DROPOFF')];
    await renderHome();

    expect(screen.getByTestId('home-step')).toHaveTextContent('Delivered');
    fireEvent.press(screen.getByTestId('home-step'));
    expect(screen.getByTestId('home-step-sheet-title')).toHaveTextContent('Confirm Delivered');
    expect(screen.getByTestId('home-step-sheet-hint')).toHaveTextContent(
      'Next status update: Delivered',
    );
    // Closing the sheet must also free the step, which is why it is pressed again below.
    fireEvent.press(screen.getByTestId('home-step-cancel'));
    expect(screen.queryByTestId('home-step-sheet')).toBeNull();
    expect(statusPosts()).toEqual([]);

    fireEvent.press(screen.getByTestId('home-step'));
    fireEvent.press(screen.getByTestId('home-step-confirm'));
    await view.flush();
    expect(statusPosts().map((p) => p.body)).toEqual([
      { status: 'DELIVERED', lat: 32.05, lng: 34.78 },
    ]);
  });

  it('offline, the step is queued under its key, the job moves on and the queued toast shows', async () => {
    serverJobs = [job(1, 'ASSIGNED')];
    await renderHome();
    // Goes offline after the list has loaded, so there is a job on screen to move on.
    await setOnline(false);

    fireEvent.press(screen.getByTestId('home-step'));
    await view.flush();

    expect(statusPosts()).toEqual([]);
    // Matches the shape of the key and not its number, which depends on the tests run before.
    expect(mockQueued).toEqual([
      expect.objectContaining({
        job_id: 1,
        status: 'ENROUTE_PICKUP',
        idempotency_key: expect.stringMatching(/^key-\d+$/),
      }),
    ]);
    expect(todayCache()[0].status).toBe('ENROUTE_PICKUP');
    expect(toasts()).toEqual([
      'info: The update was saved on this device and will sync when the connection returns',
    ]);
  });

  // A plain text detail is shown to the driver as it is; a structured one is not readable text, so
  // the general message takes its place.
  it.each([
    [{ detail: 'Job is canceled' }, 'error: Job is canceled'],
    [{ detail: { code: 'X', message: 'no' } }, 'error: Error'],
  ])('a 409 with %j shows "%s" and leaves the list as it was', async (body, toast) => {
    serverJobs = [job(1, 'ASSIGNED')];
    transport.on('POST', '/jobs/1/status', { status: 409, body });
    await renderHome();

    fireEvent.press(screen.getByTestId('home-step'));
    await view.flush();
    expect(toasts()).toEqual([toast]);
    // A refused step leaves no trace: the list keeps the old status and the button can be pressed
    // again.
    expect(todayCache()[0].status).toBe('ASSIGNED');
    expect(screen.getByTestId('home-step')).not.toBeDisabled();
  });

  it('navigation opens the pick-up site by its coordinates', async () => {
    serverJobs = [job(1, 'ASSIGNED')];
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    fireEvent.press(screen.getByTestId('home-navigate'));
    // The job has not been picked up yet, so the link takes the quarry's coordinates and not those
    // of the tower.
    expect(open).toHaveBeenCalledWith('https://waze.com/ul?ll=32.05,34.78&navigate=yes');
  });
});

describe('the assignment waiting for a reply', () => {
  // Clearing the confirmation is what makes the bar appear on an assigned job.
  const waiting = () => job(6, 'ASSIGNED', { assignment_confirmed_at: null });

  it('accepts once, without an idempotency key, then refreshes the jobs', async () => {
    serverJobs = [waiting()];
    // Confirms the job on the server side, so the bar goes once the refreshed list arrives.
    transport.on('POST', '/jobs/6/confirm-assignment', () => {
      serverJobs = [{ ...waiting(), assignment_confirmed_at: '2024-01-10T07:31:00Z' }];
      return { status: 200, body: {} };
    });
    await renderHome();

    fireEvent.press(screen.getByTestId('assignment-accept'));
    // Pressed again before the first request is answered; one body below means one request.
    fireEvent.press(screen.getByTestId('assignment-accept'));
    await view.flush();

    const accepts = view.requestsTo('POST', '/jobs/6/confirm-assignment');
    expect(accepts.map((r) => r.body)).toEqual([{}]);
    expect(accepts[0].headers['Idempotency-Key']).toBeUndefined();
    expect(toasts()).toEqual(['success: Assignment accepted']);
    expect(screen.queryByTestId('assignment-bar-6')).toBeNull();
  });

  it('declines with a reason of its own words; a failure keeps the panel for another try', async () => {
    serverJobs = [waiting()];
    // A connection failure, the kind that would queue a status step. The decline must end in a
    // toast and leave the queue empty.
    transport.on('POST', '/jobs/6/decline-assignment', { transport: 'ERR_NETWORK' });
    await renderHome();

    fireEvent.press(screen.getByTestId('assignment-decline'));
    fireEvent.press(screen.getByTestId('assignment-reason-OTHER'));
    // Spaces trim to nothing, so there is no reason to send and the confirmation stays disabled.
    fireEvent.changeText(screen.getByTestId('assignment-reason-text'), '   ');
    expect(screen.getByTestId('assignment-confirm-decline')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('assignment-reason-text'), '  flat tyre  ');
    fireEvent.press(screen.getByTestId('assignment-confirm-decline'));
    await view.flush();

    expect(mockQueued).toEqual([]);
    expect(toasts()).toEqual(['error: Network Error']);
    // The field keeps the text exactly as typed; the trimming happens in the body.
    expect(screen.getByTestId('assignment-reason-text').props.value).toBe('  flat tyre  ');

    // Takes the job off the server's list, so the refresh ends in an empty day.
    transport.on('POST', '/jobs/6/decline-assignment', () => {
      serverJobs = [];
      return { status: 200, body: {} };
    });
    fireEvent.press(screen.getByTestId('assignment-confirm-decline'));
    await view.flush();
    // The second try sends the same body as the first, built again from the kept reason and text.
    expect(view.requestsTo('POST', '/jobs/6/decline-assignment').map((r) => r.body)).toEqual([
      { reason: 'OTHER', reason_text: 'flat tyre' },
      { reason: 'OTHER', reason_text: 'flat tyre' },
    ]);
    expect(toasts()).toContain('success: Trip returned to unassigned');
    expect(screen.getByTestId('home-empty')).toBeTruthy();
  });

  it('a decline for a breakdown carries no text; Cancel in the reason view goes back to the reasons', async () => {
    serverJobs = [waiting()];
    transport.on('POST', '/jobs/6/decline-assignment', { status: 200, body: {} });
    await renderHome();

    fireEvent.press(screen.getByTestId('assignment-decline'));
    fireEvent.press(screen.getByTestId('assignment-reason-OTHER'));
    fireEvent.changeText(screen.getByTestId('assignment-reason-text'), 'later');
    fireEvent.press(screen.getByTestId('assignment-reason-cancel'));
    fireEvent.press(screen.getByTestId('assignment-reason-OTHER'));
    // Going back to the reasons does not lose the words already typed.
    expect(screen.getByTestId('assignment-reason-text').props.value).toBe('later');
    fireEvent.press(screen.getByTestId('assignment-reason-cancel'));
    fireEvent.press(screen.getByTestId('assignment-reason-BREAKDOWN'));
    fireEvent.press(screen.getByTestId('assignment-confirm-decline'));
    await view.flush();
    // "later" is still held by the bar, yet a reason other than OTHER goes out without it.
    expect(view.requestsTo('POST', '/jobs/6/decline-assignment').map((r) => r.body)).toEqual([
      { reason: 'BREAKDOWN' },
    ]);
  });
});

describe('the arrival prompt', () => {
  // Off by 0.0001 degrees each way, roughly 15 metres from the quarry and so well inside its
  // radius of 150.
  const atQuarry = { lat: 32.0501, lng: 34.7801 };

  it('offers the next step at the site; confirm sends it, with no sheet, and plays the cue once', async () => {
    serverJobs = [job(1, 'ENROUTE_PICKUP')];
    mockFix = atQuarry;
    await renderHome();

    expect(screen.getByTestId('home-arrival')).toHaveTextContent(
      /Site Arrival Detected: North Quarry\?You arrived at North Quarry\. Update status to Loaded\?/,
    );
    // Another second with the prompt on screen, so a cue repeated by a later render would be
    // counted.
    await view.flush(1000);
    expect(mockCue).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('home-arrival-confirm'));
    await view.flush();
    // The position is asked for at the moment of sending: 32.05 comes from the current location,
    // not 32.0501 from the watched fix.
    expect(statusPosts().map((p) => p.body)).toEqual([
      { status: 'LOADED', lat: 32.05, lng: 34.78 },
    ]);
    expect(todayCache()[0].status).toBe('LOADED');
    // Confirming the prompt already is the driver's answer, so no second question follows.
    expect(screen.queryByTestId('home-step-sheet')).toBeNull();
  });

  it('offers nothing when the suggestion is not the job’s own next step', async () => {
    // A placed container is delivered straight from the pick-up; the geofence suggests LOADED.
    serverJobs = [job(1, 'ENROUTE_PICKUP', { job_kind: 'CONTAINER_DROP' })];
    mockFix = atQuarry;
    await renderHome();
    expect(screen.queryByTestId('home-arrival')).toBeNull();
    // Without a prompt there is no cue either; a sound with nothing on screen would only puzzle
    // the driver.
    expect(mockCue).not.toHaveBeenCalled();
  });

  it('cancel dismisses it for this job and status', async () => {
    serverJobs = [job(1, 'ENROUTE_PICKUP')];
    mockFix = atQuarry;
    await renderHome();
    fireEvent.press(screen.getByTestId('home-arrival-cancel'));
    await view.flush();
    expect(screen.queryByTestId('home-arrival')).toBeNull();
    // A dismissal changes no status. It is stored per job and status, so the prompt can return
    // once the job has moved on.
    expect(statusPosts()).toEqual([]);
    // Kept on the device: the next home screen remembers it.
    expect(JSON.parse(localStore.getItem(GEOFENCE_DISMISSED_KEY) ?? '[]')).toEqual([
      '1:ENROUTE_PICKUP',
    ]);
  });

  it('a failed confirm shows the error toast, like the step', async () => {
    serverJobs = [job(1, 'ENROUTE_PICKUP')];
    transport.on('POST', '/jobs/1/status', { status: 500, body: {} });
    mockFix = atQuarry;
    await renderHome();
    fireEvent.press(screen.getByTestId('home-arrival-confirm'));
    await view.flush();
    expect(toasts()).toEqual(['error: Error']);
    // The prompt stays after a failure, because the step is still to be done and was not
    // dismissed.
    expect(screen.getByTestId('home-arrival')).toBeTruthy();
  });

  it('shares one guard with the step button: one change at a time', async () => {
    serverJobs = [job(1, 'ENROUTE_PICKUP')];
    // The reply is held back so that both buttons can be pressed while the first change is still
    // open.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    transport.on('POST', '/jobs/1/status', () => new Promise((resolve) => (answer = resolve)));
    mockFix = atQuarry;
    await renderHome();

    fireEvent.press(screen.getByTestId('home-step'));
    await view.flush();
    // Both presses come during the open request, one from each button, and neither may post.
    fireEvent.press(screen.getByTestId('home-arrival-confirm'));
    fireEvent.press(screen.getByTestId('home-step'));
    await view.flush();
    expect(statusPosts()).toHaveLength(1);

    // Wrapped in act because the reply changes the screen's state outside of a press.
    await act(async () => answer({ status: 200, body: { ...serverJobs[0], status: 'LOADED' } }));
    await view.flush();
    // Still one post after the reply: the blocked presses were dropped, not saved up and sent
    // afterwards.
    expect(statusPosts()).toHaveLength(1);
    expect(todayCache()[0].status).toBe('LOADED');
  });
});
