/*
 * Pins down what the `api` client does with a request from its headers to its final failure. The
 * tests seed a fake secure store, script the server's replies, and then look at what was sent,
 * what the caller received and what the store holds. The largest group follows a 401 through the
 * shared refresh to the re-send, and separates the failures that end the session from those that
 * keep it. Transport and fake runtime are reset before each test, because both are shared module
 * state.
 */
import { createScriptedTransport, type ScriptedReply } from '../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { fakeRuntime, fakeUpdates } from '../../test/fakes/updatesRuntime';
import { api, setApiTransport, skipsSessionRefresh, withoutSessionRefresh } from './api';
import { isApiError, responseStatus, type ApiError } from './apiError';
import { orgSettingsGeneration, readOrgSettingsCache, writeOrgSettingsCache } from './orgSettingsCache';
import { getSessionVersion } from './session';
import { installedAppVersion } from './versionHeaders';
import { versionStore } from './versionStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);

/**
 * OLD is seeded as the expired session and NEW is what a refresh grants. `protectedRoute` accepts
 * NEW alone, so a 200 from it proves that the re-send used the new token.
 */
const OLD = { token: 'old-access-token', refresh: 'old-refresh-token' };
const NEW = { token: 'new-access-token', refresh: 'new-refresh-token' };
const USER = { id: 7, name: 'Dana', roles: [] };

let t = createScriptedTransport();

beforeEach(() => {
  t = createScriptedTransport();
  setApiTransport(t.adapter);
  fakeUpdates.runtime = null;
});

afterAll(() => setApiTransport(null));

function seedSession(refresh: string | null = OLD.refresh) {
  // Written straight into the fake's map, so seeding runs none of the client's own storage code.
  fakeSecureStore.values.set('mz_token', OLD.token);
  if (refresh !== null) fakeSecureStore.values.set('mz_refresh', refresh);
  fakeSecureStore.values.set('mz_user', JSON.stringify(USER));
}

function sessionKeys() {
  return fakeSecureStore.snapshot();
}

/**
 * Lets a test decide when a scripted reply is given, by awaiting `promise` inside the route.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function settle() {
  // A `setImmediate` fires after the pending microtasks, so each turn drains the promise chains
  // started so far, and many turns carry a request through its stages.
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
}

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    return e as ApiError;
  }
  throw new Error('expected the call to fail');
}

const refreshRequests = () => t.requests.filter((r) => r.url === '/auth/refresh');

/** Answers 200 to the new access token and 401 to anything else. */
function protectedRoute(match: string | RegExp) {
  t.on('*', match, (req) =>
    req.headers.Authorization === `Bearer ${NEW.token}`
      ? { status: 200, body: { ok: req.url } }
      : { status: 401, body: { detail: 'expired' } },
  );
}

function refreshAnswers(reply: ScriptedReply | (() => Promise<ScriptedReply>)) {
  // A function is passed on as it is, so it can wait or answer differently on each call; a plain
  // reply is wrapped and stays the same.
  t.on('POST', '/auth/refresh', typeof reply === 'function' ? reply : () => reply);
}

describe('request stage', () => {
  it('reads the bearer token from the secure store on every request', async () => {
    t.on('GET', '/jobs', { status: 200, body: [] });
    await api.get('/jobs');
    // The store is changed behind the client's back, so a token kept in memory from the call
    // before would show up as a wrong header.
    fakeSecureStore.values.set('mz_token', 'first');
    await api.get('/jobs');
    fakeSecureStore.values.set('mz_token', 'second');
    // The stored token wins over an Authorization header given by the caller.
    await api.get('/jobs', { headers: { Authorization: 'Bearer forged' } });

    // With an empty store the header is left out altogether.
    expect(t.requests.map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer first',
      'Bearer second',
    ]);
    expect(t.requests[0].headers['Content-Type']).toBe('application/json');
  });

  it('rejects with the store failure, unchanged, before anything is sent', async () => {
    const broken = new Error('keystore locked');
    fakeSecureStore.failOn('get', 'mz_token', broken);
    const failure = await failureOf(api.get('/jobs'));
    // `toBe` compares identity: the store's own error comes through unwrapped. It is therefore no
    // ApiError, and callers cannot take it for an answer from the server or a lost connection.
    expect(failure).toBe(broken);
    expect(isApiError(failure)).toBe(false);
    expect(t.requests).toHaveLength(0);
  });
});

describe('version headers', () => {
  // An empty string and null both count as no value and leave their header out. `isEnabled: false`
  // makes no difference, because the values are still reported.
  it.each([
    ['no runtime', null, {}],
    ['runtime without values', fakeRuntime({ runtimeVersion: '', updateId: null }), {}],
    [
      'runtime that reports both (even when disabled)',
      fakeRuntime({ isEnabled: false, runtimeVersion: '56.1', updateId: 'upd-1' }),
      { 'X-Runtime-Version': '56.1', 'X-Update-Id': 'upd-1' },
    ],
    [
      'runtime with a runtime version only',
      fakeRuntime({ runtimeVersion: '56.1' }),
      { 'X-Runtime-Version': '56.1' },
    ],
  ])('%s', async (_name, runtime, expected) => {
    fakeUpdates.runtime = runtime;
    t.on('GET', '/jobs', { status: 200, body: [] });
    // The caller's `X-App-Version` must lose to the installed version.
    await api.get('/jobs', { headers: { 'X-App-Version': 'forged' } });
    const sent = t.requests[0].headers;
    // The filter ignores case, so a second copy of a header in another spelling would stay in the
    // result and fail the comparison.
    const versionHeaders = Object.fromEntries(
      Object.entries(sent).filter(([k]) => /^x-(app|runtime|update)/i.test(k)),
    );
    expect(versionHeaders).toEqual({ 'X-App-Version': installedAppVersion(), ...expected });
  });

  it('stay when a test sets api.defaults.adapter instead of setApiTransport', async () => {
    const other = createScriptedTransport().on('GET', '/jobs', { status: 200, body: [] });
    // The headers must not depend on which adapter does the sending, so swapping it directly may
    // not lose them.
    api.defaults.adapter = other.adapter;
    await api.get('/jobs');
    expect(other.requests[0].headers['X-App-Version']).toBe(installedAppVersion());
    expect(t.requests).toHaveLength(0);
  });

  it('are on the refresh request and on the re-send too', async () => {
    fakeUpdates.runtime = fakeRuntime({ runtimeVersion: '56.1', updateId: 'upd-1' });
    seedSession();
    protectedRoute('/auth/me');
    refreshAnswers({ status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } });
    await api.get('/auth/me');
    // The refused call, the refresh and the re-send, in this order; the loop then expects the same
    // headers on each.
    expect(t.requests.map((r) => r.url)).toEqual(['/auth/me', '/auth/refresh', '/auth/me']);
    for (const r of t.requests) {
      expect(r.headers).toMatchObject({
        'X-App-Version': installedAppVersion(),
        'X-Runtime-Version': '56.1',
        'X-Update-Id': 'upd-1',
      });
    }
  });
});

describe('reply stage: "x-new-token"', () => {
  it('stores the renewed token before the caller continues', async () => {
    seedSession();
    // Mixed case here and lower case in the next tests: the name has to be found either way.
    t.on('GET', '/jobs', { status: 200, body: [], headers: { 'X-New-Token': 'renewed' } });
    const versionBefore = getSessionVersion();
    await api.get('/jobs');
    expect(sessionKeys().mz_token).toBe('renewed');
    expect(getSessionVersion()).toBe(versionBefore + 2);

    await api.get('/jobs');
    expect(t.requests[1].headers.Authorization).toBe('Bearer renewed');
  });

  it('ignores an empty header value', async () => {
    seedSession();
    t.on('GET', '/jobs', { status: 200, body: [], headers: { 'x-new-token': '' } });
    await api.get('/jobs');
    // Storing the empty value would throw away a token that still works.
    expect(sessionKeys().mz_token).toBe(OLD.token);
  });

  it('keeps the successful reply when the token cannot be stored', async () => {
    seedSession();
    // The write fails after the server has done its work. Failing the call as well would tell the
    // caller that the request itself had gone wrong, and invite a needless repeat.
    fakeSecureStore.failOn('set', 'mz_token');
    t.on('GET', '/jobs', { status: 200, body: [1], headers: { 'x-new-token': 'renewed' } });
    await expect(api.get('/jobs')).resolves.toMatchObject({ data: [1] });
  });
});

describe('426 update signal', () => {
  // The signal needs status 426 together with either the code APP_UPDATE_REQUIRED or no `code` at
  // all. A body with only `download_url` therefore raises it, and so does an HTML page, but `{
  // code: null }` counts as a different code and does not. Missing details are passed on as null.
  it.each([
    ['code APP_UPDATE_REQUIRED', 426, { code: 'APP_UPDATE_REQUIRED', mobile_min: '1.4.0' }, { mobileMin: '1.4.0', downloadUrl: null }],
    ['no code', 426, { download_url: 'https://x.test/app.apk' }, { mobileMin: null, downloadUrl: 'https://x.test/app.apk' }],
    ['an HTML body', 426, '<html>upgrade</html>', { mobileMin: null, downloadUrl: null }],
    ['another code', 426, { code: 'SOMETHING_ELSE' }, null],
    ['a null code', 426, { code: null }, null],
    ['status 400 with the code', 400, { code: 'APP_UPDATE_REQUIRED' }, null],
  ])('%s', async (_name, status, body, signal) => {
    const mark = jest.spyOn(versionStore, 'markUpdateRequired');
    // String bodies go out as raw text, so the HTML row reaches the client as a page and not as a
    // JSON string.
    t.on(
      'GET',
      '/jobs',
      typeof body === 'string' ? { status, rawText: body } : { status, body },
    );
    // The call fails with the server's status in every row; the signal comes on top of that and
    // does not replace the failure.
    const failure = await failureOf(api.get('/jobs'));
    expect(isApiError(failure)).toBe(true);
    expect(responseStatus(failure)).toBe(status);
    if (signal) expect(mark).toHaveBeenCalledWith(signal);
    else expect(mark).not.toHaveBeenCalled();
    mark.mockRestore();
  });

  it('raises the required state for the rest of the process', async () => {
    t.on('GET', '/jobs', { status: 426, body: { code: 'APP_UPDATE_REQUIRED', mobile_min: '9.0.0' } });
    await failureOf(api.get('/jobs'));
    expect(versionStore.getState()).toMatchObject({ serverRequiresUpdate: true, min: '9.0.0' });
    // A later policy with a much lower minimum must not take back what the server demanded with
    // its 426.
    versionStore.setPolicy({ mobile_min: '0.0.1' });
    expect(versionStore.getState().serverRequiresUpdate).toBe(true);
  });
});

describe('failures reach callers as ApiError', () => {
  // A body that cannot be parsed is handed over as its raw text, even when it is JSON cut off in
  // the middle, so a parsing problem does not hide the status. Proper JSON arrives as an object.
  it.each([
    ['an HTML error page', { status: 502, rawText: '<html><body>Bad gateway</body></html>' }, 502, '<html><body>Bad gateway</body></html>'],
    ['an empty body', { status: 500, rawText: '' }, 500, ''],
    ['plain text', { status: 404, rawText: 'Not Found' }, 404, 'Not Found'],
    ['truncated JSON', { status: 422, rawText: '{"detail": "cut' }, 422, '{"detail": "cut'],
    ['a JSON body', { status: 409, body: { code: 'JOB_CONFLICT' } }, 409, { code: 'JOB_CONFLICT' }],
  ])('%s', async (_name, reply, status, data) => {
    t.on('GET', '/jobs', reply);
    const failure = await failureOf(api.get('/jobs'));
    expect(isApiError(failure)).toBe(true);
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual(data);
    expect(failure.config?.url).toBe('/jobs');
  });

  it('answers a 2xx text body as text', async () => {
    t.on('GET', '/health', { status: 200, rawText: '<html>ok</html>' });
    // Successful replies follow the same rule: text that is not JSON is returned and does not
    // become a failure.
    await expect(api.get('/health')).resolves.toMatchObject({ status: 200, data: '<html>ok</html>' });
  });

  it('gives reply headers with lower-case names', async () => {
    t.on('POST', '/queue', { status: 409, body: {}, headers: { 'X-Idempotent-Replay': 'true' } });
    const failure = await failureOf(api.post('/queue', {}));
    expect(failure.response?.headers['x-idempotent-replay']).toBe('true');
  });

  it.each([
    ['ERR_NETWORK', 'Network Error'],
    ['ECONNABORTED', 'ECONNABORTED'],
    ['ECONNREFUSED', 'ECONNREFUSED'],
  ])('a transport failure %s has no reply and keeps the session', async (code, message) => {
    seedSession();
    t.on('GET', '/jobs', { transport: code });
    const failure = await failureOf(api.get('/jobs'));
    expect(isApiError(failure)).toBe(true);
    // Without a `response` nothing is known about the token, so unlike a 401 this failure must
    // leave the session alone.
    expect(failure.response).toBeUndefined();
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(message);
    expect(sessionKeys()).toMatchObject({ mz_token: OLD.token, mz_refresh: OLD.refresh });
  });

  it('a cancelled request fails as CanceledError', async () => {
    const controller = new AbortController();
    // Aborted before the call is made, so the failure comes from the signal and not from a reply.
    controller.abort();
    const failure = await failureOf(api.get('/jobs', { signal: controller.signal }));
    expect(isApiError(failure)).toBe(true);
    expect(failure.name).toBe('CanceledError');
    expect(failure.code).toBe('ERR_CANCELED');
  });
});

describe('401 road', () => {
  it('three concurrent 401s share one refresh and are re-sent once each', async () => {
    seedSession();
    protectedRoute(/^\/jobs\/\d$/);
    // Keeps the refresh open until all three 401s are in. If it answered at once, later calls
    // might find the new token already stored and the test would not show any sharing.
    const gate = deferred();
    refreshAnswers(async () => {
      await gate.promise;
      return { status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } };
    });

    const calls = ['/jobs/1', '/jobs/2', '/jobs/3'].map((path) => api.get(path));
    await settle();
    expect(refreshRequests()).toHaveLength(1);
    gate.resolve();
    const replies = await Promise.all(calls);

    expect(replies.map((r) => r.data)).toEqual([
      { ok: '/jobs/1' },
      { ok: '/jobs/2' },
      { ok: '/jobs/3' },
    ]);
    expect(refreshRequests()).toHaveLength(1);
    expect(refreshRequests()[0].body).toEqual({ refresh_token: OLD.refresh });
    // The exact list allows each path two sends, the first under the old token and the second
    // under the new one; a further send would fail it.
    for (const path of ['/jobs/1', '/jobs/2', '/jobs/3']) {
      expect(t.requests.filter((r) => r.url === path).map((r) => r.headers.Authorization)).toEqual([
        `Bearer ${OLD.token}`,
        `Bearer ${NEW.token}`,
      ]);
    }
    expect(sessionKeys()).toMatchObject({ mz_token: NEW.token, mz_refresh: NEW.refresh });
  });

  it('stores a refreshed token pair trimmed', async () => {
    seedSession();
    protectedRoute('/jobs');
    // `protectedRoute` compares the whole Authorization value, so the re-send passes only when the
    // padding was removed before the token was used.
    refreshAnswers({
      status: 200,
      body: { access_token: `  ${NEW.token}\n`, refresh_token: ` ${NEW.refresh} ` },
    });
    await api.get('/jobs');
    expect(sessionKeys()).toMatchObject({ mz_token: NEW.token, mz_refresh: NEW.refresh });
  });

  it('starts a new refresh, with the then stored refresh token, for a 401 after the last one settled', async () => {
    seedSession();
    // Counts the refreshes, so the route accepts the token of the latest one only: none at first,
    // then `access-1`, then `access-2`.
    let round = 0;
    t.on('GET', '/jobs', (req) =>
      req.headers.Authorization === `Bearer access-${round}`
        ? { status: 200, body: [] }
        : { status: 401, body: {} },
    );
    refreshAnswers(async () => {
      round += 1;
      return { status: 200, body: { access_token: `access-${round}`, refresh_token: `refresh-${round}` } };
    });
    await api.get('/jobs');
    // Spoils the access token alone. `refresh-1` stays in the store, and the second refresh has to
    // send it instead of the one the test began with.
    fakeSecureStore.values.set('mz_token', 'expired-again');
    await api.get('/jobs');
    expect(refreshRequests().map((r) => r.body)).toEqual([
      { refresh_token: OLD.refresh },
      { refresh_token: 'refresh-1' },
    ]);
  });

  describe('a refused refresh clears the session and rejects with the first 401', () => {
    // Any reply that is not a complete token pair ends the session, a 500 or a 200 with a blank
    // refresh token included. Only a refresh that gets no reply keeps it, as the next group shows.
    it.each<[string, ScriptedReply]>([
      ['400', { status: 400, body: { detail: 'invalid' } }],
      ['401', { status: 401, body: { detail: 'revoked' } }],
      ['403', { status: 403, body: { detail: 'forbidden' } }],
      ['500 (any reply that is no token pair)', { status: 500, rawText: '' }],
      ['no refresh token', { status: 200, body: { access_token: NEW.token } }],
      ['an empty refresh token', { status: 200, body: { access_token: NEW.token, refresh_token: '  ' } }],
      ['no access token', { status: 200, body: { refresh_token: NEW.refresh } }],
      ['a text body', { status: 200, rawText: '<html>login</html>' }],
    ])('%s', async (_name, reply) => {
      seedSession();
      // The settings cache is filled first, to show that the end of the session empties it and
      // raises its generation along with the session version.
      writeOrgSettingsCache({ theme: 'x' });
      const generation = orgSettingsGeneration();
      const version = getSessionVersion();
      t.on('GET', '/jobs/1', { status: 401, body: { detail: 'first' } });
      refreshAnswers(reply);

      const failure = await failureOf(api.get('/jobs/1'));

      expect(responseStatus(failure)).toBe(401);
      // The caller gets the answer to its own request and not that of the refresh, which it never
      // asked for.
      expect(failure.response?.data).toEqual({ detail: 'first' });
      expect(failure.config?.url).toBe('/jobs/1');
      expect(refreshRequests()).toHaveLength(1);
      expect(t.requests.filter((r) => r.url === '/jobs/1')).toHaveLength(1);
      expect(sessionKeys()).toEqual({});
      expect(readOrgSettingsCache()).toBeUndefined();
      expect(orgSettingsGeneration()).toBeGreaterThan(generation);
      expect(getSessionVersion()).toBeGreaterThan(version);
    });
  });

  describe('a refresh without network keeps the session and rejects with the transport failure', () => {
    it.each(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNREFUSED'])('%s', async (code) => {
      seedSession();
      protectedRoute(/^\/jobs\/\d$/);
      refreshAnswers({ transport: code });
      const before = sessionKeys();

      // All three calls wait for the same refresh, so each is rejected with its transport failure
      // and not with the 401 it had received.
      const failures = await Promise.all(
        ['/jobs/1', '/jobs/2', '/jobs/3'].map((p) => failureOf(api.get(p))),
      );

      expect(refreshRequests()).toHaveLength(1);
      for (const failure of failures) {
        expect(isApiError(failure)).toBe(true);
        expect(failure.response).toBeUndefined();
        expect(failure.code).toBe(code);
        // The failure holds the refresh request; its serialised form must not leak tokens.
        expect(JSON.stringify(failure)).not.toContain(OLD.refresh);
        expect(JSON.stringify(failure)).not.toContain(OLD.token);
        expect(failure.message).not.toContain(OLD.refresh);
      }
      // The pair is untouched, which is what lets the next attempt refresh with the same token.
      expect(sessionKeys()).toEqual(before);

      // Once the network is back the same session recovers.
      t.reset();
      // The reset removed the routes, so they are scripted again, and the log starts over:
      // `refreshRequests()[0]` below is the refresh of this second attempt.
      protectedRoute('/jobs/1');
      refreshAnswers({ status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } });
      await expect(api.get('/jobs/1')).resolves.toMatchObject({ status: 200 });
      expect(refreshRequests()[0].body).toEqual({ refresh_token: OLD.refresh });
    });
  });

  describe('no refresh on the six auth paths, also with a query', () => {
    const paths = [
      '/auth/login',
      '/auth/login/2fa',
      '/auth/refresh',
      '/auth/logout',
      '/auth/forgot-password',
      '/auth/reset-password',
    ];
    // Six paths, each bare and with a query, make twelve cases. Comparing the whole URL would miss
    // the ones with a query.
    it.each(paths.flatMap((p) => [p, `${p}?lang=he`]))('%s', async (path) => {
      seedSession();
      refreshAnswers({ status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } });
      t.on('POST', path, { status: 401, body: { detail: 'bad credentials' } });

      const failure = await failureOf(api.post(path, {}));

      expect(responseStatus(failure)).toBe(401);
      // The log holds the one call: no refresh and no re-send, although a refresh token is stored
      // and the refresh route would succeed. The session is cleared all the same.
      expect(t.requests.map((r) => r.url)).toEqual([path]);
      expect(sessionKeys()).toEqual({});
    });
  });

  // The last column changes the store after seeding. The flag alone prevents the refresh in the
  // first row, where a refresh token is present; in the second there is none to send.
  it.each<[string, () => Promise<unknown>, (() => void) | null]>([
    ['flagged _skipAuthRefresh', () => api.get('/jobs', withoutSessionRefresh), null],
    ['without a stored refresh token', () => api.get('/jobs'), () => fakeSecureStore.values.delete('mz_refresh')],
  ])('a 401 %s clears without refreshing', async (_name, call, prepare) => {
    seedSession();
    prepare?.();
    t.on('GET', '/jobs', { status: 401, body: {} });
    refreshAnswers({ status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } });
    const failure = await failureOf(call());
    expect(responseStatus(failure)).toBe(401);
    expect(refreshRequests()).toHaveLength(0);
    expect(sessionKeys()).toEqual({});
  });

  it('a second 401 after the re-send clears and rejects with the first 401', async () => {
    seedSession();
    let n = 0;
    // The counter labels the replies in order, so the test can tell which of the two 401s reaches
    // the caller.
    t.on('GET', '/jobs', () => ({ status: 401, body: { detail: n++ === 0 ? 'first' : 'second' } }));
    refreshAnswers({ status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } });

    const failure = await failureOf(api.get('/jobs'));

    expect(failure.response?.data).toEqual({ detail: 'first' });
    // One refresh and two sends: a 401 to the re-send starts no further round, so a server that
    // refuses every token cannot cause an endless loop.
    expect(refreshRequests()).toHaveLength(1);
    expect(t.requests.filter((r) => r.url === '/jobs')).toHaveLength(2);
    expect(sessionKeys()).toEqual({});
  });

  it('a re-send that fails otherwise rejects with that failure and keeps the new pair', async () => {
    seedSession();
    t.on('GET', '/jobs', (req) =>
      req.headers.Authorization === `Bearer ${NEW.token}`
        ? { status: 503, rawText: 'down' }
        : { status: 401, body: {} },
    );
    refreshAnswers({ status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } });
    const failure = await failureOf(api.get('/jobs'));
    // The 503 came under the new token, so it says nothing against the session; the caller gets it
    // instead of the first 401, and the pair stays stored.
    expect(responseStatus(failure)).toBe(503);
    expect(sessionKeys()).toMatchObject({ mz_token: NEW.token, mz_refresh: NEW.refresh, mz_user: JSON.stringify(USER) });
  });

  it('a re-send of a POST carries the same body', async () => {
    seedSession();
    protectedRoute('/jobs/1/notes');
    refreshAnswers({ status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } });
    await api.post('/jobs/1/notes', { text: 'שלום' }, { headers: { 'Idempotency-Key': 'k-1' } });
    const sends = t.requests.filter((r) => r.url === '/jobs/1/notes');
    // Both sends must show the same decoded object and the same key. A body encoded a second time
    // on the way to the re-send would arrive as a string and fail here.
    expect(sends.map((r) => [r.body, r.headers['Idempotency-Key']])).toEqual([
      [{ text: 'שלום' }, 'k-1'],
      [{ text: 'שלום' }, 'k-1'],
    ]);
  });

  it('a refresh whose stored token cannot be written clears the session', async () => {
    seedSession();
    protectedRoute('/jobs');
    refreshAnswers({ status: 200, body: { access_token: NEW.token, refresh_token: NEW.refresh } });
    // A pair counts only when both parts are stored. An access token without its new refresh token
    // could not be renewed later, so the whole session goes and the caller gets its 401.
    fakeSecureStore.failOn('set', 'mz_refresh');
    const failure = await failureOf(api.get('/jobs'));
    expect(responseStatus(failure)).toBe(401);
    expect(sessionKeys()).toEqual({});
  });
});

describe('skipsSessionRefresh', () => {
  // The query is ignored and an `/api` prefix is accepted, but the rest must match to the end.
  // `/auth/login?next=1` skips the refresh, while `/auth/login-history` and
  // `/auth/login/2fa/setup` merely begin alike and do not. An empty or missing path counts as an
  // ordinary request.
  it.each([
    ['/auth/login', true],
    ['/auth/login?next=1', true],
    ['/auth/login/2fa', true],
    ['/auth/refresh', true],
    ['/auth/logout?all=true', true],
    ['/auth/forgot-password', true],
    ['/auth/reset-password', true],
    ['/api/auth/login', true],
    ['/auth/me', false],
    ['/auth/login-history', false],
    ['/auth/login/2fa/setup', false],
    ['/auth/refreshments', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (path, expected) => {
    expect(skipsSessionRefresh(path)).toBe(expected);
  });
});
