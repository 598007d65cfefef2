/*
 * Runs the sign-in, password and current-user calls against a scripted transport and a fake secure
 * store, then compares the requests sent and the keys left stored. A test scripts replies on `t`,
 * seeds the store where needed, makes the call, and reads `t.requests` and `stored()`. The
 * transport is rebuilt before each test and its adapter handed to the client, so the recorded
 * requests belong to the running test alone.
 */
import { createScriptedTransport } from '../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { setApiTransport } from './api';
import { isApiError, responseStatus } from './apiError';
import { authApi } from './authApi';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);

/**
 * The flag starts as true so that a successful password change has something to lift. Stored users
 * are compared as JSON text, so key order counts; spreading USER and overriding the flag keeps
 * that order.
 */
const USER = { id: 7, name: 'Dana', must_change_password: true, org_phone: '03-5550000' };

let t = createScriptedTransport();

beforeEach(() => {
  t = createScriptedTransport();
  // The client must get the adapter of the new instance; with the previous one, requests would be
  // recorded where the assertions don't look.
  setApiTransport(t.adapter);
});

afterAll(() => setApiTransport(null));

/**
 * Writes straight into the fake's map instead of going through `storage`, so a test can also plant
 * values such as a user that isn't JSON.
 */
function seed(keys: Partial<Record<'mz_token' | 'mz_refresh' | 'mz_user', string>>) {
  for (const [k, v] of Object.entries(keys)) fakeSecureStore.values.set(k, v as string);
}

const stored = () => fakeSecureStore.snapshot();

// Both endpoints answer with the same body, so a row covers both calls. The two pending rows
// include a user on purpose: the flag alone must keep it from being cached.
describe('login and login2fa', () => {
  it.each([
    ['a finished sign-in', { access_token: 'a', user: USER }, true],
    ['a second factor pending', { requires_2fa: true, login_token: 'lt', user: USER }, false],
    ['an enrolment pending', { requires_enrollment: true, user: USER }, false],
    ['no user', { access_token: 'a' }, false],
  ])('%s', async (_name, body, caches) => {
    t.on('POST', '/auth/login', { status: 200, body });
    t.on('POST', '/auth/login/2fa', { status: 200, body });
    await expect(authApi.login({ identifier: 'd@x.test', password: 'p' })).resolves.toEqual(body);
    await expect(authApi.login2fa('lt', '123456')).resolves.toEqual(body);
    expect(stored().mz_user).toBe(caches ? JSON.stringify(USER) : undefined);
    // Neither call stores tokens.
    expect(stored().mz_token).toBeUndefined();
    // The exact list also shows that neither call caused a further request.
    expect(t.requests.map((r) => [r.url, r.body])).toEqual([
      ['/auth/login', { identifier: 'd@x.test', password: 'p' }],
      ['/auth/login/2fa', { login_token: 'lt', code: '123456' }],
    ]);
  });

  it('ignores a failure to cache the user', async () => {
    // The write fails inside `cacheSessionUser`, which swallows the error, so the sign-in reply
    // still reaches the caller.
    fakeSecureStore.failOn('set', 'mz_user');
    t.on('POST', '/auth/login', { status: 200, body: { access_token: 'a', user: USER } });
    await expect(authApi.login({})).resolves.toMatchObject({ access_token: 'a' });
  });

  it('a 401 clears what was stored and never refreshes', async () => {
    // With a refresh token stored, a refresh would be possible; the single recorded url shows that
    // none was tried.
    seed({ mz_token: 'a', mz_refresh: 'r', mz_user: '{}' });
    t.on('POST', '/auth/login', { status: 401, body: { detail: 'bad' } });
    await expect(authApi.login({})).rejects.toMatchObject({ response: { status: 401 } });
    expect(t.requests.map((r) => r.url)).toEqual(['/auth/login']);
    expect(stored()).toEqual({});
  });
});

describe('logout, forgotPassword, resetPassword', () => {
  // The calls are wrapped in functions so that they run inside the test, after the transport is
  // installed, and can be made twice: once for a 200 and once for a 401. A null token for logout
  // gives an empty body, not a null field.
  it.each([
    ['logout with a token', () => authApi.logout('r-1'), '/auth/logout', { refresh_token: 'r-1' }],
    ['logout without one', () => authApi.logout(null), '/auth/logout', {}],
    ['forgotPassword', () => authApi.forgotPassword('050', 'he'), '/auth/forgot-password', { identifier: '050', lang: 'he' }],
    ['resetPassword', () => authApi.resetPassword('050', '1234', 'Secret123!'), '/auth/reset-password', { identifier: '050', otp_code: '1234', new_password: 'Secret123!' }],
  ])('%s sends its body and never refreshes', async (_name, call, path, body) => {
    seed({ mz_token: 'a', mz_refresh: 'r' });
    t.on('POST', path, { status: 200, body: { ok: true } });
    await call();
    expect(t.requests.map((r) => [r.url, r.body, r.config._skipAuthRefresh])).toEqual([[path, body, true]]);

    // The final assertion expects exactly one url, so the request of the first half must be gone
    // from the log before the 401 is scripted.
    t.reset();
    t.on('POST', path, { status: 401, body: {} });
    await expect(call()).rejects.toMatchObject({ response: { status: 401 } });
    expect(t.requests.map((r) => r.url)).toEqual([path]);
  });
});

describe('changePassword', () => {
  it('stores a new token pair trimmed and lifts must_change_password', async () => {
    seed({ mz_token: 'old', mz_refresh: 'old-r', mz_user: JSON.stringify(USER) });
    // The padded tokens exercise the trimming: " new " must be stored as "new". The result holds
    // no tokens, just the outcome and `sessionKept`.
    t.on('POST', '/users/me/change-password', {
      status: 200,
      body: { success: true, message: 'changed', access_token: ' new ', refresh_token: ' new-r ' },
    });
    const result = await authApi.changePassword('Old12345', 'New12345');
    expect(result).toEqual({ success: true, message: 'changed', sessionKept: true });
    expect(t.requests[0].body).toEqual({ current_password: 'Old12345', new_password: 'New12345' });
    expect(stored()).toEqual({
      mz_token: 'new',
      mz_refresh: 'new-r',
      mz_user: JSON.stringify({ ...USER, must_change_password: false }),
    });
  });

  it('deletes the stored refresh token when the reply brings only an access token', async () => {
    seed({ mz_token: 'old', mz_refresh: 'old-r' });
    // A blank refresh token trims to nothing and is passed on as null, so "old-r" must not survive
    // beside the new access token. The number 1 becomes true through Boolean, and the missing
    // message becomes an empty text.
    t.on('POST', '/users/me/change-password', { status: 200, body: { success: 1, access_token: 'new', refresh_token: ' ' } });
    expect(await authApi.changePassword('a', 'b')).toEqual({ success: true, message: '', sessionKept: true });
    expect(stored()).toEqual({ mz_token: 'new' });
  });

  // Without a usable access token the `&&` stops before `renewTokens`, so nothing is written. "  "
  // trims to null, the message 5 is dropped for not being a string, and a text body is treated as
  // an empty object, which makes success false.
  it.each([
    ['no access token', { success: true, message: 'ok' }, { success: true, message: 'ok', sessionKept: false }],
    ['a blank access token', { success: false, access_token: '  ', message: 5 }, { success: false, message: '', sessionKept: false }],
    ['a text body', 'OK', { success: false, message: '', sessionKept: false }],
    ['an empty body', '', { success: false, message: '', sessionKept: false }],
  ])('%s keeps the stored tokens', async (_name, body, expected) => {
    seed({ mz_token: 'old', mz_refresh: 'old-r', mz_user: JSON.stringify(USER) });
    // The choice goes by type, not truthiness, so the empty string also takes the `rawText` path.
    t.on(
      'POST',
      '/users/me/change-password',
      typeof body === 'string' ? { status: 200, rawText: body } : { status: 200, body },
    );
    expect(await authApi.changePassword('a', 'b')).toEqual(expected);
    expect(stored()).toEqual({ mz_token: 'old', mz_refresh: 'old-r', mz_user: JSON.stringify(USER) });
  });

  // The two writes differ in weight: `renewTokens` runs outside the try block, so its failure
  // reaches the caller, while updating the user flag runs inside it and is swallowed.
  it('rejects when the new token cannot be stored, but not when the user flag cannot', async () => {
    seed({ mz_token: 'old', mz_user: JSON.stringify(USER) });
    t.on('POST', '/users/me/change-password', { status: 200, body: { success: true, access_token: 'new', refresh_token: 'r' } });
    fakeSecureStore.failOn('set', 'mz_user');
    await expect(authApi.changePassword('a', 'b')).resolves.toMatchObject({ sessionKept: true });
    // Lifts the failure on the user key first, so that the second call can be blamed on the token
    // write alone.
    fakeSecureStore.heal();
    fakeSecureStore.failOn('set', 'mz_token');
    await expect(authApi.changePassword('a', 'b')).rejects.toThrow('secure store set failed');
  });

  it('a wrong current password fails with the ApiError', async () => {
    t.on('POST', '/users/me/change-password', { status: 400, body: { detail: 'wrong password' } });
    // Turns the rejection into a value that can be inspected. Had the call succeeded, its plain
    // result would fail the isApiError check below.
    const failure = await authApi.changePassword('a', 'b').catch((e: unknown) => e);
    expect(isApiError(failure)).toBe(true);
    expect(responseStatus(failure)).toBe(400);
  });
});

describe('me', () => {
  it('answers and caches the user online', async () => {
    seed({ mz_token: 'a' });
    t.on('GET', '/auth/me', { status: 200, body: USER });
    await expect(authApi.me()).resolves.toEqual(USER);
    expect(stored().mz_user).toBe(JSON.stringify(USER));
  });

  it('answers even when caching fails', async () => {
    fakeSecureStore.failOn('set', 'mz_user');
    t.on('GET', '/auth/me', { status: 200, body: USER });
    await expect(authApi.me()).resolves.toEqual(USER);
  });

  // These three codes are the ones `isOfflineError` accepts without looking at the message.
  it.each([
    ['ERR_NETWORK', { transport: 'ERR_NETWORK' }],
    ['ECONNABORTED', { transport: 'ECONNABORTED' }],
    ['ETIMEDOUT', { transport: 'ETIMEDOUT' }],
  ] as const)('offline (%s) answers the stored user when user and token are stored', async (_n, reply) => {
    seed({ mz_token: 'a', mz_user: JSON.stringify(USER) });
    t.on('GET', '/auth/me', reply);
    // The fallback must be read-only, so the snapshot taken before the call has to match the one
    // after it.
    const before = stored();
    await expect(authApi.me()).resolves.toEqual(USER);
    expect(stored()).toEqual(before);
  });

  // The fallback needs both a user and a token. With "{oops" stored, the caller must still get the
  // transport failure and not a parse error from reading the user.
  it.each([
    ['no stored user', { mz_token: 'a' }],
    ['no stored token', { mz_user: JSON.stringify(USER) }],
    ['a stored user that is not JSON', { mz_token: 'a', mz_user: '{oops' }],
  ])('offline with %s rejects with the transport failure', async (_n, keys) => {
    seed(keys);
    t.on('GET', '/auth/me', { transport: 'ERR_NETWORK' });
    await expect(authApi.me()).rejects.toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
  });

  // A 500 has a response and ECONNREFUSED is not among the offline codes, so `me` rethrows before
  // it reads the store.
  it.each([
    ['a 500 reply', { status: 500, body: { detail: 'boom' } }, { response: { status: 500 } }],
    ['a refused connection', { transport: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }],
  ] as const)('%s is never replaced by the stored user', async (_n, reply, expected) => {
    seed({ mz_token: 'a', mz_user: JSON.stringify(USER) });
    t.on('GET', '/auth/me', reply);
    await expect(authApi.me()).rejects.toMatchObject(expected);
  });
});
