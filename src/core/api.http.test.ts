/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { devRequest } from '../../test/devserver';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { setUpRealHttpDevServer } from '../../test/realHttp';
import { api } from './api';
import { isApiError, responseStatus } from './apiError';
import { authApi } from './authApi';
import { storage } from './storage';

// The refresh road over real HTTP, against the dev server. Tokens are expired by moving them
// back in time on the server, so nothing here waits for a clock.

jest.setTimeout(30_000);

const DRIVER = { id: 1, identifier: 'driver@marzovane.test', password: 'Driver123!' };

const server = setUpRealHttpDevServer();

/** Moves the driver's access tokens past their lifetime. */
async function expireAccessTokens() {
  const r = await devRequest('POST', `${server.url}/__dev/tokens/age`, {
    body: { seconds: 24 * 3600, userId: DRIVER.id },
  });
  expect(r.status).toBe(200);
}

async function signIn() {
  const reply = await server.signIn(DRIVER.identifier, DRIVER.password);
  expect(typeof reply.access_token).toBe('string');
  expect(typeof reply.refresh_token).toBe('string');
  return reply;
}

it('a call after the access token expired succeeds through one refresh', async () => {
  const session = await signIn();
  expect(fakeSecureStore.snapshot().mz_user).toBeDefined();

  await expireAccessTokens();
  const me = await authApi.me();

  expect(me).toMatchObject({ email: DRIVER.identifier });
  const refreshes = await server.requests({ method: 'POST', path: '/api/auth/refresh' });
  expect(refreshes.map((r) => r.status)).toEqual([200]);
  const meCalls = await server.requests({ method: 'GET', path: '/api/auth/me' });
  expect(meCalls.map((r) => r.status)).toEqual([401, 200]);
  // The version headers travel over the wire too.
  expect(meCalls[0].headers['x-app-version']).toEqual(expect.any(String));

  const stored = fakeSecureStore.snapshot();
  expect(stored.mz_token).toBeTruthy();
  expect(stored.mz_token).not.toBe(session.access_token);
  expect(stored.mz_refresh).toBeTruthy();
  expect(stored.mz_refresh).not.toBe(session.refresh_token);
});

it('a spent refresh token is refused and the session is cleared', async () => {
  const session = await signIn();
  await expireAccessTokens();
  await authApi.me(); // spends the first refresh token

  // A device that still holds the spent token and an expired access token.
  await storage.setRefreshToken(session.refresh_token);
  await storage.setToken(session.access_token!);

  const failure = await api.get('/auth/me').catch((e: unknown) => e);

  expect(isApiError(failure)).toBe(true);
  expect(responseStatus(failure)).toBe(401);
  const refreshes = await server.requests({ method: 'POST', path: '/api/auth/refresh' });
  expect(refreshes.map((r) => r.status)).toEqual([200, 401]);
  expect(fakeSecureStore.snapshot()).toEqual({});
});
