/*
 * Tests the dispatcher layout as a shell: whom the role gate admits, where it sends the rest, how
 * it treats failing "/auth/me" replies, and when active modules are loaded. Tests script the
 * transport, mount with a cached user or make the gate ask for one, advance fake time, and then
 * count requests and router moves. The stored token, the modules store and the list of registered
 * screens outlive a single test, so the setup resets them before the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../test/fakes/httpTransport';
import { fakeRouter } from '../../test/fakes/router';
import {
  createTestQueryClient,
  renderScreen,
  TEST_DISPATCHER,
  TEST_DRIVER,
  type ScreenHarness,
} from '../../test/renderScreen';
import type { SessionUser } from '../core/sessionUser';
import { storage } from '../core/storage';
import { ACTIVE_MODULES_PATH, modulesStore } from '../domain/modulesStore';
import { DispatcherLayout } from './DispatcherLayout';
import { ROUTES_WITHOUT_TAB } from './DispatcherTabBarRules';

// The navigator is a stand-in that draws the bar and records the screens it was given; the
// event stream is off, so the shell's own rules are what is tested here.
jest.mock('expo-router', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fake = require('../../test/fakes/router').expoRouterModule;
  const mockReact = require('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const registered: { name: string; options?: { href?: null } }[] = [];
  // The children are drawn so that the screen components run and register themselves; the bar is
  // called without props, so it cannot depend on any from the navigator.
  function Tabs({ tabBar, children }: { tabBar: () => unknown; children: unknown }) {
    return mockReact.createElement(mockReact.Fragment, null, children, tabBar());
  }
  function TabsScreen(props: { name: string; options?: { href?: null } }) {
    // This happens on every render, so a redraw adds the same names again and readers must remove
    // duplicates.
    registered.push(props);
    return null;
  }
  Tabs.Screen = TabsScreen;
  return { ...fake, Tabs, registeredScreens: registered };
});
jest.mock('../domain/live', () => ({
  RealtimeProvider: ({ children }: { children: unknown }) => children,
}));

const routerStub = jest.requireMock<{
  registeredScreens: { name: string; options?: { href?: null } }[];
}>('expo-router');
const registeredScreens = routerStub.registeredScreens;

let transport: ScriptedTransport;
let view: ScreenHarness | undefined;
let errorLog: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  fakeRouter.reset();
  fakeRouter.set({ pathname: '/board', segments: ['(dispatcher)', 'board'] });
  // The array is emptied in place because the factory holds a reference to it; a new array would
  // never receive the screens.
  registeredScreens.length = 0;
  // A cleared session empties the modules store, so every case starts from "not loaded".
  await storage.clearToken();
  transport = createScriptedTransport();
  transport.on('GET', '/alerts', { status: 200, body: { items: [], unread: 0 } });
  transport.on('GET', ACTIVE_MODULES_PATH, { status: 200, body: ['CONTAINERS'] });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  errorLog.mockRestore();
  jest.useRealTimers();
});

async function mount(user: SessionUser | null = TEST_DISPATCHER) {
  view = await renderScreen(<DispatcherLayout />, { transport, user });
  await view.flush();
}

/** The layout with no cached user: the gate has to ask "/auth/me". */
async function mountAsking(reply: Parameters<ScriptedTransport['on']>[2]) {
  // The reply is scripted before the render, so it is ready for a request sent at mount.
  transport.on('GET', '/auth/me', reply);
  await storage.setToken('token');
  view = await renderScreen(<DispatcherLayout />, {
    transport,
    user: null,
    queryClient: createTestQueryClient(),
  });
  await view.flush();
}

/**
 * The counts cover the current transport, which is new for each test; a second mount within one
 * test adds to the first.
 */
const meRequests = () => transport.requests.filter((r) => r.url === '/auth/me').length;
const moduleRequests = () => transport.requests.filter((r) => r.url === ACTIVE_MODULES_PATH).length;
const replaced = () => fakeRouter.visited('replace');

describe('role gate', () => {
  it('admits a driver who also holds the dispatcher role, with six tabs and six hidden routes', async () => {
    // The main role alone would turn this user away; the entry in roles is what opens the gate.
    await mount({ ...TEST_DRIVER, org_role: 'driver', roles: ['driver', 'dispatcher'] });
    expect(screen.getByTestId('dispatcher-tab-bar')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    // A Set drops repeats from redraws but keeps first-seen order, so the order of the tabs is
    // checked too.
    expect([...new Set(registeredScreens.map((s) => s.name))]).toEqual([
      'board',
      'map',
      'new',
      'pod',
      'alerts',
      'more',
      ...ROUTES_WITHOUT_TAB,
    ]);
    // In expo-router an href of null keeps a route reachable while leaving it out of the tab bar.
    const hidden = registeredScreens.filter((s) => s.options?.href === null).map((s) => s.name);
    expect([...new Set(hidden)]).toEqual([...ROUTES_WITHOUT_TAB]);
    expect(replaced()).toEqual([]);
  });

  it('sends a user without a dispatcher role back to the start route', async () => {
    await mount({ ...TEST_DISPATCHER, org_role: 'accounting', roles: undefined });
    expect(replaced()).toEqual(['/']);
  });

  // Profile and alerts have a driver counterpart and map to it; the other routes fall back to the
  // start route.
  it.each([
    [['(dispatcher)', 'profile'], '/(driver)/profile'],
    [['(dispatcher)', 'alerts'], '/(driver)/alerts'],
    [['(dispatcher)', 'board'], '/'],
    [['(dispatcher)', 'job', '[id]'], '/'],
  ])('a driver on %p goes to %p', async (segments, target) => {
    fakeRouter.set({ segments, pathname: `/${segments[1]}` });
    await mount(TEST_DRIVER);
    expect(replaced()).toEqual([target]);
  });

  it('keeps the spinner on a server error and never redirects', async () => {
    await mountAsking({ status: 503 });
    // Five seconds is enough for the one retry: two requests are counted, and the failure still
    // does not sign the user out.
    await view!.flush(5_000);
    expect(screen.getByTestId('dispatcher-layout-spinner')).toBeTruthy();
    expect(replaced()).toEqual([]);
    expect(meRequests()).toBe(2);
  });

  it.each([401, 403])('a %s goes to sign-in without a second try', async (status) => {
    // The token refresh is refused as well, so a 401 cannot be repaired by a new token and has to
    // stand.
    transport.on('POST', '/auth/refresh', { status: 401 });
    await mountAsking({ status });
    await view!.flush(5_000);
    expect(replaced()).toEqual(['/(auth)/login']);
    expect(meRequests()).toBe(1);
  });

  it('a 404 is tried once more, then goes to sign-in', async () => {
    await mountAsking({ status: 404 });
    // After the first 404 nothing has moved yet; the redirect waits for the second answer.
    expect(replaced()).toEqual([]);
    await view!.flush(5_000);
    expect(meRequests()).toBe(2);
    expect(replaced()).toEqual(['/(auth)/login']);
  });

  it('a loaded user whose refresh fails with 500 gives way to the spinner', async () => {
    await mount();
    expect(screen.getByTestId('dispatcher-tab-bar')).toBeTruthy();
    transport.on('GET', '/auth/me', { status: 500 });
    void act(() => {
      // The refetch is started without waiting for it, and the flush below carries it through to
      // its failure.
      void view!.queryClient.refetchQueries({ queryKey: ['auth', 'me'] });
    });
    await view!.flush(5_000);
    // The earlier user record does not keep the board open: once the refetch has failed, the
    // spinner takes over.
    expect(screen.queryByTestId('dispatcher-tab-bar')).toBeNull();
    expect(screen.getByTestId('dispatcher-layout-spinner')).toBeTruthy();
  });
});

describe('modules', () => {
  it('loads them again after a sign-out and a new sign-in', async () => {
    await mount();
    expect(moduleRequests()).toBe(1);
    expect(modulesStore.getSnapshot().isLoaded).toBe(true);

    // The layout is taken down before the token is cleared, so the mounted screen does not react
    // to the sign-out and only the new mount can cause the second request.
    view!.unmount();
    view = undefined;
    await act(() => storage.clearToken());
    expect(modulesStore.getSnapshot().isLoaded).toBe(false);

    await mount();
    expect(moduleRequests()).toBe(2);
    expect([...modulesStore.getSnapshot().activeCodes]).toEqual(['CONTAINERS']);
  });

  it('tries again after a failed load, at the next move, not in a loop', async () => {
    transport.on('GET', ACTIVE_MODULES_PATH, { status: 500 });
    await mount();
    // A full minute passes with the count still at one, which rules out both a timed retry and a
    // loop driven by redraws.
    await view!.flush(60_000);
    expect(moduleRequests()).toBe(1);
    expect(modulesStore.getSnapshot().isLoaded).toBe(false);

    transport.on('GET', ACTIVE_MODULES_PATH, { status: 200, body: ['FLEET_GPS'] });
    // The path changes before the redraw below, because the layout must see a new path when it
    // draws again.
    fakeRouter.set({ pathname: '/map', segments: ['(dispatcher)', 'map'] });
    fireEvent.press(screen.getByTestId('dispatcher-tab-map'));
    // The real router draws the layout again on a move; a fresh user record does it here.
    act(() =>
      view!.queryClient.setQueryData(['auth', 'me'], { ...TEST_DISPATCHER, name: 'Yael C.' }),
    );
    await view!.flush();
    // Two requests in all: the failed one at mount and one for the move to the map.
    expect(moduleRequests()).toBe(2);
    expect([...modulesStore.getSnapshot().activeCodes]).toEqual(['FLEET_GPS']);
  });
});
