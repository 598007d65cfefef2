/*
 * Renders the start screen with a real query client over a scripted HTTP transport and a fake
 * secure store, and checks where the start leads and what it leaves behind. A test seeds the
 * stored session, scripts the answer to "/auth/me", renders, and lets landsOn flush the pending
 * work before it checks the navigation. The jobs entry in the query cache and the stored copy
 * under CACHE_KEY act as witnesses: they stay when the same user goes on and are gone after a
 * sign-out or a change of user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedReply } from '../../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { flushScreen } from '../../../test/renderScreen';
import { setApiTransport } from '../../core/api';
import type { SessionUser } from '../../core/sessionUser';
import { IndexRedirect } from './IndexRedirect';
import { AUTH_ME_QUERY_KEY } from '../../domain/queries/auth';

// The factory loads the fake with require because jest.mock is lifted above the imports, where an
// imported binding could not be used yet.
jest.mock('../../platform/updates', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../test/fakes/updatesRuntime').updatesModule;
});

const mockReplace = jest.fn();
/**
 * Read again at each draw, so a test changes the navigation state by assigning this and
 * rerendering. Undefined stands for a router that is not ready.
 */
let mockRootKey: string | undefined;
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, push: jest.fn(), back: jest.fn() }),
  useRootNavigationState: () => (mockRootKey ? { key: mockRootKey } : undefined),
}));

const CACHE_KEY = 'marzovane.driver-query-cache';
/**
 * No component here asks for this query; it is in the cache to show whether cached data was kept
 * or dropped.
 */
const JOBS_KEY = ['jobs', 'today', 101, '2024-05-01'];

const DRIVER: SessionUser = { id: 1, driver_id: 101, org_role: 'driver', roles: [] };
const DISPATCHER: SessionUser = { id: 2, driver_id: null, org_role: 'dispatcher', roles: [] };
/**
 * Holds both a driver_id and the dispatcher role, so the stored mode decides the target; with no
 * mode of its own this user goes to the driver home.
 */
const BOTH: SessionUser = { id: 3, driver_id: 102, org_role: 'dispatcher', roles: ['dispatcher'] };
const NEWHIRE: SessionUser = {
  id: 4,
  driver_id: 103,
  org_role: 'driver',
  must_change_password: true,
};
const ACCOUNTING: SessionUser = { id: 7, driver_id: null, org_role: 'accounting', roles: [] };
/**
 * Differs from ACCOUNTING just in the password flag, to show that the flag does not earn a user
 * without a role the change-password screen.
 */
const ACCOUNTING_NEWHIRE: SessionUser = { ...ACCOUNTING, must_change_password: true };

const LOGIN = { pathname: '/(auth)/login' };
const HOME = { pathname: '/(driver)/home' };
const BOARD = { pathname: '/(dispatcher)/board' };
const CHANGE = { pathname: '/(auth)/change-password', params: { required: '1' } };

let t = createScriptedTransport();
let client: QueryClient;

/**
 * The mode is the raw JSON map by user id, such as '{"3":"dispatcher"}', not a bare mode name.
 * With a null user the tokens are stored but "mz_user" stays absent.
 */
function seedSession(user: SessionUser | null, mode?: string) {
  fakeSecureStore.values.set('mz_token', 'access-1');
  fakeSecureStore.values.set('mz_refresh', 'refresh-1');
  if (user) fakeSecureStore.values.set('mz_user', JSON.stringify(user));
  if (mode) fakeSecureStore.values.set('mz_app_mode_v1', mode);
}

function meReplies(reply: ScriptedReply) {
  t.on('GET', '/auth/me', reply);
}

function show() {
  return render(
    <QueryClientProvider client={client}>
      <IndexRedirect />
    </QueryClientProvider>,
  );
}

async function landsOn(target: unknown) {
  await flushScreen();
  expect(mockReplace).toHaveBeenCalled();
  // Exactly one call: a start that moved to one screen and then corrected itself to another would
  // fail here, even if the last target were right.
  expect(mockReplace).toHaveBeenCalledTimes(1);
  expect(mockReplace).toHaveBeenCalledWith(target);
}

/**
 * Picks out the session entries so that others, such as the stored mode, do not affect the
 * comparison. An absent entry reads as undefined.
 */
const session = () => {
  const { mz_token, mz_refresh, mz_user } = fakeSecureStore.snapshot();
  return { mz_token, mz_refresh, mz_user };
};

beforeEach(async () => {
  mockReplace.mockReset();
  mockRootKey = 'root-1';
  t = createScriptedTransport();
  setApiTransport(t.adapter);
  // The jobs query has no observer, so a finite gcTime would let the client collect it by itself.
  // With Infinity its absence can be blamed on the code under test.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(JOBS_KEY, [{ id: 9 }]);
  await AsyncStorage.clear();
  await AsyncStorage.setItem(CACHE_KEY, 'stored-copy');
});

afterEach(() => client.clear());
// The transport is set for the whole API module, so it is taken out again once the tests are done.
afterAll(() => setApiTransport(null));

describe('IndexRedirect', () => {
  it('shows a spinner and waits until the router is ready', async () => {
    // Without a root key the effect returns before it calls resolveStartRoute. The rerender with a
    // key changes the effect's dependency and starts the run.
    mockRootKey = undefined;
    const view = show();
    expect(screen.getByTestId('index-redirect')).toBeTruthy();
    await flushScreen();
    expect(mockReplace).not.toHaveBeenCalled();
    mockRootKey = 'root-1';
    view.rerender(
      <QueryClientProvider client={client}>
        <IndexRedirect />
      </QueryClientProvider>,
    );
    await landsOn(LOGIN);
  });

  it('opens sign-in without a stored token and asks nothing', async () => {
    show();
    await landsOn(LOGIN);
    // With no token there is no session to ask about, so the decision must come without a request.
    expect(t.requests).toHaveLength(0);
  });

  it('runs again when the root navigation key changes', async () => {
    const view = show();
    await landsOn(LOGIN);
    // The key is a dependency of the effect, so going from "root-1" to "root-2" starts a second
    // run with its own navigation. landsOn would not fit here, since it demands exactly one call.
    mockRootKey = 'root-2';
    view.rerender(
      <QueryClientProvider client={client}>
        <IndexRedirect />
      </QueryClientProvider>,
    );
    await flushScreen();
    expect(mockReplace).toHaveBeenCalledTimes(2);
  });

  describe('with a token and a current user', () => {
    // A mode counts when it belongs to this user and the user has both roles. '{"2":"driver"}'
    // cannot send user 2 to the driver home, because that user has no driver_id;
    // '{"1":"dispatcher"}' says nothing about user 3, who falls back to the driver home.
    it.each([
      ['a driver', DRIVER, undefined, HOME],
      ['a dispatcher', DISPATCHER, undefined, BOARD],
      ['a dispatcher whose stale mode says driver', DISPATCHER, '{"2":"driver"}', BOARD],
      ['driver and dispatcher, no mode', BOTH, undefined, HOME],
      ['driver and dispatcher, mode of another user', BOTH, '{"1":"dispatcher"}', HOME],
      ['driver and dispatcher, mode dispatcher', BOTH, '{"3":"dispatcher"}', BOARD],
      ['a driver who must change the password', NEWHIRE, undefined, CHANGE],
    ])('%s', async (_name, user, mode, target) => {
      seedSession(user, mode);
      meReplies({ status: 200, body: user });
      show();
      await landsOn(target);
      // The confirmed user ends up in two places: the query cache, where screens can use it
      // without asking again, and the secure store, where a later start without a connection finds
      // it.
      expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toEqual(user);
      expect(JSON.parse(fakeSecureStore.values.get('mz_user')!)).toEqual(user);
      // The same user as before: the cached data stays.
      expect(client.getQueryData(JOBS_KEY)).toEqual([{ id: 9 }]);
      await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBe('stored-copy');
    });

    // The server answers user 1 while the store holds user 2 or nobody. Cached data cannot then be
    // shown to belong to user 1, so both the memory cache and its stored copy must go before the
    // driver home opens.
    it.each([
      ['another user was stored', DISPATCHER],
      ['no user was stored', null],
    ])('drops the cached data when %s', async (_name, previous) => {
      seedSession(previous);
      meReplies({ status: 200, body: DRIVER });
      show();
      await landsOn(HOME);
      expect(client.getQueryData(JOBS_KEY)).toBeUndefined();
      await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBeNull();
      expect(JSON.parse(fakeSecureStore.values.get('mz_user')!)).toEqual(DRIVER);
    });

    // Having no usable role ends the session altogether: tokens, stored user, every cached query
    // and the stored copy are gone.
    it.each([
      ['a user with neither role', ACCOUNTING],
      ['such a user even when the password must change', ACCOUNTING_NEWHIRE],
    ])('signs out %s', async (_name, user) => {
      seedSession(user);
      meReplies({ status: 200, body: user });
      show();
      await landsOn(LOGIN);
      expect(session()).toEqual({ mz_token: undefined, mz_refresh: undefined, mz_user: undefined });
      expect(client.getQueryCache().getAll()).toHaveLength(0);
      await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    });
  });

  describe('when "/auth/me" fails', () => {
    it('offline, the client answers the stored driver', async () => {
      seedSession(DRIVER);
      // This code and the ECONNREFUSED of the next tests lead to the same screen, but here the API
      // client itself is expected to supply the stored driver.
      meReplies({ transport: 'ERR_NETWORK' });
      show();
      await landsOn(HOME);
      expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toEqual(DRIVER);
    });

    // The stored user goes through the same choice as a confirmed one: the mode map and the
    // password flag still count, and token and cached jobs stay in place.
    it.each([
      ['a driver', DRIVER, undefined, HOME],
      ['driver and dispatcher in dispatcher mode', BOTH, '{"3":"dispatcher"}', BOARD],
      ['a driver who must change the password', NEWHIRE, undefined, CHANGE],
    ])(
      'a transport failure goes on with the stored user: %s',
      async (_name, user, mode, target) => {
        seedSession(user, mode);
        meReplies({ transport: 'ECONNREFUSED' });
        show();
        await landsOn(target);
        expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toEqual(user);
        expect(session().mz_token).toBe('access-1');
        expect(client.getQueryData(JOBS_KEY)).toEqual([{ id: 9 }]);
      },
    );

    // A failed connection does not soften the role rule: a stored user with neither role is signed
    // out just as after a 200 reply.
    it('a transport failure with a stored user without access signs out', async () => {
      seedSession(ACCOUNTING);
      meReplies({ transport: 'ECONNREFUSED' });
      show();
      await landsOn(LOGIN);
      expect(session()).toEqual({ mz_token: undefined, mz_refresh: undefined, mz_user: undefined });
      expect(client.getQueryCache().getAll()).toHaveLength(0);
      await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    });

    // Nobody is known to go on with, yet a failed connection says nothing against the token, so it
    // is kept for a later start.
    it('a transport failure without a stored user opens sign-in and keeps the token', async () => {
      seedSession(null);
      meReplies({ transport: 'ECONNREFUSED' });
      show();
      await landsOn(LOGIN);
      expect(session().mz_token).toBe('access-1');
    });

    it('a 401 signs out: no tokens, no cached data, no stored copy', async () => {
      seedSession(DRIVER);
      meReplies({ status: 401, body: { detail: 'expired' } });
      // The refresh must be refused too; a 401 from "/auth/me" alone could still be cured by a new
      // token.
      t.on('POST', '/auth/refresh', { status: 401, body: { detail: 'spent' } });
      show();
      await landsOn(LOGIN);
      expect(session()).toEqual({ mz_token: undefined, mz_refresh: undefined, mz_user: undefined });
      expect(client.getQueryCache().getAll()).toHaveLength(0);
      await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    });

    // Neither status proves that the session has ended, so sign-in opens but tokens, stored user
    // and cached jobs stay as they were.
    it.each([
      ['a 500', { status: 500, body: { detail: 'down' } }],
      ['a 403', { status: 403, body: { detail: 'inactive' } }],
    ])('%s opens sign-in and leaves the session and cache alone', async (_name, reply) => {
      seedSession(DRIVER);
      meReplies(reply as ScriptedReply);
      show();
      await landsOn(LOGIN);
      expect(session()).toEqual({
        mz_token: 'access-1',
        mz_refresh: 'refresh-1',
        mz_user: JSON.stringify(DRIVER),
      });
      expect(client.getQueryData(JOBS_KEY)).toEqual([{ id: 9 }]);
    });

    it('an empty reply counts as a failure and opens sign-in', async () => {
      seedSession(DRIVER);
      // The status says success but there is no user in the body; the token must survive, as with
      // other failures that are not a 401.
      meReplies({ status: 200, rawText: '' });
      show();
      await landsOn(LOGIN);
      expect(session().mz_token).toBe('access-1');
    });

    it('opens sign-in when carrying out the failure decision itself fails', async () => {
      seedSession(DRIVER);
      meReplies({ status: 401, body: { detail: 'expired' } });
      t.on('POST', '/auth/refresh', { status: 401, body: {} });
      // Rejects one removal, so clearing the stored copy during sign-out breaks. The start must
      // still finish; IndexRedirect turns a rejected resolveStartRoute into the login route
      // instead of leaving the spinner up.
      jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
      show();
      await landsOn(LOGIN);
    });

    it('opens sign-in when the stored user cannot be read for the failure decision', async () => {
      seedSession(DRIVER);
      meReplies({ transport: 'ECONNREFUSED' });
      // The first read (before asking the server) succeeds, the second fails.
      t.on('GET', '/auth/me', () => {
        // Arming the failure while the request is being answered places it between the two reads.
        // Armed before show(), it would hit the first read and test another path.
        fakeSecureStore.failOn('get', 'mz_user');
        return { transport: 'ECONNREFUSED' };
      });
      show();
      await landsOn(LOGIN);
    });
  });
});
