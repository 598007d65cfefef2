/*
 * Covers the driver layout and its tab bar with the navigator, push registration, crash reporting
 * and queue counts replaced by mocks. The layout tests seed or change the session user and read
 * the effects: declared screens, redirects, push registrations and the user given to crash
 * reporting. The bar tests render the bar alone, driven by the fake path, the two mocked queue
 * counts and the scripted unread count. Those values are module variables reset before each test,
 * and have to be set before the render or poll that reads them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createScriptedTransport, type ScriptedTransport } from '../../test/fakes/httpTransport';
import { fakeRouter } from '../../test/fakes/router';
import {
  renderScreen,
  TEST_DISPATCHER,
  TEST_DRIVER,
  type ScreenHarness,
} from '../../test/renderScreen';
import type { SessionUser } from '../core/sessionUser';
import { authKeys } from '../domain/queries/auth';
import { DriverLayout } from './DriverLayout';
import { DriverTabBar } from './DriverTabBar';

/* eslint-disable @typescript-eslint/no-require-imports */
// The group's navigator as a plain list: each declared screen and the custom bar.
jest.mock('expo-router', () => {
  const fake = require('../../test/fakes/router').expoRouterModule;
  const mockElement = require('react').createElement;
  const { Text: RNText, View } = require('react-native');
  // Rendering both the children and the result of tabBar lets one tree show the declared screens
  // next to the real bar.
  function Tabs(props: { children?: unknown; tabBar: () => unknown }) {
    return mockElement(View, { testID: 'tabs' }, props.children, props.tabBar());
  }
  // An href of null is how a route is kept off the bar, so it is turned into text the test can
  // read.
  Tabs.Screen = (props: { name: string; options?: { href?: null } }) =>
    mockElement(
      RNText,
      { testID: `screen-${props.name}` },
      props.options?.href === null ? 'no tab' : 'tab',
    );
  return { ...fake, Tabs };
});
jest.mock('../sync/push', () => ({ registerPushSubscription: jest.fn(async () => undefined) }));
jest.mock('../domain/live', () => ({
  RealtimeProvider: (props: { children?: unknown }) => props.children,
}));
jest.mock('../core/crashReporting', () => ({
  ...jest.requireActual('../core/crashReporting'),
  setSentryUser: jest.fn(),
}));
/**
 * Jest hoists mock factories above the imports and accepts outer variables in them only when their
 * names begin with "mock". The hooks read these two when called, so a test can set them just
 * before mounting.
 */
let mockStatusItems = 0;
let mockFileRows = 0;
jest.mock('../sync/offlineQueue', () => ({
  ...jest.requireActual('../sync/offlineQueue'),
  useStatusQueueLength: () => mockStatusItems,
}));
jest.mock('../sync/photoQueue/hooks', () => ({
  ...jest.requireActual('../sync/photoQueue/hooks'),
  usePhotoQueueStatus: () => mockFileRows,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const { registerPushSubscription } = jest.requireMock('../sync/push') as {
  registerPushSubscription: jest.Mock;
};
const { setSentryUser } = jest.requireMock('../core/crashReporting') as {
  setSentryUser: jest.Mock;
};

let transport: ScriptedTransport;
let view: ScreenHarness | undefined;
let unread = 0;

beforeEach(() => {
  jest.useFakeTimers();
  transport = createScriptedTransport();
  // The reply is a function, so every poll sees the current value of unread rather than the one at
  // setup.
  transport.on('GET', '/alerts', () => ({ status: 200, body: { items: [], unread } }));
  unread = 0;
  mockStatusItems = 0;
  mockFileRows = 0;
  registerPushSubscription.mockClear();
  setSentryUser.mockClear();
  fakeRouter.reset();
});

afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

async function mount(ui: ReactElement, user: SessionUser | null = TEST_DRIVER) {
  // The server's answer matches the seeded user, so the first fetch does not count as a new record
  // in the registration counts.
  transport.on('GET', '/auth/me', { status: 200, body: user });
  view = await renderScreen(ui, { transport, user });
  await view.flush();
  return view;
}

describe('the driver shell', () => {
  it('shows the tabs navigator with the bar; the routes reached from other screens have no tab', async () => {
    fakeRouter.set({ segments: ['(driver)', 'home'], pathname: '/home' });
    await mount(<DriverLayout />);

    expect(screen.getByTestId('driver-tab-bar')).toBeTruthy();
    for (const name of ['jobs/[id]', 'summary', 'inspection', 'fuel', 'week']) {
      expect(screen.getByTestId(`screen-${name}`)).toHaveTextContent('no tab');
    }
    expect(setSentryUser).toHaveBeenLastCalledWith({ user_id: 7, driver_id: 31, role: 'driver' });
  });

  it('registers for push again whenever the user record changes', async () => {
    fakeRouter.set({ segments: ['(driver)', 'home'], pathname: '/home' });
    await mount(<DriverLayout />);
    expect(registerPushSubscription).toHaveBeenCalledTimes(1);

    // The same record again (a refetch with nothing new) is not a change.
    await act(async () => view!.queryClient.setQueryData(authKeys.me, { ...TEST_DRIVER }));
    // The query cache keeps the old object when new data is deeply equal, so the layout's effect
    // sees the same user and the count stays at 1.
    await view!.flush();
    expect(registerPushSubscription).toHaveBeenCalledTimes(1);

    // One changed field yields a new object, which is enough to register again although the
    // account is the same.
    await act(async () =>
      view!.queryClient.setQueryData(authKeys.me, { ...TEST_DRIVER, name: 'Dana Levi-Cohen' }),
    );
    await view!.flush();
    expect(registerPushSubscription).toHaveBeenCalledTimes(2);

    // Another account on the same mounted layout brings the third registration, with no remount
    // needed.
    await act(async () =>
      view!.queryClient.setQueryData(authKeys.me, { ...TEST_DRIVER, id: 9, driver_id: 44 }),
    );
    await view!.flush();
    expect(registerPushSubscription).toHaveBeenCalledTimes(3);
  });

  // Profile and alerts exist in both groups, so the user keeps the screen in the dispatcher group;
  // home and a job page have no counterpart there and fall back to the root.
  it.each([
    [['(driver)', 'profile'], '/(dispatcher)/profile'],
    [['(driver)', 'alerts'], '/(dispatcher)/alerts'],
    [['(driver)', 'home'], '/'],
    [['(driver)', 'jobs', '[id]'], '/'],
  ])('a user who is no driver on %j goes to %s', async (segments, target) => {
    fakeRouter.set({ segments, pathname: `/${segments.slice(1).join('/')}` });
    await mount(<DriverLayout />, TEST_DISPATCHER);
    expect(fakeRouter.visited('replace')).toEqual([target]);
    expect(registerPushSubscription).not.toHaveBeenCalled();
  });
});

describe('the tab bar', () => {
  it.each([
    ['/home', 'driver-tab-home'],
    ['/jobs/1004', 'driver-tab-jobs'],
    ['/profile', 'driver-tab-profile'],
  ])('on %s selects %s only', async (path, selected) => {
    fakeRouter.set({ pathname: path });
    await mount(<DriverTabBar />);
    // All five tabs are checked, so a second selected tab fails too. The job page /jobs/1004 has
    // no tab of its own and selects Jobs.
    for (const id of ['home', 'jobs', 'camera', 'alerts', 'profile']) {
      const tab = screen.getByTestId(`driver-tab-${id}`);
      expect(tab.props.accessibilityState.selected).toBe(`driver-tab-${id}` === selected);
    }
  });

  it('on the summary selects no tab, and a press pushes the tab in its own group', async () => {
    fakeRouter.set({ pathname: '/summary' });
    await mount(<DriverTabBar />);
    // The pattern also matches the bar and its badges, which may carry no accessibility state,
    // hence the optional access.
    expect(
      screen
        .queryAllByTestId(/^driver-tab-[a-z]+$/)
        .filter((t) => t.props.accessibilityState?.selected),
    ).toHaveLength(0);
    fireEvent.press(screen.getByTestId('driver-tab-profile'));
    fireEvent.press(screen.getByTestId('driver-tab-jobs'));
    // The pushed paths name the group, since a plain /profile would be ambiguous between the
    // driver and dispatcher groups.
    expect(fakeRouter.visited('push')).toEqual(['/(driver)/profile', '/(driver)/jobs']);
  });

  // The badge works on the sum of both queues: 0 gives no badge, 1 gives an icon without a number,
  // 1 + 1 reads 2, and 20 + 100 = 120 is capped at 99+.
  it.each([
    [0, 0, null],
    // One item: the sync icon alone.
    [1, 0, ''],
    [1, 1, '2'],
    [20, 100, '99+'],
  ])('%i status changes and %i files waiting: the unsynced badge reads %p', async (s, f, text) => {
    mockStatusItems = s;
    mockFileRows = f;
    await mount(<DriverTabBar />);
    const badge = screen.queryByTestId('driver-tab-unsynced');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    if (text === '') expect(badge).not.toHaveTextContent(/\d/);
    else expect(badge).toHaveTextContent(text);
    // The label keeps the uncapped sum, so the last row is announced as 120 while the text reads
    // 99+.
    expect(badge?.props.accessibilityLabel).toBe(`${s + f} jobs awaiting sync`);
    // Finding the same element inside the Jobs tab proves the badge sits there and not elsewhere
    // on the bar.
    expect(within(screen.getByTestId('driver-tab-jobs')).getByTestId('driver-tab-unsynced')).toBe(
      badge,
    );
  });

  it('shows the unread count on Alerts, polls it every 30 s and keeps the last count on a failure', async () => {
    await mount(<DriverTabBar />);
    expect(screen.queryByTestId('driver-tab-unread')).toBeNull();
    const fetches = () => view!.requestsTo('GET', '/alerts');
    // Only the count is needed, so the request asks for a single unread item.
    expect(fetches()[0].params).toEqual({ status: 'UNREAD', limit: 1 });

    unread = 100;
    // Moving the fake time by one full interval triggers exactly one poll.
    await view!.flush(30_000);
    expect(screen.getByTestId('driver-tab-unread')).toHaveTextContent('99+');
    expect(screen.getByTestId('driver-tab-unread').props.accessibilityLabel).toBe('100 new alerts');

    unread = 3;
    await view!.flush(30_000);
    expect(screen.getByTestId('driver-tab-unread')).toHaveTextContent('3');

    transport.on('GET', '/alerts', { status: 500, body: {} });
    await view!.flush(30_000);
    // Four requests are the first load, two successful polls and the failed one, so the failure
    // was not retried within this time.
    expect(fetches()).toHaveLength(4);
    expect(screen.getByTestId('driver-tab-unread')).toHaveTextContent('3');
  });
});
