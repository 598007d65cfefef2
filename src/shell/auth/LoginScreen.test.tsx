/*
 * Renders the real login screen against a scripted HTTP transport and checks what a user sees,
 * which requests go out and what is left in storage. Routing, push registration and the version
 * check are mocks, while the session and language code runs for real on top of fake stores. Before
 * each test a fresh transport and query client are built and cached data is planted in memory and
 * in AsyncStorage, so that a test can tell whether a sign-in kept or wiped it. A typical test
 * scripts a reply, shows the screen, fills the fields, submits and flushes before it asserts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createScriptedTransport, type ScriptedReply } from '../../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { flushScreen } from '../../../test/renderScreen';
import { languageStore } from '../../i18n/languageStore';
import { registerPushSubscription } from '../../sync/push';
import { setApiTransport } from '../../core/api';
import type { SessionUser } from '../../core/sessionUser';
import { checkVersion } from '../../core/versionCheck';
import { versionStore } from '../../core/versionStore';
import { LOGIN_TEST_IDS as ID, LoginScreen } from './LoginScreen';
import { AUTH_ME_QUERY_KEY } from '../../domain/queries/auth';

// Jest hoists this call above the imports, so the factory has to load the fake with require; an
// imported binding would not be ready yet.
jest.mock('../../platform/updates', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../test/fakes/updatesRuntime').updatesModule;
});
// These two stand for the work started after a sign-in. They resolve at once, and the tests only
// count their calls.
jest.mock('../../sync/push', () => ({ registerPushSubscription: jest.fn(async () => undefined) }));
jest.mock('../../core/versionCheck', () => ({ checkVersion: jest.fn(async () => undefined) }));

/**
 * The mock prefix is required: Jest rejects a hoisted factory that refers to outer variables with
 * other names.
 */
const mockReplace = jest.fn();
const mockPush = jest.fn();
// The two functions are read when useRouter is called during a render, by which time they have
// been assigned.
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, push: mockPush, back: jest.fn() }),
}));

/**
 * AsyncStorage entry of the persisted query cache; beforeEach fills it with a marker text whose
 * survival is checked.
 */
const CACHE_KEY = 'marzovane.driver-query-cache';
/**
 * A query unrelated to sign-in. Whether its data is still in the client shows if the in-memory
 * cache was cleared.
 */
const JOBS_KEY = ['jobs', 'today', 101, '2024-05-01'];
/**
 * Given as initial metrics because SafeAreaProvider holds back its children until it knows the
 * insets, and no native side measures them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The users differ in the two fields that decide the destination: driver_id and org_role. In these
 * tests the driver lands on the driver home, the admin on the board, and the accounting user is
 * refused for having neither role.
 */
const DRIVER: SessionUser = { id: 1, name: 'Dov', driver_id: 101, org_role: 'driver', roles: [] };
const DISPATCHER: SessionUser = { id: 2, driver_id: null, org_role: 'dispatcher', roles: [] };
const ADMIN_2FA: SessionUser = { id: 5, driver_id: null, org_role: 'admin', roles: [] };
const ACCOUNTING: SessionUser = { id: 7, driver_id: null, org_role: 'accounting', roles: [] };

/**
 * Replaced before each test, so scripted replies and recorded requests do not leak from one test
 * to the next.
 */
let t = createScriptedTransport();
let client: QueryClient;

/**
 * Passing undefined for refresh would bring the default back, so a test that wants no refresh
 * token passes an empty string instead.
 */
function sessionReply(user: SessionUser, refresh: string | undefined = 'refresh-1'): ScriptedReply {
  return {
    status: 200,
    body: { access_token: 'access-1', refresh_token: refresh, token_type: 'bearer', user },
  };
}

/**
 * Uses the shared client, so a test can inspect the same cache that the screen writes to.
 */
function show() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <LoginScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

function fillCredentials(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId(ID.identifier), identifier);
  fireEvent.changeText(screen.getByTestId(ID.password), password);
}

/**
 * Works on both steps, because the credentials and the code share one submit button and test id.
 */
function submit() {
  fireEvent.press(screen.getByTestId(ID.submit));
}

/**
 * The flush comes first because an error from a request appears only after its promise has
 * settled.
 */
async function showsError(text: string) {
  await flushScreen();
  expect(screen.getByTestId(ID.error)).toHaveTextContent(text);
}

/**
 * Looks t up at call time and therefore sees the transport of the running test.
 */
const requestsTo = (url: string) => t.requests.filter((r) => r.url === url);

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the mocked follow-ups still return
  // promises.
  jest.clearAllMocks();
  // The assertions compare English texts, so the language must be set before a screen is rendered;
  // an earlier test may have switched it.
  act(() => languageStore.hydrate('en'));
  t = createScriptedTransport();
  setApiTransport(t.adapter);
  // An infinite gcTime keeps planted data that no component observes, and starts no collection
  // timer that could outlive the test.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(JOBS_KEY, [{ id: 9 }]);
  await AsyncStorage.clear();
  // Placed after the clear, which would otherwise remove the marker.
  await AsyncStorage.setItem(CACHE_KEY, 'stored-copy');
});

afterEach(() => client.clear());
// Undoes the two module-wide settings, the transport and the language, which a single test's
// cleanup does not touch.
afterAll(() => {
  setApiTransport(null);
  act(() => languageStore.hydrate('he'));
});

describe('LoginScreen: credentials', () => {
  it('starts empty on the credentials step', () => {
    show();
    expect(screen.getByTestId(ID.title)).toHaveTextContent('Log In');
    screen.getByText('Enter your login details');
    expect(screen.getByTestId(ID.identifier).props.value).toBe('');
    expect(screen.getByTestId(ID.password).props.value).toBe('');
    expect(screen.queryByTestId(ID.code)).toBeNull();
    expect(screen.queryByTestId(ID.error)).toBeNull();
    expect(screen.getByTestId(ID.submit)).toHaveProp('accessibilityLabel', 'Log In →');
    // The year is computed as the screen does it, so the expectation does not age.
    expect(screen.getByTestId(ID.footer)).toHaveTextContent(
      `${new Date().getFullYear()} · Marzovane · Fleet management for haulage firms`,
    );
  });

  it('signs a driver in: trimmed identifier, session stored, home opened, follow-ups started', async () => {
    t.on('POST', '/auth/login', sessionReply(DRIVER));
    show();
    // Both values carry outer spaces on purpose: the identifier must be sent without them, the
    // password exactly as typed, since a space can be part of it.
    fillCredentials('  driver@marzovane.test ', ' Driver123! ');
    submit();
    await flushScreen();
    expect(mockReplace).toHaveBeenCalledWith({ pathname: '/(driver)/home' });
    expect(requestsTo('/auth/login').map((r) => r.body)).toEqual([
      { identifier: 'driver@marzovane.test', password: ' Driver123! ' },
    ]);
    expect(fakeSecureStore.values.get('mz_token')).toBe('access-1');
    expect(fakeSecureStore.values.get('mz_refresh')).toBe('refresh-1');
    expect(JSON.parse(fakeSecureStore.values.get('mz_user')!)).toEqual(DRIVER);
    // The user is also put under the key of the "me" query, so screens opened next can read it
    // from the cache.
    expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toEqual(DRIVER);
    expect(registerPushSubscription).toHaveBeenCalledTimes(1);
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(ID.error)).toBeNull();
  });

  it('opens the board for a dispatcher and for a driver in dispatcher mode', async () => {
    // This user qualifies for both sides, with a driver_id and the owner role. The stored mode,
    // keyed by user id 3, is what tips the choice to the board.
    const both: SessionUser = { id: 3, driver_id: 102, org_role: 'owner', roles: [] };
    fakeSecureStore.values.set('mz_app_mode_v1', '{"3":"dispatcher"}');
    t.on('POST', '/auth/login', sessionReply(both));
    show();
    fillCredentials('both@marzovane.test', 'Both123!');
    submit();
    await flushScreen();
    expect(mockReplace).toHaveBeenCalledWith({ pathname: '/(dispatcher)/board' });
  });

  // The rule is not the same for both fields: the identifier is judged after trimming, so three
  // spaces count as blank, while the password is missing only when it is the empty string.
  it.each([
    ['a blank identifier', '   ', 'secret'],
    ['an empty password', 'driver@marzovane.test', ''],
  ])('asks to fill all fields for %s and sends nothing', async (_name, identifier, password) => {
    show();
    fillCredentials(identifier, password);
    submit();
    await showsError('Please fill in all fields');
    // Proves that the check runs before any request, not merely that an error is shown.
    expect(t.requests).toHaveLength(0);
  });

  // Of the statuses listed, just 401 blames the credentials. The 503 reads as a server fault, the
  // two transport failures as a missing connection, and 403, 422 and 429 share the general text.
  it.each<[string, ScriptedReply, string]>([
    ['a 401', { status: 401, body: { detail: 'bad' } }, 'Invalid email/phone or password'],
    [
      'a 403',
      { status: 403, body: { detail: 'inactive' } },
      'Sign-in returned an unexpected response. Try again.',
    ],
    [
      'a 429',
      { status: 429, body: { detail: 'slow down' } },
      'Sign-in returned an unexpected response. Try again.',
    ],
    [
      'a 422',
      { status: 422, body: { detail: [] } },
      'Sign-in returned an unexpected response. Try again.',
    ],
    [
      'a 503',
      { status: 503, body: {} },
      'Server is not responding. Please try again in a few moments.',
    ],
    [
      'no connection',
      { transport: 'ERR_NETWORK' },
      'No internet connection. Please check your network and try again.',
    ],
    [
      'a time-out',
      { transport: 'ECONNABORTED' },
      'No internet connection. Please check your network and try again.',
    ],
  ])('shows the text for %s and stays', async (_name, reply, text) => {
    t.on('POST', '/auth/login', reply);
    show();
    fillCredentials('driver@marzovane.test', 'wrong');
    submit();
    await showsError(text);
    expect(mockReplace).not.toHaveBeenCalled();
    // A failed attempt must leave the typed identifier and a usable button, so the user can
    // correct and retry.
    expect(screen.getByTestId(ID.identifier).props.value).toBe('driver@marzovane.test');
    expect(screen.getByTestId(ID.submit)).not.toBeDisabled();
  });

  // checkVersion is mocked, so the flag asserted at the end comes from handling the 426 reply
  // itself.
  it('a 426 raises the update-required state and is not called a network problem', async () => {
    t.on('POST', '/auth/login', {
      status: 426,
      body: { code: 'APP_UPDATE_REQUIRED', mobile_min: '9.0.0' },
    });
    show();
    fillCredentials('driver@marzovane.test', 'Driver123!');
    submit();
    await showsError('Sign-in returned an unexpected response. Try again.');
    expect(versionStore.getState().serverRequiresUpdate).toBe(true);
  });

  // All these replies have status 200, so the request succeeds and it is the classification of the
  // body that has to refuse them. The id '1' as text and the token made of one space show that
  // types and blanks are checked, not just presence.
  it.each<[string, unknown, string]>([
    [
      'the enrolment reply',
      { requires_enrollment: true },
      'Finish two-factor setup on the web, then sign in again.',
    ],
    [
      'a reply without a user',
      { access_token: 'a' },
      'Sign-in returned an unexpected response. Try again.',
    ],
    [
      'a user id as text',
      { access_token: 'a', user: { id: '1' } },
      'Sign-in returned an unexpected response. Try again.',
    ],
    [
      'a blank login token',
      { requires_2fa: true, login_token: ' ' },
      'Sign-in returned an unexpected response. Try again.',
    ],
  ])('shows a text for %s and stays on the step', async (_name, body, text) => {
    t.on('POST', '/auth/login', { status: 200, body });
    show();
    fillCredentials('enroll@marzovane.test', 'Enroll123!');
    submit();
    await showsError(text);
    expect(screen.getByTestId(ID.title)).toHaveTextContent('Log In');
    // Two of the bodies do carry an access token; it must not be stored when the rest of the reply
    // is unusable.
    expect(fakeSecureStore.values.get('mz_token')).toBeUndefined();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('turns away a user with neither role: no session, no cache, same step', async () => {
    t.on('POST', '/auth/login', sessionReply(ACCOUNTING));
    show();
    fillCredentials('accounting@marzovane.test', 'Account123!');
    submit();
    await showsError('This account does not have access to the driver/dispatcher app');
    // The request itself succeeded, so this checks that nothing of the refused session remains in
    // secure storage.
    expect(fakeSecureStore.snapshot()).toEqual({});
    // The planted jobs query must be gone too, not only the entry for the signed-in user.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    expect(mockReplace).not.toHaveBeenCalled();
    expect(registerPushSubscription).not.toHaveBeenCalled();
    expect(screen.getByTestId(ID.identifier)).toBeTruthy();
  });

  // The second row is the telling one: the accounting user would normally be refused, but the
  // forced password change takes precedence over the role check.
  it.each([
    ['a driver', { ...DRIVER, must_change_password: true }],
    ['a user with neither role', { ...ACCOUNTING, must_change_password: true }],
  ])(
    'sends %s who must change the password to the change, without push or version check',
    async (_name, user) => {
      t.on('POST', '/auth/login', sessionReply(user));
      show();
      fillCredentials('newhire@marzovane.test', 'Temp1234!');
      submit();
      await flushScreen();
      expect(mockReplace).toHaveBeenCalledWith({
        pathname: '/(auth)/change-password',
        params: { required: '1' },
      });
      // The session is kept although the user is sent away, because changing the password happens
      // while signed in.
      expect(client.getQueryData(AUTH_ME_QUERY_KEY)).toEqual(user);
      expect(fakeSecureStore.values.get('mz_token')).toBe('access-1');
      expect(registerPushSubscription).not.toHaveBeenCalled();
      expect(checkVersion).not.toHaveBeenCalled();
    },
  );

  // The reply is always for user 1. Stored user 1 keeps both copies of the cache; stored user 2,
  // or no stored user at all, drops both, so one person's data is not shown to another.
  it.each([
    ['no user was stored', false, null],
    ['another user was stored', false, DISPATCHER],
    ['the same user was stored', true, DRIVER],
  ])('when %s, keeps the cached data: %s', async (_name, kept, stored) => {
    // Has to be stored before submitting, since the screen reads the previous user just ahead of
    // the login request.
    if (stored) fakeSecureStore.values.set('mz_user', JSON.stringify(stored));
    t.on('POST', '/auth/login', sessionReply(DRIVER));
    show();
    fillCredentials('driver@marzovane.test', 'Driver123!');
    submit();
    await flushScreen();
    expect(mockReplace).toHaveBeenCalled();
    expect(client.getQueryData(JOBS_KEY)).toEqual(kept ? [{ id: 9 }] : undefined);
    await expect(AsyncStorage.getItem(CACHE_KEY)).resolves.toBe(kept ? 'stored-copy' : null);
  });

  it('a session without a refresh token deletes the stored one', async () => {
    // A leftover from an earlier session. If it stayed, it would be paired with an access token it
    // does not belong to.
    fakeSecureStore.values.set('mz_refresh', 'old-refresh');
    t.on('POST', '/auth/login', sessionReply(DRIVER, ''));
    show();
    fillCredentials('driver@marzovane.test', 'Driver123!');
    submit();
    await flushScreen();
    expect(mockReplace).toHaveBeenCalled();
    expect(fakeSecureStore.values.has('mz_refresh')).toBe(false);
    expect(fakeSecureStore.values.get('mz_token')).toBe('access-1');
  });

  it('a failing session write shows the unexpected-response text', async () => {
    // Makes the write of the access token fail after the server has already accepted the login,
    // which exercises the error path behind a good reply.
    fakeSecureStore.failOn('set', 'mz_token');
    t.on('POST', '/auth/login', sessionReply(DRIVER));
    show();
    fillCredentials('driver@marzovane.test', 'Driver123!');
    submit();
    await showsError('Sign-in returned an unexpected response. Try again.');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('keeps the fields read-only and the buttons off while the request runs', async () => {
    // Receives the resolver of the scripted reply, so the request hangs until the test answers it
    // and the pending state can be observed. The empty function only gives the variable a value
    // until then.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    t.on('POST', '/auth/login', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    show();
    fillCredentials('driver@marzovane.test', 'Driver123!');
    submit();
    await flushScreen();
    expect(screen.getByTestId(ID.submit)).toBeDisabled();
    expect(screen.getByTestId(ID.identifier).props.editable).toBe(false);
    expect(screen.getByTestId(ID.password).props.editable).toBe(false);
    expect(screen.getByTestId(ID.forgotPassword)).toBeDisabled();
    // The language chip stays usable.
    expect(screen.getByTestId(ID.languageChip)).not.toBeDisabled();
    // A second press while the first request is still open; the request count below confirms that
    // it sent nothing.
    submit();
    // Settled inside act, so the state updates that follow the reply are applied before the
    // assertions.
    await act(async () => answer({ status: 401, body: {} }));
    await showsError('Invalid email/phone or password');
    expect(requestsTo('/auth/login')).toHaveLength(1);
    expect(screen.getByTestId(ID.identifier).props.editable).toBe(true);
  });

  it('shows and hides the password', () => {
    show();
    expect(screen.getByTestId(ID.password).props.secureTextEntry).toBe(true);
    // The button is found by its accessible name, which has to change along with the state: "Show
    // password" becomes "Hide password" after the press.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId(ID.password).props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId(ID.password).props.secureTextEntry).toBe(true);
  });

  it('opens the password reset with the trimmed identifier', () => {
    show();
    // An empty password is fine here, as the reset needs only the identifier.
    fillCredentials('  0501234567 ', '');
    fireEvent.press(screen.getByTestId(ID.forgotPassword));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(auth)/reset-password',
      params: { identifier: '0501234567' },
    });
  });
});

describe('LoginScreen: the code step', () => {
  // Carries an access token and a user beside the challenge. The screen must still ask for the
  // code and must not store that token.
  const CHALLENGE: ScriptedReply = {
    status: 200,
    body: {
      requires_2fa: true,
      login_token: 'lt-1',
      method: 'totp',
      access_token: 'ignored',
      user: ADMIN_2FA,
    },
  };

  // Brings the screen to the code step and confirms it, so a later failure in a test concerns the
  // code step itself.
  async function reachCodeStep() {
    t.on('POST', '/auth/login', CHALLENGE);
    show();
    fillCredentials('secure@marzovane.test', 'Secure123!');
    submit();
    await flushScreen();
    expect(screen.getByTestId(ID.code)).toBeTruthy();
  }

  it('asks for the code, then signs in with the login token', async () => {
    await reachCodeStep();
    expect(screen.getByTestId(ID.title)).toHaveTextContent('Two-factor authentication');
    screen.getByText('Enter the 6-digit code from your authenticator app.');
    expect(screen.queryByTestId(ID.identifier)).toBeNull();
    expect(screen.getByTestId(ID.code).props.maxLength).toBe(32);
    // The token from the challenge reply has not been stored; a session exists only after the
    // second request.
    expect(fakeSecureStore.values.get('mz_token')).toBeUndefined();

    t.on('POST', '/auth/login/2fa', sessionReply(ADMIN_2FA));
    // The outer spaces must be gone from the request body, as with the identifier.
    fireEvent.changeText(screen.getByTestId(ID.code), ' 246810 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verify and sign in' }));
    await flushScreen();
    expect(mockReplace).toHaveBeenCalledWith({ pathname: '/(dispatcher)/board' });
    expect(requestsTo('/auth/login/2fa').map((r) => r.body)).toEqual([
      { login_token: 'lt-1', code: '246810' },
    ]);
    expect(fakeSecureStore.values.get('mz_token')).toBe('access-1');
  });

  it('asks for a code before sending an empty one', async () => {
    await reachCodeStep();
    // Blank after trimming, so the screen asks for a code without using up the login token.
    fireEvent.changeText(screen.getByTestId(ID.code), '   ');
    submit();
    await showsError('Enter the authentication code');
    expect(requestsTo('/auth/login/2fa')).toHaveLength(0);
  });

  // On this step 400 and 401 both mean a rejected code. The other rows reuse the texts of the
  // credentials step.
  it.each<[string, ScriptedReply, string]>([
    ['a 401', { status: 401, body: {} }, 'That code is wrong or expired. Try again.'],
    ['a 400', { status: 400, body: {} }, 'That code is wrong or expired. Try again.'],
    ['a 429', { status: 429, body: {} }, 'Sign-in returned an unexpected response. Try again.'],
    [
      'a 502',
      { status: 502, body: {} },
      'Server is not responding. Please try again in a few moments.',
    ],
    [
      'no connection',
      { transport: 'ERR_NETWORK' },
      'No internet connection. Please check your network and try again.',
    ],
  ])('shows the text for %s on the code step', async (_name, reply, text) => {
    await reachCodeStep();
    t.on('POST', '/auth/login/2fa', reply);
    fireEvent.changeText(screen.getByTestId(ID.code), '000000');
    submit();
    await showsError(text);
    // After a failure the user stays here and can type another code without entering the password
    // again.
    expect(screen.getByTestId(ID.code)).toBeTruthy();
  });

  // The second endpoint may answer with a new challenge instead of a session. The next attempt
  // must then carry lt-2, since the screen holds one token at a time.
  it('a second challenge replaces the token and empties the code', async () => {
    await reachCodeStep();
    t.on('POST', '/auth/login/2fa', {
      status: 200,
      body: { requires_2fa: true, login_token: 'lt-2' },
    });
    fireEvent.changeText(screen.getByTestId(ID.code), '111111');
    submit();
    await flushScreen();
    // The old code belonged to the previous challenge, so it is emptied, and no error is shown for
    // it.
    expect(screen.getByTestId(ID.code).props.value).toBe('');
    expect(screen.queryByTestId(ID.error)).toBeNull();
    t.on('POST', '/auth/login/2fa', sessionReply(ADMIN_2FA));
    fireEvent.changeText(screen.getByTestId(ID.code), '246810');
    submit();
    await flushScreen();
    expect(mockReplace).toHaveBeenCalled();
    // The order matters: the first attempt used lt-1 and the second lt-2.
    expect(
      requestsTo('/auth/login/2fa').map((r) => (r.body as { login_token: string }).login_token),
    ).toEqual(['lt-1', 'lt-2']);
  });

  it('goes back to the credentials with their text kept', async () => {
    await reachCodeStep();
    // Provokes an error first, so the test can also show that going back clears it.
    t.on('POST', '/auth/login/2fa', { status: 401, body: {} });
    fireEvent.changeText(screen.getByTestId(ID.code), '000000');
    submit();
    await showsError('That code is wrong or expired. Try again.');
    fireEvent.press(screen.getByTestId(ID.totpBack));
    expect(screen.getByTestId(ID.title)).toHaveTextContent('Log In');
    expect(screen.queryByTestId(ID.error)).toBeNull();
    // Both values survive because leaving the step resets only what belongs to the code.
    expect(screen.getByTestId(ID.identifier).props.value).toBe('secure@marzovane.test');
    expect(screen.getByTestId(ID.password).props.value).toBe('Secure123!');
  });
});

describe('LoginScreen: language, privacy and layout', () => {
  it('switches the language from the picker', () => {
    show();
    expect(screen.getByTestId(ID.languageChip)).toHaveTextContent('English');
    fireEvent.press(screen.getByRole('button', { name: 'App Language' }));
    expect(screen.getByTestId(`${ID.languagePicker}-en`).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // One press both changes the store and closes the picker; no separate confirmation is needed.
    fireEvent.press(screen.getByTestId(`${ID.languagePicker}-ar`));
    expect(languageStore.getLanguage()).toBe('ar');
    expect(screen.queryByTestId(ID.languagePicker)).toBeNull();
    // The chip shows the language's own name and is redrawn without a remount.
    expect(screen.getByTestId(ID.languageChip)).toHaveTextContent('العربية');
  });

  // Three ways to dismiss. The last fires the modal's onRequestClose, which the platform calls for
  // the Android back button and which has no element to press.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId(`${ID.languagePicker}-close`))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId(`${ID.languagePicker}-backdrop`))],
    [
      'the system back action',
      () => fireEvent(screen.UNSAFE_getByType(ReactNative.Modal), 'requestClose'),
    ],
  ])('closes the picker without a change from %s', (_name, close) => {
    show();
    fireEvent.press(screen.getByTestId(ID.languageChip));
    close();
    expect(screen.queryByTestId(ID.languagePicker)).toBeNull();
    expect(languageStore.getLanguage()).toBe('en');
  });

  it('opens the privacy page and ignores a failure to open it', async () => {
    // Rejects once, as when no app can open the link.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    show();
    fireEvent.press(screen.getByTestId(ID.privacy));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/privacy$/));
    // Gives the rejected promise a turn to settle, so a missing handler would surface while the
    // test is still running.
    await act(async () => undefined);
    open.mockRestore();
  });

  // Read again on every call, because the height changes between renders.
  const logoHeight = () => screen.getByLabelText('Marzovane').props.style.height;

  // No keyboard event is sent, so focus alone causes the change from 42 to 36 here; that holds for
  // platforms other than web.
  it('draws the small logo while a field has the focus', () => {
    show();
    expect(logoHeight()).toBe(42);
    fireEvent(screen.getByTestId(ID.identifier), 'focus');
    expect(logoHeight()).toBe(36);
    fireEvent(screen.getByTestId(ID.identifier), 'blur');
    expect(logoHeight()).toBe(42);
  });

  // The offsets differ because the password field sits lower in the form.
  it.each([
    ['identifier', ID.identifier, 30],
    ['password', ID.password, 110],
  ])('scrolls the form 120 ms after the %s field takes the focus', (_name, testID, y) => {
    // The delay is checked to the millisecond: nothing has scrolled after 119, and one more brings
    // it to exactly 120.
    jest.useFakeTimers();
    try {
      show();
      const scrollTo = screen.UNSAFE_getByType(ReactNative.ScrollView).instance
        .scrollTo as jest.Mock;
      // Drops calls made while mounting, so the count covers the focus alone.
      scrollTo.mockClear();
      fireEvent(screen.getByTestId(testID), 'focus');
      act(() => jest.advanceTimersByTime(119));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y }));
    } finally {
      // In finally, so that a failed assertion does not leave the following tests on fake timers.
      jest.useRealTimers();
    }
  });

  // 700 lies under the limit of 720, so the logo is small with no field focused. Its width of 144
  // at a height of 36 keeps a ratio of 4 to 1.
  it('draws the small logo in a window 700 points high', () => {
    const before = ReactNative.Dimensions.get('window');
    // Wrapped in act because changing the dimensions can redraw a mounted screen.
    const setWindow = (window: typeof before) =>
      act(() => ReactNative.Dimensions.set({ window, screen: window }));
    setWindow({ ...before, height: 700 });
    try {
      show();
      expect(logoHeight()).toBe(36);
      expect(screen.getByLabelText('Marzovane').props.style.width).toBe(144);
    } finally {
      // The dimensions are global, so the earlier window is put back even if an assertion fails.
      setWindow(before);
    }
  });
});
