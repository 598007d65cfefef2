/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { setUpInProcessDevServer } from '../testKit';

// Push registration over real HTTP against an in-process server.

const server = setUpInProcessDevServer();
const tokenOf = server.tokenOf;

/**
 * Leaving out the token sends no Authorization header, which the 401 case needs.
 */
const post = (path: string, body: unknown, token?: string) =>
  devRequest('POST', `${server.apiUrl}${path}`, {
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

/**
 * Reads the server's own log through the dev route, which takes no token, so the tests can see
 * effects the push answers do not show.
 */
const records = async () =>
  (await devRequest('GET', `${server.url}/__dev/push`)).body as {
    subscriptions: { fcm_token: string; userId: number; user_agent: string | null }[];
    calls: { action: string; userId: number; fcm_token: string; removed: boolean | null }[];
  };

/**
 * A valid body; the refusal cases spread it and spoil one field.
 */
const SUBSCRIBE = { type: 'fcm', fcm_token: 'device-a', user_agent: 'marzovane-mobile-android' };

describe('push routes', () => {
  it('records a subscription and removes it on unsubscribe', async () => {
    const token = await tokenOf('driver@marzovane.test', 'Driver123!');
    expect((await post('/push/subscribe', SUBSCRIBE, token)).status).toBe(200);
    // objectContaining leaves subscribedAt out, since it is the clock time of the call.
    expect((await records()).subscriptions).toEqual([
      expect.objectContaining({
        fcm_token: 'device-a',
        userId: 1,
        user_agent: SUBSCRIBE.user_agent,
      }),
    ]);

    expect((await post('/push/unsubscribe', { fcm_token: 'device-a' }, token)).status).toBe(200);
    // The second unsubscribe finds nothing to remove and still answers 200. Only the log tells the
    // two apart, through removed: true, then false.
    expect((await post('/push/unsubscribe', { fcm_token: 'device-a' }, token)).status).toBe(200);
    const after = await records();
    expect(after.subscriptions).toEqual([]);
    // Calls are listed oldest first; removed is null for a subscribe because it has no meaning
    // there.
    expect(after.calls.map((c) => [c.action, c.fcm_token, c.removed])).toEqual([
      ['subscribe', 'device-a', null],
      ['unsubscribe', 'device-a', true],
      ['unsubscribe', 'device-a', false],
    ]);
  });

  it('moves a device registered again to the user who registered it last', async () => {
    const driver = await tokenOf('driver@marzovane.test', 'Driver123!');
    const both = await tokenOf('both@marzovane.test', 'Both123!');
    await post('/push/subscribe', SUBSCRIBE, driver);
    await post('/push/subscribe', SUBSCRIBE, both);
    // One entry, not two: subscriptions are keyed by device token, so the second user (id 3)
    // replaces the first.
    expect((await records()).subscriptions.map((s) => [s.fcm_token, s.userId])).toEqual([
      ['device-a', 3],
    ]);
  });

  // The blank token ' ' is a valid string and is caught only by the trim check. The columns after
  // the body are whether to sign in and the expected status.
  it.each([
    ['no bearer token', SUBSCRIBE, false, 401],
    ['another type', { ...SUBSCRIBE, type: 'apns' }, true, 422],
    ['an empty token', { ...SUBSCRIBE, fcm_token: ' ' }, true, 422],
    ['no token', { type: 'fcm' }, true, 422],
  ])('refuses a subscribe with %s', async (_, body, signedIn, status) => {
    const token = signedIn ? await tokenOf('driver@marzovane.test', 'Driver123!') : undefined;
    expect((await post('/push/subscribe', body, token)).status).toBe(status);
    // Refused calls must leave no record. The empty list also relies on each case starting without
    // calls from the earlier tests.
    expect((await records()).calls).toEqual([]);
  });

  it('forgets everything on reset', async () => {
    const token = await tokenOf('driver@marzovane.test', 'Driver123!');
    await post('/push/subscribe', SUBSCRIBE, token);
    server.dev.app.reset();
    // Both the registrations and the call history must be gone, not just the devices.
    expect(await records()).toEqual({ subscriptions: [], calls: [] });
  });
});
