/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { getAdapter, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { devRequest } from '../../test/devserver';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { setUpRealHttpDevServer } from '../../test/realHttp';
import { api } from './api';
import { responseStatus } from './apiError';
import { authApi } from './authApi';
import { storage } from './storage';

// The shared phone over real HTTP: A's reply is held back on its way to the app (the server
// has already answered it) while A signs out and B signs in.

jest.setTimeout(30_000);

/**
 * Only A needs an id, because the ageing endpoint picks the tokens by user id.
 */
const DRIVER_A = { id: 1, identifier: 'driver@marzovane.test', password: 'Driver123!' };
const DISPATCHER_B = { identifier: 'dispatcher@marzovane.test', password: 'Dispatch123!' };

interface Hold {
  matches: (config: InternalAxiosRequestConfig) => boolean;
  /** Resolves once the server's reply has reached the app's transport. */
  arrived: Promise<void>;
  /** Lets the held reply go on to the client. */
  release: () => void;
}

/**
 * Filled by `holdReply` and emptied by `holdingTransport`, which takes an entry out as soon as a
 * request matches it.
 */
const holds: { hold: Hold; arrive: () => void; gate: Promise<void> }[] = [];

/** Holds back the reply of the first request that `matches`, until `release`. */
function holdReply(matches: Hold['matches']): Hold {
  // A promise executor runs synchronously, so both functions are set before they are used below.
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const gate = new Promise<void>((r) => (release = r));
  const hold = { matches, arrived, release };
  holds.push({ hold, arrive, gate });
  return hold;
}

const holdingTransport: AxiosAdapter = async (config) => {
  // Matching and removal happen before the request goes out, so a re-send to the same URL passes
  // freely unless another hold waits for it.
  const at = holds.findIndex((h) => h.hold.matches(config));
  const held = at >= 0 ? holds.splice(at, 1)[0] : null;
  try {
    // The waiting sits in `finally`, so a reply the adapter rejects is held just like a success,
    // and the result or error goes on unchanged once the gate opens.
    return await getAdapter('fetch', config)(config);
  } finally {
    if (held) {
      held.arrive();
      await held.gate;
    }
  }
};

const server = setUpRealHttpDevServer({ transport: holdingTransport });

afterEach(() => {
  // Emptied in place because the transport reads this same array; an unmatched hold would
  // otherwise catch a reply in the next test.
  holds.length = 0;
});

const isPath = (path: string) => (config: InternalAxiosRequestConfig) => config.url === path;

async function ageTokensOf(userId: number, seconds: number) {
  const r = await devRequest('POST', `${server.url}/__dev/tokens/age`, {
    body: { seconds, userId },
  });
  expect(r.status).toBe(200);
}

/** The sign-out road's own steps that matter here: the server session, then the device. */
async function signOut() {
  // The refresh token has to be read before `clearToken` removes it.
  await authApi.logout(await storage.getRefreshToken());
  await storage.clearToken();
}

/**
 * Returns the store as B's sign-in left it, the yardstick for showing that A's late reply changed
 * nothing.
 */
async function handOverToB() {
  await signOut();
  await server.signIn(DISPATCHER_B.identifier, DISPATCHER_B.password);
  return fakeSecureStore.snapshot();
}

async function expectSignedInAsB(keysOfB: Record<string, string>) {
  // Compared before `me` is called, since that call can itself write to the store.
  expect(fakeSecureStore.snapshot()).toEqual(keysOfB);
  await expect(authApi.me()).resolves.toMatchObject({ email: DISPATCHER_B.identifier });
}

it('A\'s late "x-new-token" neither signs A in again nor replaces B\'s token', async () => {
  await server.signIn(DRIVER_A.identifier, DRIVER_A.password);
  await ageTokensOf(DRIVER_A.id, 600); // past half of its life: the reply renews it
  const hold = holdReply(isPath('/auth/me'));

  const late = api.get('/auth/me');
  // From here on the server has answered under A's token, so the sign-out cannot change what the
  // reply holds.
  await hold.arrived;
  const keysOfB = await handOverToB();
  hold.release();
  const reply = await late;

  expect(reply.headers['x-new-token']).toEqual(expect.any(String));
  expect(reply.data).toMatchObject({ email: DRIVER_A.identifier });
  await expectSignedInAsB(keysOfB);
});

it("A's late 401 leaves B's session and starts no refresh", async () => {
  await server.signIn(DRIVER_A.identifier, DRIVER_A.password);
  // An hour of ageing makes the server answer 401, while the 600 seconds above still gave a 200
  // with a renewal.
  await ageTokensOf(DRIVER_A.id, 3600);
  const hold = holdReply(isPath('/auth/me'));

  const late = api.get('/auth/me').catch((e: unknown) => e);
  await hold.arrived;
  const keysOfB = await handOverToB();
  hold.release();

  expect(responseStatus(await late)).toBe(401);
  expect(await server.requests({ method: 'POST', path: '/api/auth/refresh' })).toEqual([]);
  await expectSignedInAsB(keysOfB);
});

it("A's late refresh stores nothing and re-sends nothing", async () => {
  await server.signIn(DRIVER_A.identifier, DRIVER_A.password);
  await ageTokensOf(DRIVER_A.id, 3600);
  // Only the refresh is held. The first `/auth/me` gets its 401 straight away, and that starts the
  // refresh.
  const hold = holdReply(isPath('/auth/refresh'));

  const late = api.get('/auth/me').catch((e: unknown) => e);
  await hold.arrived;
  const keysOfB = await handOverToB();
  hold.release();

  // The caller gets the 401 although the server answered the refresh with 200, because the new
  // pair may not be used once the session has changed.
  expect(responseStatus(await late)).toBe(401);
  const refreshes = await server.requests({ method: 'POST', path: '/api/auth/refresh' });
  expect(refreshes.map((r) => r.status)).toEqual([200]);
  const meCalls = await server.requests({ method: 'GET', path: '/api/auth/me' });
  expect(meCalls.map((r) => r.status)).toEqual([401]);
  await expectSignedInAsB(keysOfB);
});

it('five requests under one expired token cause one refresh, their 401s answered apart', async () => {
  await server.signIn(DRIVER_A.identifier, DRIVER_A.password);
  await ageTokensOf(DRIVER_A.id, 3600);
  const numbers = [1, 2, 3, 4, 5];
  const held = numbers.map((n) =>
    holdReply((config) => config.url === '/auth/me' && config.params?.n === n && !config._retry),
  );

  const calls = numbers.map((n) => api.get('/auth/me', { params: { n } }));
  for (const [i, hold] of held.entries()) {
    // Each 401 is let go only after the previous call has finished, so calls 2 to 5 meet theirs
    // when the rotation is already over and must reuse its token.
    await hold.arrived;
    hold.release();
    await expect(calls[i]).resolves.toMatchObject({ data: { email: DRIVER_A.identifier } });
  }

  const refreshes = await server.requests({ method: 'POST', path: '/api/auth/refresh' });
  expect(refreshes.map((r) => r.status)).toEqual([200]);
  const meCalls = await server.requests({ method: 'GET', path: '/api/auth/me' });
  // Five first sends and five re-sends make ten calls, all served by one refresh.
  expect(meCalls.filter((r) => r.status === 401)).toHaveLength(5);
  expect(meCalls.filter((r) => r.status === 200)).toHaveLength(5);
});
