/*
 * Mounts the dispatcher layout with a scripted transport and a fake router, then checks where it
 * sends the user when access is lost or withheld. The navigator is replaced by a bare marker view,
 * so finding "tabs" means the layout let the user through. Each test scripts its replies first,
 * mounts, flushes pending work, and then reads the router's record of moves.
 */
import { act, screen } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../test/fakes/httpTransport';
import { fakeRouter } from '../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../test/renderScreen';
import { api } from '../core/api';
import type { SessionUser } from '../core/sessionUser';
import { storage } from '../core/storage';
import { ACTIVE_MODULES_PATH } from '../domain/modulesStore';
import { DispatcherLayout } from './DispatcherLayout';

// The dispatcher's group while the session changes under it, and for a temporary password.

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch its modules with require.
  const fake = require('../../test/fakes/router').expoRouterModule;
  const mockReact = require('react');
  const { View } = require('react-native');
  function Tabs() {
    return mockReact.createElement(View, { testID: 'tabs' });
  }
  Tabs.Screen = function TabsScreen() {
    return null;
  };
  return { ...fake, Tabs };
});
jest.mock('../domain/live', () => ({
  RealtimeProvider: (props: { children?: unknown }) => props.children,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

let transport: ScriptedTransport;
let view: ScreenHarness | undefined;

beforeEach(() => {
  // Fake timers go in before the mount, so timers started by the layout are under the test's
  // control.
  jest.useFakeTimers();
  fakeRouter.reset();
  fakeRouter.set({ segments: ['(dispatcher)', 'board'], pathname: '/board' });
  transport = createScriptedTransport();
  transport.on('GET', ACTIVE_MODULES_PATH, { status: 200, body: [] });
  transport.on('GET', '/alerts', { status: 200, body: { items: [], total: 0, unread: 0 } });
});

afterEach(() => {
  // The view is unmounted before its query cache is cleared, and real timers return last, after
  // the layout has stopped.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

async function mount(user: SessionUser = TEST_DISPATCHER) {
  // The cached user and the "/auth/me" reply are the same record, so a refetch during the test
  // cannot change who is signed in.
  transport.on('GET', '/auth/me', { status: 200, body: user });
  view = await renderScreen(<DispatcherLayout />, { transport, user });
  await view.flush();
}

it('leaves for sign-in when the session ends under the board', async () => {
  await mount();
  expect(screen.getByTestId('tabs')).toBeTruthy();
  transport.on('GET', '/jobs', { status: 401, body: {} });
  await act(async () => {
    // Any request of the group whose 401 stands.
    await expect(api.get('/jobs')).rejects.toMatchObject({ response: { status: 401 } });
  });
  await view!.flush();

  // One rejected request must have three effects: the stored token is gone, a single replace leads
  // to sign-in, and the tabs are no longer drawn.
  expect(await storage.getToken()).toBeNull();
  expect(fakeRouter.visited('replace')).toEqual(['/(auth)/login']);
  expect(screen.queryByTestId('tabs')).toBeNull();
});

// The second user fails the role gate as well, so this row shows that the forced password change
// comes before the role check.
it.each([
  ['a dispatcher', TEST_DISPATCHER],
  ['a user of neither role', { ...TEST_DISPATCHER, org_role: 'accounting', roles: [] }],
])('%s who must change the password goes to the forced change', async (_name, user) => {
  await mount({ ...user, must_change_password: true });
  // The whole list of router calls is compared, so an extra redirect, for instance to the start
  // route, would fail the test.
  expect(fakeRouter.calls).toEqual([
    { action: 'replace', href: { pathname: '/(auth)/change-password', params: { required: '1' } } },
  ]);
  expect(screen.queryByTestId('tabs')).toBeNull();
});
