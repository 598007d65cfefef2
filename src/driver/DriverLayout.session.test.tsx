import { act, screen } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../test/fakes/httpTransport';
import { fakeRouter } from '../../test/fakes/router';
import { renderScreen, TEST_DRIVER, type ScreenHarness } from '../../test/renderScreen';
import { storage } from '../core/storage';
import { DriverLayout } from './DriverLayout';

// The driver's group around a real screen (alerts) while the session changes under it.

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => {
  const fake = require('../../test/fakes/router').expoRouterModule;
  const mockReact = require('react');
  const { View } = require('react-native');
  function Tabs() {
    // The screen is required at render time, inside the component, so loading the router mock does
    // not pull in the screen and its own imports.
    const { AlertsScreen: Alerts } = require('./alerts');
    return mockReact.createElement(View, { testID: 'tabs' }, mockReact.createElement(Alerts));
  }
  Tabs.Screen = function TabsScreen() {
    return null;
  };
  return { ...fake, Tabs };
});
jest.mock('../sync/push', () => ({ registerPushSubscription: jest.fn(async () => undefined) }));
jest.mock('../domain/live', () => ({
  RealtimeProvider: (props: { children?: unknown }) => props.children,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const { registerPushSubscription } = jest.requireMock('../sync/push') as {
  registerPushSubscription: jest.Mock;
};

let transport: ScriptedTransport;
let view: ScreenHarness | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  fakeRouter.reset();
  fakeRouter.set({ segments: ['(driver)', 'alerts'], pathname: '/alerts' });
  registerPushSubscription.mockClear();
  transport = createScriptedTransport();
  transport.on('GET', '/alerts', { status: 200, body: { items: [], total: 0, unread: 0 } });
});

afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

async function mount(user = TEST_DRIVER) {
  // The session check answers with the same user the harness starts with, so a refetch of it
  // cannot change who is signed in.
  transport.on('GET', '/auth/me', { status: 200, body: user });
  view = await renderScreen(<DriverLayout />, { transport, user });
  await view.flush();
  return view;
}

describe('when the session ends the driver leaves for sign-in', () => {
  // Each row pairs a name with the action that ends the session; the body below is shared, so all
  // three must end in the same redirect.
  it.each<[string, () => Promise<void>]>([
    ['a sign-out on another screen', () => storage.clearToken()],
    [
      'a refused refresh after a 401 of the screen',
      async () => {
        transport.on('GET', '/alerts', { status: 401, body: { detail: 'expired' } });
        transport.on('POST', '/auth/refresh', { status: 401, body: { detail: 'revoked' } });
        // With a refresh token stored, the 401 leads to a refresh attempt, which the script
        // refuses. The next row stores none, so its 401 stands at once.
        await storage.setRefreshToken('refresh');
        await act(async () => {
          await view!.queryClient.refetchQueries({ queryKey: ['alerts'] });
        });
      },
    ],
    [
      'a 401 that stands without a refresh token',
      async () => {
        transport.on('GET', '/alerts', { status: 401, body: {} });
        await act(async () => {
          await view!.queryClient.refetchQueries({ queryKey: ['alerts'] });
        });
      },
    ],
  ])('%s', async (_name, end) => {
    await mount();
    expect(screen.getByTestId('tabs')).toBeTruthy();
    // No redirect has happened yet, so the one found after the ending was caused by it.
    expect(fakeRouter.visited('replace')).toEqual([]);

    await act(end);
    await view!.flush();

    // The exact list also rules out a second redirect to sign-in.
    expect(fakeRouter.visited('replace')).toEqual(['/(auth)/login']);
    expect(screen.queryByTestId('tabs')).toBeNull();
  });

  it('a renewed token of the same session keeps the driver where they are', async () => {
    await mount();
    transport.on('GET', '/alerts', {
      status: 200,
      body: { items: [], total: 0, unread: 0 },
      headers: { 'x-new-token': 'renewed' },
    });
    // The refetch brings in the response whose header carries the new token; the storage check
    // below shows that it was saved.
    await act(async () => {
      await view!.queryClient.refetchQueries({ queryKey: ['alerts'] });
    });
    await view!.flush();
    // A changed user record is the second kind of storage write that must not be taken for the end
    // of the session.
    await act(() => storage.setUser({ ...TEST_DRIVER, name: 'Dana L.' }));
    await view!.flush();

    expect(await storage.getToken()).toBe('renewed');
    expect(fakeRouter.visited('replace')).toEqual([]);
    expect(screen.getByTestId('tabs')).toBeTruthy();
  });
});

describe('a driver who must change the password', () => {
  it('goes to the forced change from any route of the group, before anything starts', async () => {
    await mount({ ...TEST_DRIVER, must_change_password: true });

    // All router calls are compared, not just the replacements, so a detour through another route
    // would fail here.
    expect(fakeRouter.calls).toEqual([
      {
        action: 'replace',
        href: { pathname: '/(auth)/change-password', params: { required: '1' } },
      },
    ]);
    expect(screen.queryByTestId('tabs')).toBeNull();
    expect(registerPushSubscription).not.toHaveBeenCalled();
    // The alerts screen would fetch on mounting; no such request means it never mounted, even
    // briefly.
    expect(transport.requests.filter((r) => r.url === '/alerts')).toHaveLength(0);
  });
});
