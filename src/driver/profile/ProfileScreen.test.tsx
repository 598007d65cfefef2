/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeRouter } from '../../../test/fakes/router';
import {
  renderScreen,
  TEST_DISPATCHER,
  TEST_DRIVER,
  type ScreenHarness,
} from '../../../test/renderScreen';
import type { SessionUser } from '../../core/sessionUser';
import type { MyTruck } from '../../domain/api/truckApi';
import { localStore } from '../../platform/localStore';
import { SOUND_ENABLED_KEY } from '../../sync/events/sound';
import { ONBOARDED_KEY } from '../onboarding';
import { tokens } from '../../theme/tokens';
import { ProfileScreen } from './ProfileScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
// These stand in for the tracking modules, so no test touches real location services. The stored
// GPS choice reads as off, and storing a change reports true.
jest.mock('../tracking/trackingSwitch', () => ({
  isLocationTrackingEnabled: jest.fn(async () => false),
  setLocationTrackingEnabled: jest.fn(async () => true),
}));
jest.mock('../tracking/backgroundTracking', () => ({
  stopBackgroundLocationTracking: jest.fn(async () => undefined),
  stopTrackingForWorkModeSwitch: jest.fn(async () => undefined),
}));
// The installed build's configuration, as the version line reads it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  // Inherits the real constants and lays its own `expoConfig` over them, so only that property
  // differs and the original object stays unchanged.
  const patched = Object.create(constants);
  Object.defineProperty(patched, 'expoConfig', {
    value: { ...constants.expoConfig, version: '2.3.4', extra: {} },
  });
  // Marked as an ES module so that a default import gets `patched` itself and not an object
  // wrapped around it.
  return { __esModule: true, default: patched };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const tracking = {
  ...(jest.requireMock('../tracking/trackingSwitch') as Record<string, jest.Mock>),
  ...(jest.requireMock('../tracking/backgroundTracking') as Record<string, jest.Mock>),
};

/**
 * The numbers sit on the edges of interest: 12 days left is close to expiry, -3 is already past
 * it, and 0 km is a real reading that must not be mistaken for a missing one.
 */
const TRUCK: MyTruck = {
  id: 11,
  plate_number: '12-345-67',
  model: 'Volvo FMX 460',
  insurance_expiry: '2027-01-13',
  insurance_days_left: 12,
  test_expiry: '2026-12-29',
  test_days_left: -3,
  odometer_km: 0,
};

let transport: ScriptedTransport;
/**
 * Set by `mount`, or by a test that renders for itself, so that afterEach can clean up whichever
 * view was drawn.
 */
let view: ScreenHarness | undefined;

// Scripts the usual answers for both records. A test that needs another answer scripts the same
// route again before it mounts, since the screen asks as soon as it is drawn.
beforeEach(() => {
  jest.useFakeTimers();
  transport = createScriptedTransport();
  transport.on('GET', '/driver/me/profile', {
    status: 200,
    body: {
      name: 'Dana L.',
      phone: '050-1111111',
      is_active: true,
      license_type: 'C',
      license_expiry: '2028-02-04',
    },
  });
  transport.on('GET', '/driver/me/truck', { status: 200, body: TRUCK });
  fakeRouter.reset();
  localStore.removeItem(SOUND_ENABLED_KEY);
  // mockClear forgets the calls but keeps the implementations given in the factories, so counts
  // such as "called once" start at zero in each test while the answers stay.
  for (const mock of Object.values(tracking)) if (jest.isMockFunction(mock)) mock.mockClear();
});

afterEach(() => {
  // Unmounts before clearing the query cache, so no mounted screen is still watching the queries
  // that are dropped. The optional calls cover a test that failed before it had a view.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

/**
 * The flush after rendering lets the scripted answers arrive, so a test can check the loaded
 * screen at once. A null user is passed on as it is; only a left-out argument takes the driver
 * with an email.
 */
async function mount(user: SessionUser | null = { ...TEST_DRIVER, email: 'dana@example.test' }) {
  view = await renderScreen(<ProfileScreen />, { transport, user });
  await view.flush();
}

const chipOf = (id: string) => screen.getByTestId(`profile-${id}-chip`);
/**
 * Reads the class names from the chip's box, because the tone shows there as a background class
 * such as `bg-danger-tint`.
 */
const chipColors = (id: string) => {
  const box = chipOf(id);
  return { box: box.props.className as string };
};

describe('the details', () => {
  it('shows the user, the licence and the truck with their expiry marks', async () => {
    await mount();
    // The scripted profile says "Dana L.", so this full name shows that the signed-in user's name
    // is the one displayed.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Dana Levi');
    expect(screen.getByTestId('profile-active')).toHaveTextContent('Active');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(/050-1111111/);
    expect(screen.getByTestId('profile-email')).toHaveTextContent(/dana@example\.test/);
    // The time zone is fixed at the head of the file, so a date without a time has to come out as
    // the same calendar day there: 2028-02-04 stays February 4.
    expect(screen.getByTestId('profile-license-expiry')).toHaveTextContent(/February 4, 2028/);

    expect(screen.getByTestId('profile-insurance')).toHaveTextContent(/January 13, 2027/);
    expect(chipOf('insurance')).toHaveTextContent('12 days');
    expect(chipColors('insurance').box).toContain('bg-danger-tint');
    // The stored count is -3; the chip says in words that the date has passed and shows the number
    // without its sign.
    expect(chipOf('test')).toHaveTextContent('Expired (3 days)');
    // The 0 has to begin the number, so 10 would not match. The escape is Unicode's closing mark
    // for a direction-isolated run, which sits between the number and its unit and keeps their
    // order in right-to-left text.
    expect(screen.getByTestId('profile-km')).toHaveTextContent(/\b0\u2069km/);
    expect(screen.getByTestId('profile-version')).toHaveTextContent('Version 2.3.4');
  });

  // One count for each remaining tone: 20 gives accent, 31 success and null neutral. The danger
  // tone is covered by the 12 days in the test above.
  it.each([
    [20, 'bg-accent-tint'],
    [31, 'bg-success-tint'],
    [null, 'bg-surface-2'],
  ])('a document with %p days left is marked %s', async (days, box) => {
    // The odometer is null in all three cases, the counterpart to the reading of 0 above: only
    // null may show as not entered.
    transport.on('GET', '/driver/me/truck', {
      status: 200,
      body: { ...TRUCK, insurance_days_left: days, odometer_km: null },
    });
    await mount();
    expect(chipColors('insurance').box).toContain(box);
    if (days === null) expect(chipOf('insurance')).toHaveTextContent('Not entered');
    expect(screen.getByTestId('profile-km')).toHaveTextContent(/Not entered/);
  });

  it('without a truck shows the placeholder, and the maintenance link carries no truck', async () => {
    transport.on('GET', '/driver/me/truck', { status: 404, body: { detail: 'No truck assigned' } });
    await mount();
    expect(screen.getByTestId('profile-no-truck')).toHaveTextContent(/Assigned by dispatch/);
    fireEvent.press(screen.getByTestId('profile-maintenance-link'));
    // The params are an empty object and do not hold a `truckId` of undefined or an empty text, so
    // the maintenance screen can tell that no truck was given.
    expect(fakeRouter.calls.at(-1)).toEqual({
      action: 'push',
      href: { pathname: '/(driver)/maintenance', params: {} },
    });
  });

  it('a failed profile leaves the fallbacks; a user with no driver id asks for neither record', async () => {
    transport.on('GET', '/driver/me/profile', { status: 500, body: {} });
    // The empty name is needed to bring out the fallback text; a user with a name would show that
    // instead.
    await mount({ ...TEST_DISPATCHER, name: '' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Driver');
    expect(screen.getByTestId('profile-active')).toHaveTextContent('Closed');
    expect(screen.getByTestId('profile-no-truck')).toBeTruthy();
    // The prefix covers both the profile and the truck route, so an empty list rules out either
    // request.
    expect(transport.requests.filter((r) => r.url.startsWith('/driver/me'))).toEqual([]);
  });
});

describe('the switches and links', () => {
  it('the sound switch starts from the stored choice and stores a change', async () => {
    // Stored before mounting, because the test is about the value the switch starts from.
    localStore.setItem(SOUND_ENABLED_KEY, 'false');
    await mount();
    const sound = screen.getByTestId('profile-sound-switch');
    expect(sound.props.value).toBe(false);
    fireEvent(sound, 'valueChange', true);
    // Looked up again, so the value comes from the tree as drawn after the change.
    expect(screen.getByTestId('profile-sound-switch').props.value).toBe(true);
    expect(localStore.getItem(SOUND_ENABLED_KEY)).toBe('true');
  });

  it('the GPS switch takes the stored value; off stores it and stops the background task', async () => {
    await mount();
    expect(screen.getByTestId('profile-gps-switch').props.value).toBe(false);

    // The async act waits for the promises behind the change, as the setter is asynchronous.
    await act(async () => fireEvent(screen.getByTestId('profile-gps-switch'), 'valueChange', true));
    expect(tracking.setLocationTrackingEnabled).toHaveBeenLastCalledWith(true);
    // Turning the switch on stores the choice and nothing more has to be stopped; the task may end
    // only on the way to off.
    expect(tracking.stopBackgroundLocationTracking).not.toHaveBeenCalled();

    await act(async () =>
      fireEvent(screen.getByTestId('profile-gps-switch'), 'valueChange', false),
    );
    await view!.flush();
    expect(tracking.setLocationTrackingEnabled).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('profile-gps-switch').props.value).toBe(false);
    // Exactly one stop over both changes, so it belongs to the switch going off and not to the one
    // going on.
    expect(tracking.stopBackgroundLocationTracking).toHaveBeenCalledTimes(1);
  });

  it('a switch to dispatcher work ends the tracking first', async () => {
    // A driver who also holds the dispatcher role, so that the switch to dispatcher work is there
    // to press.
    await mount({ ...TEST_DRIVER, org_role: 'owner', roles: ['dispatcher'] });
    fireEvent.press(screen.getByTestId('app-mode-dispatcher'));
    await view!.flush();
    expect(tracking.stopTrackingForWorkModeSwitch).toHaveBeenCalledTimes(1);
  });

  it('the summary and maintenance links push on top; the guide resets onboarding', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('profile-summary-link'));
    fireEvent.press(screen.getByTestId('profile-maintenance-link'));
    // Compared as a whole list, so an extra or a reordered navigation fails as well. The truck's
    // numeric id 11 travels as the text '11', the form route params take.
    expect(fakeRouter.calls).toEqual([
      { action: 'push', href: '/(driver)/summary' },
      { action: 'push', href: { pathname: '/(driver)/maintenance', params: { truckId: '11' } } },
    ]);
    // Set by hand first; without it the null below would hold even if the press did nothing.
    localStore.setItem(ONBOARDED_KEY, 'true');
    fireEvent.press(screen.getByTestId('profile-guide-link'));
    expect(localStore.getItem(ONBOARDED_KEY)).toBeNull();
    // Over the profile itself: home is already mounted in its tab and would not ask again.
    expect(screen.getByTestId('onboarding-modal')).toBeTruthy();
    // The guide opens in place: no route is replaced to show it.
    expect(fakeRouter.visited('replace')).toEqual([]);
  });

  it('draws in dark colours without errors', async () => {
    // Rendered without `mount`, which offers no colour mode or language, but still assigned to
    // `view` so that afterEach unmounts it.
    view = await renderScreen(<ProfileScreen />, { transport, colorMode: 'dark', language: 'he' });
    await view.flush();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Dana Levi');
    expect(tokens.dark.primary).toBeDefined();
  });
});
