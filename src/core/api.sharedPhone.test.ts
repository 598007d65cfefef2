/*
 * Checks that the client ties a reply to the session its request was sent under. A typical test
 * signs A in through `storage`, holds a scripted reply, changes the session while the request is
 * open, then releases the reply and compares the store and the request log. `settle` has to run
 * before the change, so that the request has really left under A's token. Later groups cover the
 * refresh time-out, requests sharing one expired token, and the renewal call for the event stream.
 */
import { createScriptedTransport, type ScriptedReply } from '../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { api, REFRESH_TIMEOUT_MS, renewSessionAfterUnauthorized, setApiTransport } from './api';
import { isApiError, responseStatus, type ApiError } from './apiError';
import { authApi } from './authApi';
import { getSessionEpoch } from './session';
import type { SessionUser } from './sessionUser';
import { currentSessionToken, storage } from './storage';

// One phone, two drivers: A signs out and B signs in while one of A's requests is still on
// the wire. Whatever comes back for A must leave B's session as it is.

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);

const A = { token: 'a-access', refresh: 'a-refresh', user: { id: 1, name: 'A', driver_id: 11 } };
/**
 * The pair a refresh of A hands out. Finding it in the store after a hand-over would mean that a
 * late reply got through.
 */
const A2 = { token: 'a-access-2', refresh: 'a-refresh-2' };
const B = { token: 'b-access', refresh: 'b-refresh', user: { id: 2, name: 'B', driver_id: 22 } };
/**
 * The whole store once B has signed in. Compared with `toEqual`, it also fails on a key left over
 * from A.
 */
const B_KEYS = { mz_token: B.token, mz_refresh: B.refresh, mz_user: JSON.stringify(B.user) };

let t = createScriptedTransport();

beforeEach(() => {
  // A new transport brings an empty request log, so counts such as `refreshes()` start at zero in
  // each test.
  t = createScriptedTransport();
  setApiTransport(t.adapter);
});

afterEach(() => jest.useRealTimers());
afterAll(() => setApiTransport(null));

/**
 * Gives a route a promise as its reply, which keeps the request open until `release` is called.
 */
function held<T = ScriptedReply>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

/** Lets every awaited step that is not waiting on a held reply run. */
async function settle() {
  // Each turn lets the next link of a promise chain run, so nested awaits in the client get
  // through before the timers are touched.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  // Jest's fake `setTimeout` carries a `clock` object and the real one does not. Under fake timers
  // a `setImmediate` would wait for someone to advance the clock and the loop would hang, so the
  // clock is moved by 0 ms instead.
  if (typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object') {
    await jest.advanceTimersByTimeAsync(0);
  } else for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
}

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    return e as ApiError;
  }
  // Stands after the `try`, so an unexpected success is reported and not caught and returned as
  // the failure.
  throw new Error('expected the call to fail');
}

// As the sign-in screen and the sign-out road write them.
async function signIn(who: { token: string; refresh: string; user: SessionUser }) {
  await storage.setRefreshToken(who.refresh);
  await storage.setToken(who.token);
  await storage.setUser(who.user);
}

/**
 * Works on the device's store alone and sends nothing, so the request log holds only what the
 * tested calls sent.
 */
async function handOver() {
  await storage.clearToken();
  await signIn(B);
}

const sent = (url: string) => t.requests.filter((r) => r.url === url);
const refreshes = () => sent('/auth/refresh');

describe('a reply that outlives the sign-out', () => {
  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['A only signs out', () => storage.clearToken(), {}],
    ['B signs in after A', handOver, B_KEYS],
  ])('stores no "x-new-token" when %s', async (_name, change, expected) => {
    await signIn(A);
    const reply = held();
    t.on('GET', '/jobs', () => reply.promise);

    const call = api.get('/jobs');
    // Without this the session could change before the client has read A's token, and the request
    // would not be A's at all.
    await settle();
    await change();
    reply.release({ status: 200, body: [], headers: { 'x-new-token': 'a-renewed' } });
    // The call still resolves; only the storing of the header's token depends on the session.
    await call;

    expect(fakeSecureStore.snapshot()).toEqual(expected);
  });

  it('the current-user reply of A does not become the stored user of B', async () => {
    await signIn(A);
    const reply = held();
    t.on('GET', '/auth/me', () => reply.promise);

    const call = authApi.me();
    await settle();
    await handOver();
    reply.release({ status: 200, body: A.user });
    // The caller gets the user the server sent, while the store keeps B's.
    await expect(call).resolves.toEqual(A.user);

    expect(fakeSecureStore.snapshot()).toEqual(B_KEYS);
  });

  it("a password change answered after the hand-over keeps B's session", async () => {
    await signIn({ ...A, user: { ...A.user, must_change_password: true } });
    const reply = held();
    t.on('POST', '/users/me/change-password', () => reply.promise);

    const call = authApi.changePassword('Temp1234!', 'Newpass123!');
    await settle();
    await handOver();
    reply.release({
      status: 200,
      body: { success: true, message: 'ok', access_token: A2.token, refresh_token: A2.refresh },
    });

    // `sessionKept: false` tells the caller that the password was changed but the returned pair
    // was not stored.
    await expect(call).resolves.toEqual({ success: true, message: 'ok', sessionKept: false });
    expect(fakeSecureStore.snapshot()).toEqual(B_KEYS);
  });

  it('within one session "x-new-token" still renews the token', async () => {
    await signIn(A);
    const reply = held();
    t.on('GET', '/jobs', () => reply.promise);
    const call = api.get('/jobs');
    await settle();
    // Writing the user again does not begin a new session, so the renewal that follows must still
    // be stored.
    await storage.setUser({ ...A.user, name: 'A again' });
    reply.release({ status: 200, body: [], headers: { 'x-new-token': 'a-renewed' } });
    await call;
    expect(fakeSecureStore.snapshot().mz_token).toBe('a-renewed');
  });
});

describe('a 401 that outlives the sign-out', () => {
  it('clears nothing of B, refreshes nothing and re-sends nothing', async () => {
    await signIn(A);
    const reply = held();
    t.on('GET', '/jobs', () => reply.promise);
    // Scripted to succeed, so a refresh started by mistake would show in the count and not fail
    // for want of a route.
    t.on('POST', '/auth/refresh', { status: 200, body: { access_token: 'x', refresh_token: 'y' } });

    const call = failureOf(api.get('/jobs'));
    await settle();
    await handOver();
    reply.release({ status: 401, body: { detail: 'expired' } });
    const failure = await call;

    expect(responseStatus(failure)).toBe(401);
    expect(fakeSecureStore.snapshot()).toEqual(B_KEYS);
    expect(refreshes()).toHaveLength(0);
    expect(sent('/jobs')).toHaveLength(1);
  });

  it("a 401 of B's own request still ends B's session", async () => {
    await signIn(A);
    await handOver();
    // Here the refused request belongs to the current session, so the refused refresh must clear
    // it.
    t.on('GET', '/jobs', { status: 401, body: {} });
    t.on('POST', '/auth/refresh', { status: 401, body: {} });
    await failureOf(api.get('/jobs'));
    expect(fakeSecureStore.snapshot()).toEqual({});
  });
});

describe('a refresh that outlives the sign-out', () => {
  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['A only signs out', () => storage.clearToken(), {}],
    ['B signs in after A', handOver, B_KEYS],
  ])('stores no pair and re-sends nothing when %s', async (_name, change, expected) => {
    await signIn(A);
    // Any token but A's first one would get a 200, so a failing call shows that no re-send was
    // made.
    t.on('GET', '/jobs', (req) =>
      req.headers.Authorization === `Bearer ${A.token}`
        ? { status: 401, body: { detail: 'expired' } }
        : { status: 200, body: [] },
    );
    const refresh = held();
    t.on('POST', '/auth/refresh', () => refresh.promise);

    const call = failureOf(api.get('/jobs'));
    await settle();
    // Proves that the refresh has left with A's token before the session changes, so the rest
    // tests a late answer and not a refresh that never began.
    expect(refreshes().map((r) => r.body)).toEqual([{ refresh_token: A.refresh }]);
    await change();
    refresh.release({ status: 200, body: { access_token: A2.token, refresh_token: A2.refresh } });
    const failure = await call;

    expect(responseStatus(failure)).toBe(401);
    expect(fakeSecureStore.snapshot()).toEqual(expected);
    expect(sent('/jobs')).toHaveLength(1);
  });

  it("a refused refresh of A that answers after B signed in leaves B's session", async () => {
    await signIn(A);
    t.on('GET', '/jobs', { status: 401, body: {} });
    const refresh = held();
    t.on('POST', '/auth/refresh', () => refresh.promise);

    const call = failureOf(api.get('/jobs'));
    await settle();
    await handOver();
    // Within one session this refusal would clear the store. It concerns A's token, so clearing
    // now would sign B out.
    refresh.release({ status: 401, body: { detail: 'revoked' } });
    await call;

    expect(fakeSecureStore.snapshot()).toEqual(B_KEYS);
  });

  it("the re-send never leaves under B's token", async () => {
    await signIn(A);
    t.on('GET', '/jobs', { status: 401, body: {} });
    t.on('POST', '/auth/refresh', {
      status: 200,
      body: { access_token: A2.token, refresh_token: A2.refresh },
    });
    // B's sign-in starts the moment A's renewed token is written, before the re-send.
    const values = fakeSecureStore.values;
    // Bound before the spy is installed, so the mock can do the real write without calling itself.
    const write = values.set.bind(values);
    let handedOver: Promise<void> | null = null;
    const spy = jest.spyOn(values, 'set').mockImplementation((key, value) => {
      write(key, value);
      // The assignment on the first match keeps the hand-over from starting twice. `set` is
      // synchronous and cannot await it, so the test does that after the call has failed.
      if (key === 'mz_token' && value === A2.token && !handedOver) handedOver = handOver();
      return values;
    });

    const failure = await failureOf(api.get('/jobs'));
    await handedOver;
    spy.mockRestore();

    expect(responseStatus(failure)).toBe(401);
    // One send, under A's old token: neither the renewed token nor B's was used for a second.
    expect(sent('/jobs').map((r) => r.headers.Authorization)).toEqual([`Bearer ${A.token}`]);
    expect(fakeSecureStore.snapshot()).toEqual(B_KEYS);
  });

  it("B's 401 during A's late refresh gets a rotation of its own", async () => {
    await signIn(A);
    // Only `b-access-2` is accepted, so B's call can succeed only through a refresh made with B's
    // own refresh token.
    t.on('GET', '/jobs', (req) =>
      req.headers.Authorization === 'Bearer b-access-2'
        ? { status: 200, body: ['b'] }
        : { status: 401, body: {} },
    );
    const aRefresh = held();
    // The body tells the two rotations apart: A's stays open while B's is answered at once.
    t.on('POST', '/auth/refresh', (req) =>
      (req.body as { refresh_token: string }).refresh_token === A.refresh
        ? aRefresh.promise
        : { status: 200, body: { access_token: 'b-access-2', refresh_token: 'b-refresh-2' } },
    );

    const aCall = failureOf(api.get('/jobs'));
    await settle();
    await handOver();
    // Resolves while A's refresh is still open, so B neither joins nor waits for the rotation of
    // the earlier session.
    await expect(api.get('/jobs')).resolves.toMatchObject({ data: ['b'] });
    aRefresh.release({ status: 200, body: { access_token: A2.token, refresh_token: A2.refresh } });
    await aCall;

    expect(fakeSecureStore.snapshot()).toMatchObject({
      mz_token: 'b-access-2',
      mz_refresh: 'b-refresh-2',
    });
  });
});

describe('the refresh time-out', () => {
  beforeEach(() => jest.useFakeTimers());

  function expiredThenRenewed() {
    t.on('GET', /^\/jobs\/\d$/, (req) =>
      req.headers.Authorization === `Bearer ${A2.token}`
        ? { status: 200, body: { ok: req.url } }
        : { status: 401, body: {} },
    );
  }

  it('a refresh without a reply fails its waiters after 30 s and keeps the session', async () => {
    await signIn(A);
    expiredThenRenewed();
    // Not released in this test, so only the client's own time-out can end the refresh.
    const never = held();
    t.on('POST', '/auth/refresh', () => never.promise);

    const calls = ['/jobs/1', '/jobs/2'].map((p) => failureOf(api.get(p)));
    await settle();
    // Two 401s but one refresh: the second call joins the rotation under way.
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].timeout).toBe(REFRESH_TIMEOUT_MS);

    // One millisecond before the limit neither call may have failed; the single millisecond
    // further down tips them over.
    await jest.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS - 1);
    let done = false;
    void Promise.all(calls).then(() => (done = true));
    await settle();
    expect(done).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    for (const failure of await Promise.all(calls)) {
      expect(isApiError(failure)).toBe(true);
      // A failure without `response` is how callers tell a lost connection from a refused session.
      // ECONNABORTED is the code axios uses for a time-out.
      expect(failure.response).toBeUndefined();
      expect(failure.code).toBe('ECONNABORTED');
    }
    // The open refresh request is aborted as well, not merely given up by its waiters.
    expect(refreshes()[0].config.signal?.aborted).toBe(true);
    expect(fakeSecureStore.snapshot()).toMatchObject({ mz_token: A.token, mz_refresh: A.refresh });
  });

  it.each<[string, ScriptedReply | null]>([
    ['timed out', null],
    ['failed without a reply', { transport: 'ERR_NETWORK' }],
  ])('the next 401 after a rotation that %s starts a new one', async (_name, first) => {
    await signIn(A);
    expiredThenRenewed();
    const never = held();
    let n = 0;
    t.on('POST', '/auth/refresh', () => {
      n += 1;
      if (n > 1)
        return { status: 200, body: { access_token: A2.token, refresh_token: A2.refresh } };
      // A null row falls back to the promise that stays open, which makes it the time-out case.
      return first ?? never.promise;
    });

    const firstCall = failureOf(api.get('/jobs/1'));
    await jest.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS);
    expect((await firstCall).response).toBeUndefined();

    await expect(api.get('/jobs/2')).resolves.toMatchObject({ data: { ok: '/jobs/2' } });
    expect(refreshes()).toHaveLength(2);
    // Both carry the same refresh token, since a rotation without an answer leaves the stored pair
    // as it was.
    expect(refreshes().map((r) => r.body)).toEqual([
      { refresh_token: A.refresh },
      { refresh_token: A.refresh },
    ]);
  });
});

describe('requests sent under one token', () => {
  it('cause one refresh however far apart their 401s arrive', async () => {
    await signIn(A);
    const replies = [1, 2, 3, 4, 5].map(() => held());
    t.on('GET', /^\/jobs\/\d$/, (req) => {
      if (req.headers.Authorization === `Bearer ${A2.token}`) return { status: 200, body: req.url };
      // The last digit picks the held reply: `/jobs/3` takes `replies[2]`.
      return replies[Number(req.url.slice(-1)) - 1].promise;
    });
    t.on('POST', '/auth/refresh', {
      status: 200,
      body: { access_token: A2.token, refresh_token: A2.refresh },
    });

    const calls = [1, 2, 3, 4, 5].map((n) => api.get(`/jobs/${n}`));
    await settle();
    // One by one, each after the previous request has been renewed and answered.
    for (const [i, reply] of replies.entries()) {
      reply.release({ status: 401, body: {} });
      await expect(calls[i]).resolves.toMatchObject({ data: `/jobs/${i + 1}` });
    }

    // From the second 401 on, the stored token already differs from the one the request was sent
    // under, so the client re-sends with the stored one.
    expect(refreshes()).toHaveLength(1);
    for (const n of [1, 2, 3, 4, 5]) {
      expect(sent(`/jobs/${n}`).map((r) => r.headers.Authorization)).toEqual([
        `Bearer ${A.token}`,
        `Bearer ${A2.token}`,
      ]);
    }
  });

  it('a 401 after an "x-new-token" renewal re-sends with the renewed token', async () => {
    await signIn(A);
    const late = held();
    t.on('GET', '/jobs/1', () => late.promise);
    t.on('GET', '/jobs/2', { status: 200, body: [], headers: { 'x-new-token': A2.token } });
    t.on('GET', '/jobs/1', (req) =>
      req.headers.Authorization === `Bearer ${A2.token}`
        ? { status: 200, body: 'one' }
        : late.promise,
    );

    const first = api.get('/jobs/1');
    await settle();
    // Stores the renewed token while `/jobs/1` is still out under the old one, so the 401 released
    // next concerns a token no longer in use.
    await api.get('/jobs/2');
    late.release({ status: 401, body: {} });

    await expect(first).resolves.toMatchObject({ data: 'one' });
    expect(refreshes()).toHaveLength(0);
  });
});

describe('renewal for the event stream', () => {
  // The rows give the refresh reply, the outcome reported to the stream and the keys expected
  // afterwards.
  it.each<[string, ScriptedReply, string, Record<string, string>]>([
    [
      'a renewed pair',
      { status: 200, body: { access_token: A2.token, refresh_token: A2.refresh } },
      'renewed',
      { mz_token: A2.token, mz_refresh: A2.refresh },
    ],
    ['a refused refresh ends the session', { status: 400, body: {} }, 'ended', {}],
    ['no reply keeps it', { transport: 'ERR_NETWORK' }, 'unreachable', { mz_token: A.token }],
  ])('%s', async (_name, reply, outcome, keys) => {
    await signIn(A);
    t.on('POST', '/auth/refresh', reply);
    const sentUnder = await currentSessionToken();
    await expect(renewSessionAfterUnauthorized(sentUnder)).resolves.toBe(outcome);
    const snapshot = fakeSecureStore.snapshot();
    // `toMatchObject({})` would accept a full store as well, so an empty expectation needs
    // `toEqual`.
    if (Object.keys(keys).length === 0) expect(snapshot).toEqual({});
    else expect(snapshot).toMatchObject(keys);
  });

  it('a token that was already replaced, or a session that ended, needs no refresh', async () => {
    await signIn(A);
    const stale = await currentSessionToken();
    // Changes the token but not the session, so `stale` holds an old token under a session number
    // that is still current.
    await storage.renewTokens(stale.session, A2.token);
    await expect(renewSessionAfterUnauthorized(stale)).resolves.toBe('renewed');
    await handOver();
    // Now the session itself is over, and the same `stale` yields 'ended' although B's token is in
    // the store.
    await expect(renewSessionAfterUnauthorized(stale)).resolves.toBe('ended');
    expect(refreshes()).toHaveLength(0);
    expect(fakeSecureStore.snapshot()).toEqual(B_KEYS);
    expect(getSessionEpoch()).toBeGreaterThan(stale.session);
  });
});
