/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeLiveMap } from '../../../test/fakes/liveMap';
import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import type { LiveDriverLocation } from '../../domain/api/dispatcherApi';
import { DispatcherMapScreen } from './DispatcherMapScreen';
import { LiveMap } from './LiveMap';

// Jest lifts these mock calls above the imports, so each factory requires its fake itself instead
// of using an imported name. The screen and the cases then share one fake, and a press in the
// screen shows up in the fakeRouter read here.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
jest.mock('../../platform/liveMap', () => require('../../../test/fakes/liveMap').liveMapModule);
// Whether the build had a maps key; the cases below draw the map unless they say otherwise.
let mockMapsKey = true;
// The name mockMapsKey has to begin with "mock", because Jest rejects a lifted factory that refers
// to other outside variables.
jest.mock('../../core/config', () => {
  // The copy keeps the real settings and lets one property be replaced by a getter. LiveMap reads
  // the key in a default parameter, which is worked out when the component is called, so a case
  // may change it before drawing.
  const config = { ...jest.requireActual('../../core/config') };
  // Read at each draw, so a case can build without the key.
  Object.defineProperty(config, 'GOOGLE_MAPS_ANDROID_KEY_CONFIGURED', { get: () => mockMapsKey });
  return config;
});

// 10:00 in Jerusalem.
const NOW = Date.parse('2026-03-10T08:00:00Z');

/**
 * The reply for live positions reads this variable at each request, so a case can change the rows
 * between two polls.
 */
let live: LiveDriverLocation[];
let view: ScreenHarness | undefined;

/**
 * Site 203 has its position as texts, and site 206 is in no job, so it must get no pin.
 */
const SITES = [
  { id: 201, name: 'Herzliya tower', lat: 32.1663, lng: 34.8436 },
  { id: 203, name: 'Petah Tikva project', lat: '32.0871', lng: '34.8875' },
  { id: 206, name: 'Not used today', lat: 32.02, lng: 34.82 },
];
/**
 * Together the jobs name sites 205, 201 and 203. Site 205 is missing from SITES, which leaves two
 * site pins.
 */
const JOBS = [
  { id: 1, from_site_id: 205, to_site_id: 201 },
  { id: 2, to_site_id: 203 },
];

/**
 * Only the live positions are answered by a function. The estimate for job 9 is fixed at 90
 * seconds after NOW, and job 8 fails on purpose.
 */
function replies() {
  return {
    'GET /dispatcher/live-locations': () => ({ status: 200, body: { drivers: live } }),
    'GET /sites': { status: 200, body: SITES },
    'GET /jobs': { status: 200, body: JOBS },
    'GET /jobs/9/eta': { status: 200, body: { eta_at: new Date(NOW + 90_000).toISOString() } },
    'GET /jobs/8/eta': { status: 500, body: { detail: 'no estimate' } },
  };
}

async function mount(ui = <DispatcherMapScreen />) {
  view = await renderScreen(ui, { user: TEST_DISPATCHER, replies: replies() });
  // The flush lets the first answers arrive, so a case starts from loaded pins and estimates.
  await view.flush();
  return view;
}

beforeEach(() => {
  mockMapsKey = true;
  // The clock is set before anything is drawn, because the day asked for, the minutes shown and
  // the polling all depend on it.
  jest.useFakeTimers({ now: NOW });
  fakeLiveMap.reset();
  fakeRouter.reset();
  // Five rows give three pins: 101, 102 (sent as texts) and 105. Driver 103 has blank texts and
  // 104 a latitude above 90, so these two are counted as missing.
  live = [
    {
      driver_id: 101,
      driver_name: 'Yossi',
      truck_plate: '12-345-67',
      active_job_id: 9,
      last_lat: 32.0402,
      last_lng: 34.8177,
    },
    { driver_id: 102, driver_name: 'Avi', active_job_id: 8, last_lat: '31.95', last_lng: '34.95' },
    { driver_id: 105, driver_name: 'Rami', active_job_id: null, last_lat: 32.08, last_lng: 34.81 },
    { driver_id: 103, driver_name: 'Noa', last_lat: '', last_lng: '' },
    { driver_id: 104, driver_name: 'Moshe', last_lat: 91, last_lng: 34 },
  ];
});

afterEach(() => {
  // The screen is unmounted while the fake clock is still in place, before real timers return. The
  // optional calls cover a case whose rendering threw before view was set.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the live map', () => {
  it('pins the drivers and the sites of the day, fits once to them, and counts drivers without a position', async () => {
    const v = await mount();
    expect(v.requestsTo('GET', '/jobs')[0].params).toMatchObject({
      from_date: '2026-03-10',
      to_date: '2026-03-10',
      skip: 0,
    });
    expect(v.requestsTo('GET', '/jobs')[0].params).not.toHaveProperty('expand');
    expect(v.requestsTo('GET', '/sites')[0].params).toEqual({ is_active: true, limit: 200 });

    // Site markers come before driver markers. Site 206 and drivers 103 and 104 are absent.
    expect(fakeLiveMap.markers.map((m) => m.key)).toEqual([
      'site-201',
      'site-203',
      'driver-101',
      'driver-102',
      'driver-105',
    ]);
    expect(fakeLiveMap.markers[0]).toMatchObject({
      title: 'Herzliya tower',
      description: "Today's site",
    });
    expect(fakeLiveMap.fits).toHaveLength(1);
    // The fit lists drivers first and sites second, the reverse of the marker order, and the
    // positions sent as texts arrive as numbers.
    expect(fakeLiveMap.fits[0].coordinates).toEqual([
      { latitude: 32.0402, longitude: 34.8177 },
      { latitude: 31.95, longitude: 34.95 },
      { latitude: 32.08, longitude: 34.81 },
      { latitude: 32.1663, longitude: 34.8436 },
      { latitude: 32.0871, longitude: 34.8875 },
    ]);
    expect(fakeLiveMap.fits[0].options).toEqual({
      edgePadding: { top: 48, right: 48, bottom: 48, left: 48 },
      animated: false,
    });
    expect(screen.getByTestId('live-map-missing')).toHaveTextContent(
      '2 drivers without a location',
    );
  });

  it('shows each bubble with its lines, and a press opens the active job only', async () => {
    await mount();
    const yossi = within(screen.getByTestId('live-map-bubble-driver-101'));
    expect(yossi.getByText('Yossi')).toBeTruthy();
    expect(yossi.getByText('12-345-67')).toBeTruthy();
    // 90 seconds ahead reads as 2 minutes.
    expect(yossi.getByText('ETA in 2 min')).toBeTruthy();
    expect(yossi.getByText('Open Job')).toBeTruthy();
    // A failed estimate leaves that driver without a minutes line.
    const avi = within(screen.getByTestId('live-map-bubble-driver-102'));
    expect(avi.queryByText(/ETA in/)).toBeNull();
    expect(avi.getByText('Open Job')).toBeTruthy();
    expect(
      within(screen.getByTestId('live-map-bubble-driver-105')).queryByText('Open Job'),
    ).toBeNull();

    // The driver without a job is pressed first. If that press opened anything, the list of visits
    // below would hold two entries.
    fireEvent.press(screen.getByTestId('live-map-bubble-driver-105'));
    fireEvent.press(screen.getByTestId('live-map-bubble-driver-101'));
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/job/9']);
  });

  it('polls positions every 30 s and estimates every 60 s, fitting again only when a pin moves', async () => {
    const v = await mount();
    const positions = () => v.requestsTo('GET', '/dispatcher/live-locations').length;
    const estimates = () => v.requestsTo('GET', '/jobs/9/eta').length;
    expect([positions(), estimates()]).toEqual([1, 1]);
    expect(v.requestsTo('GET', '/jobs/9/eta')).toHaveLength(1);

    // After 30 seconds only the positions are asked for again; the estimate follows at 60 seconds,
    // together with the third request for positions.
    await v.flush(30_000);
    expect([positions(), estimates()]).toEqual([2, 1]);
    // A move under a thousandth of a degree does not move the camera.
    live[0] = { ...live[0], last_lat: 32.0403 };
    await v.flush(30_000);
    expect([positions(), estimates()]).toEqual([3, 2]);
    // Latitudes 32.0402 and 32.0403 both become 32.040 in the coordinates key, so no second fit
    // happens.
    expect(fakeLiveMap.fits).toHaveLength(1);

    live[0] = { ...live[0], last_lat: 32.06 };
    await v.flush(30_000);
    expect(fakeLiveMap.fits).toHaveLength(2);
    expect(fakeLiveMap.fits[1].coordinates[0]).toEqual({ latitude: 32.06, longitude: 34.8177 });
    // The sites are not polled.
    expect(v.requestsTo('GET', '/sites')).toHaveLength(1);
  });

  it('refreshes only the positions from its button, which waits while they load', async () => {
    const v = await mount();
    fireEvent.press(screen.getByTestId('live-map-refresh'));
    // This is checked before the flush, while the request is still open.
    expect(screen.getByTestId('live-map-refresh')).toBeDisabled();
    await v.flush();
    expect(screen.getByTestId('live-map-refresh')).toBeEnabled();
    expect(v.requestsTo('GET', '/dispatcher/live-locations')).toHaveLength(2);
    expect(v.requestsTo('GET', '/jobs')).toHaveLength(1);
    expect(v.requestsTo('GET', '/sites')).toHaveLength(1);
  });

  it('keeps the last pins under the error banner when a poll fails', async () => {
    const v = await mount();
    // The new reply takes over after the first load, so only the next poll fails and the three
    // earlier pins must survive it.
    v.transport.on('GET', '/dispatcher/live-locations', { status: 503, body: { detail: 'down' } });
    await v.flush(30_000);
    expect(screen.getByText('Error loading driver locations')).toBeTruthy();
    expect(fakeLiveMap.markers.filter((m) => m.key.startsWith('driver-'))).toHaveLength(3);
  });

  it('stays on the country with no pins, and says there are no active drivers', async () => {
    live = [];
    // This case needs its own replies, so it does not use mount. The sites still answer, but with
    // no jobs none of them belongs to the day.
    view = await renderScreen(<DispatcherMapScreen />, {
      user: TEST_DISPATCHER,
      replies: { ...replies(), 'GET /jobs': { status: 200, body: [] } },
    });
    await view.flush();
    expect(fakeLiveMap.props?.initialRegion).toEqual({
      latitude: 31.5,
      longitude: 34.9,
      latitudeDelta: 3.2,
      longitudeDelta: 3.2,
    });
    expect(fakeLiveMap.fits).toHaveLength(0);
    expect(screen.getByTestId('live-map-empty')).toHaveTextContent(
      'No active drivers at the moment',
    );
    // No rows at all also means none without a position, so the footer is not drawn.
    expect(screen.queryByTestId('live-map-missing')).toBeNull();
  });
});

describe('without a map', () => {
  // Each entry makes its element inside the case. The changes to the key and to the fake map
  // therefore come after the resets in beforeEach, which would otherwise undo them.
  it.each([
    ['a build without one', () => <LiveMap mapAvailable={false} />],
    [
      // The phone reads the Android key on every platform.
      'a phone build made without a maps key',
      () => {
        mockMapsKey = false;
        return <DispatcherMapScreen />;
      },
    ],
    ['no tile setting', () => <LiveMap tileUrlTemplate="" />],
    [
      'a map that fails to draw',
      () => {
        fakeLiveMap.failDrawing();
        return <LiveMap />;
      },
    ],
  ])('%s lists the drivers with a position instead', async (_case, make) => {
    // React reports an error caught by a boundary through console.error. The spy keeps that out of
    // the output, and afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount(make());
    const list = within(screen.getByTestId('live-map-fallback'));
    expect(list.getByText(/not available in this app build/)).toBeTruthy();
    // Driver 103 has no usable position, so the list leaves it out just as the map does.
    expect(screen.queryByTestId('live-map-driver-103')).toBeNull();
    expect(screen.getByTestId('live-map-driver-101')).toHaveTextContent(/ETA in 2 min/);
    expect(screen.getByTestId('live-map-driver-105')).toBeDisabled();
    fireEvent.press(screen.getByTestId('live-map-driver-101'));
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/job/9']);
    // The footer still counts the others.
    expect(screen.getByTestId('live-map-missing')).toHaveTextContent(
      '2 drivers without a location',
    );
  });
});
