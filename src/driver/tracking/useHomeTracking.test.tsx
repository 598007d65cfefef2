/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeLocation, UNDECIDED } from '../../../test/fakes/location';
import { setApiTransport } from '../../core/api';
import { getActiveJobIdForTracking, stopBackgroundLocationTracking } from './backgroundTracking';
import { locationBatcher } from './LocationBatcher';
import { setLocationTrackingEnabled } from './trackingSwitch';
import { useHomeTracking, type HomeTrackingInput } from './useHomeTracking';
import type { GpsFix } from './useGpsWatcher';

// Just the platform modules are replaced. The background tracking and the batcher are the real
// ones, so the tests see their work through the fake service and the scripted transport.
jest.mock('../../platform/location', () => require('../../../test/fakes/location').locationModule);
jest.mock(
  '../../platform/backgroundTask',
  () => require('../../../test/fakes/location').backgroundTaskModule,
);

// The home screen's tracking rules over the fake location service: when the background updates
// start and stop, when the disclosure shows, and which of the screen's own fixes are posted.

const LOCATIONS = '/driver/me/locations';
let transport: ScriptedTransport;

/**
 * The baseline in which the shift, the module and the hero job all allow tracking. Tests spread it
 * and change what they are about.
 */
const OPEN: HomeTrackingInput = { shiftOpen: true, heroJobId: 41, fleetGps: true, fix: null };

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Mounts the hook and returns it with an update that merges into the remembered input, so changes
 * add up: after heroJobId 77 and then shiftOpen false, the hook still receives 77.
 */
async function mount(input: HomeTrackingInput) {
  const hook = renderHook((props: HomeTrackingInput) => useHomeTracking(props), {
    initialProps: input,
  });
  await settle();
  return {
    ...hook,
    async update(next: Partial<HomeTrackingInput>) {
      input = { ...input, ...next };
      hook.rerender(input);
      await settle();
    },
  };
}

const posts = () => transport.requests.filter((r) => r.url === LOCATIONS);

// The batcher and the tracking state live in modules and outlast a test. The order matters: the
// stop comes before the fake's reset and before the request list is emptied, so whatever it
// records or posts does not count in the test.
beforeEach(async () => {
  jest.useFakeTimers();
  transport = createScriptedTransport();
  setApiTransport(transport.adapter);
  transport.on('GET', '/organization/settings/public', () => ({ status: 200, body: {} }));
  transport.on('POST', LOCATIONS, () => ({ status: 200, body: {} }));
  locationBatcher.clear();
  await stopBackgroundLocationTracking();
  fakeLocation.reset();
  transport.requests.length = 0;
});

afterEach(() => {
  locationBatcher.clear();
  jest.useRealTimers();
});

describe('starting and stopping with the shift, the module and the switch', () => {
  // An undefined module flag is not the same as false: the sync effect returns before it takes a
  // run number, so it neither reads permissions nor calls the stop that false would bring.
  it('does nothing until the modules are known', async () => {
    await mount({ ...OPEN, fleetGps: undefined });
    expect(fakeLocation.calls.reads).toEqual([]);
    expect(fakeLocation.calls.stops).toBe(0);
    expect(fakeLocation.running).toBe(false);
  });

  it('an open shift with FLEET_GPS and the permission starts the updates for the hero job', async () => {
    const home = await mount(OPEN);
    expect(fakeLocation.running).toBe(true);
    expect(getActiveJobIdForTracking()).toBe(41);
    expect(home.result.current.disclosureVisible).toBe(false);
  });

  // The input carries no fix, so the point added by hand is the only one waiting and the single
  // post is its delivery. The hero job stays 41 in both changes, so the effect that stamps it does
  // not run again; the null comes from the stop.
  it.each([
    ['the shift ends', { shiftOpen: false }],
    ['the module goes', { fleetGps: false }],
  ])('%s: the updates stop and the waiting points are posted', async (_name, change) => {
    const home = await mount(OPEN);
    locationBatcher.addPoint({ lat: 1, lng: 2 });
    await home.update(change);
    expect(fakeLocation.running).toBe(false);
    expect(posts()).toHaveLength(1);
    expect(getActiveJobIdForTracking()).toBeNull();
  });

  // On mount the job effect stamps 41 first and the sync effect then stops the tracking, which
  // leaves null. The order of the two effects in the hook decides this.
  it('the hero job is stamped whenever it changes, none included', async () => {
    const home = await mount({ ...OPEN, shiftOpen: false });
    expect(getActiveJobIdForTracking()).toBeNull();
    await home.update({ shiftOpen: true, heroJobId: 52 });
    expect(getActiveJobIdForTracking()).toBe(52);
    await home.update({ heroJobId: 53 });
    expect(getActiveJobIdForTracking()).toBe(53);
    await home.update({ heroJobId: null });
    expect(getActiveJobIdForTracking()).toBeNull();
  });

  // The sync run starts the updates without force, so the stored switch holds them back. The feed
  // of the screen's own fixes never reads the switch, hence the one point in the buffer.
  it('with the switch off the updates stay stopped, while the screen still feeds its own fixes', async () => {
    await setLocationTrackingEnabled(false);
    const home = await mount(OPEN);
    expect(fakeLocation.running).toBe(false);
    await home.update({
      fix: { lat: 32, lng: 34, accuracyM: 5, capturedAt: '2027-01-01T08:00:00.000Z' },
    });
    expect(locationBatcher.getBufferSize()).toBe(1);
    await setLocationTrackingEnabled(true);
  });
});

describe('the disclosure', () => {
  // An outer beforeEach runs before a nested one, so the reset there does not undo this
  // permission.
  beforeEach(() => fakeLocation.setPermission('background', UNDECIDED));

  // The empty request list shows that the sync run merely checks the permission; asking for it
  // waits until the driver confirms.
  it('shows when the background permission is missing, and nothing starts', async () => {
    const home = await mount(OPEN);
    expect(home.result.current.disclosureVisible).toBe(true);
    expect(fakeLocation.running).toBe(false);
    expect(fakeLocation.calls.requests).toEqual([]);
  });

  // Confirming passes force to the start, which a sync run does not. That is why the updates run
  // here although the stored switch is off.
  it('confirming asks for the permissions and starts even over a switch that is off', async () => {
    await setLocationTrackingEnabled(false);
    const home = await mount(OPEN);
    act(() => home.result.current.confirmDisclosure());
    await settle();
    expect(home.result.current.disclosureVisible).toBe(false);
    expect(fakeLocation.calls.requests).toEqual(['foreground', 'background']);
    expect(fakeLocation.running).toBe(true);
    expect(getActiveJobIdForTracking()).toBe(41);
    await setLocationTrackingEnabled(true);
  });

  // The confirm callback is created once and reads the inputs through a ref after the permissions
  // have been answered. It therefore sees the closed shift, not the open one it was created under,
  // but the two requests have been made by then.
  it('confirming after the shift has closed starts nothing', async () => {
    const home = await mount(OPEN);
    await home.update({ shiftOpen: false });
    act(() => home.result.current.confirmDisclosure());
    await settle();
    expect(fakeLocation.calls.requests).toEqual(['foreground', 'background']);
    expect(fakeLocation.running).toBe(false);
  });

  // Cancelling changes none of the sync effect's inputs, so nothing runs again by itself. Moving
  // the hero job from 41 to 42 does start a new run, which finds the permission still missing.
  it('cancelling hides it until the next sync run finds the permission still missing', async () => {
    const home = await mount(OPEN);
    act(() => home.result.current.cancelDisclosure());
    expect(home.result.current.disclosureVisible).toBe(false);
    expect(fakeLocation.calls.requests).toEqual([]);
    await home.update({ heroJobId: 42 });
    expect(home.result.current.disclosureVisible).toBe(true);
  });
});

describe('a sync run that is overtaken does nothing', () => {
  // Run 1 waits on the check while closing the shift takes number 2 and stops. On release 1 no
  // longer equals 2, so the first run returns before it shows anything.
  it('the shift closes while the permission check is pending: no disclosure', async () => {
    fakeLocation.setPermission('background', UNDECIDED);
    const release = fakeLocation.holdPermissions();
    const home = await mount(OPEN);
    await home.update({ shiftOpen: false });
    release();
    await settle();
    expect(home.result.current.disclosureVisible).toBe(false);
  });

  // Runs 1 (job 41) and 2 (job 77) both wait when closing the shift takes number 3, so both give
  // up on release. The empty list of starts rules out a start that was stopped again afterwards.
  it('the shift record changes while the check is pending: only the newer run decides', async () => {
    const release = fakeLocation.holdPermissions();
    const home = await mount(OPEN);
    await home.update({ heroJobId: 77 });
    await home.update({ shiftOpen: false });
    release();
    await settle();
    expect(fakeLocation.running).toBe(false);
    expect(fakeLocation.calls.starts).toEqual([]);
  });

  // The unmount cleanup raises the run number from 1 to 2 without starting a run, which is enough
  // to make the waiting one return.
  it('the screen closes while the check is pending: nothing starts', async () => {
    const release = fakeLocation.holdPermissions();
    const home = await mount(OPEN);
    home.unmount();
    release();
    await settle();
    expect(fakeLocation.calls.starts).toEqual([]);
  });
});

describe("the screen's own fixes", () => {
  // The latitude doubles as the seconds of the time, so fix(2) was captured at 08:00:02 and each
  // posted point can be told from the others. A null latitude takes lng with it.
  const fix = (lat: number | null, extra: Partial<GpsFix> = {}): GpsFix => ({
    lat,
    lng: lat === null ? null : 34.5,
    accuracyM: 7,
    capturedAt: `2027-01-01T08:00:0${lat ?? 0}.000Z`,
    ...extra,
  });

  // The feed effect depends on the fix alone, so the change of job between the two fixes does not
  // add the first again: two points, not three. Each keeps the job that was current when it was
  // added, 41 and then 42.
  it('each new fix is added once, stamped with the hero job', async () => {
    const home = await mount(OPEN);
    await home.update({ fix: fix(1) });
    await home.update({ heroJobId: 42 });
    await home.update({ fix: fix(2) });
    expect(locationBatcher.getBufferSize()).toBe(2);
    await act(() => locationBatcher.flush());
    expect(posts()[0].body).toEqual({
      locations: [
        { lat: 1, lng: 34.5, accuracy: 7, recorded_at: '2027-01-01T08:00:01.000Z', job_id: 41 },
        { lat: 2, lng: 34.5, accuracy: 7, recorded_at: '2027-01-01T08:00:02.000Z', job_id: 42 },
      ],
    });
  });

  // The fix arrives after the mount has settled. Any stop made on mount is already over by then,
  // so an empty buffer means the point was refused, not added and then flushed.
  it.each([
    ['no shift', { shiftOpen: false }, fix(1)],
    ['no FLEET_GPS', { fleetGps: false }, fix(1)],
    ['modules not yet known', { fleetGps: undefined }, fix(1)],
    ['the empty fix', {}, fix(null)],
    ['a fix without lng', {}, fix(1, { lng: null })],
  ] as [string, Partial<HomeTrackingInput>, GpsFix][])(
    '%s: not added',
    async (_name, change, f) => {
      const home = await mount({ ...OPEN, ...change });
      await home.update({ fix: f });
      expect(locationBatcher.getBufferSize()).toBe(0);
    },
  );

  // Having no job is sent as an explicit null; a missing job_id key would fail this comparison.
  it('a hero job of none stamps null', async () => {
    const home = await mount({ ...OPEN, heroJobId: null });
    await home.update({ fix: fix(3) });
    await act(() => locationBatcher.flush());
    expect(posts()[0].body).toEqual({
      locations: [
        { lat: 3, lng: 34.5, accuracy: 7, recorded_at: '2027-01-01T08:00:03.000Z', job_id: null },
      ],
    });
  });
});
