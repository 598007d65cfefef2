/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeNotifications, PERMISSION } from '../../../test/fakes/notifications';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { setApiTransport } from '../../core/api';
import { getNotificationPermissionStatus } from './permission';
import { PUSH_USER_AGENT, registerPushSubscription, unsubscribeNativePush } from './subscription';

// Jest lifts mock calls above the imports, so a factory has to load its fake with require and
// cannot use an imported name.
jest.mock(
  '../../platform/updates',
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);
// Loads the same module that fakeNotifications is imported from, so what a test sets there reaches
// the service the push code loads.
jest.mock(
  '../../platform/notifications',
  () => require('../../../test/fakes/notifications').notificationsModule,
);

/**
 * Both credentials are distinctive texts, so the logging tests can search the console output for
 * them.
 */
const BEARER = 'access-token-that-must-not-leak';
const DEVICE_TOKEN = 'ExponentPushToken[device-1]';

/**
 * Replaced before each test, so the list of requests starts empty every time.
 */
let t = createScriptedTransport();
let warn: jest.SpyInstance;
let info: jest.SpyInstance;

// Sets up the case where all goes well: permission granted, a device token, a signed-in bearer
// token and both endpoints answering 200. Each test then changes just the part it is about. The
// token is set after the reset so that the reset cannot wipe it.
beforeEach(() => {
  fakeNotifications.reset();
  fakeNotifications.set({ token: DEVICE_TOKEN });
  fakeSecureStore.values.set('mz_token', BEARER);
  t = createScriptedTransport();
  t.on('POST', '/push/subscribe', { status: 200, body: { ok: true } });
  t.on('POST', '/push/unsubscribe', { status: 200, body: { ok: true } });
  setApiTransport(t.adapter);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  info.mockRestore();
});
afterAll(() => setApiTransport(null));

/**
 * Leaves the headers out, so the expected requests stay short; the Authorization header has its
 * own check.
 */
const posted = () => t.requests.map((r) => [r.method, r.url, r.body]);
const SUBSCRIBE = [
  'POST',
  '/push/subscribe',
  { type: 'fcm', fcm_token: DEVICE_TOKEN, user_agent: PUSH_USER_AGENT },
];

/** Whatever reached the console, as one text. */
function logged(spy: jest.SpyInstance): string {
  return JSON.stringify(spy.mock.calls);
}

describe('getNotificationPermissionStatus', () => {
  // A refusal alone does not read as "denied": only canAskAgain being false does that, so a
  // refusal that may be asked again stays "undetermined". An empty answer neither grants nor rules
  // out a prompt and lands there as well. The case granted by status alone has no granted flag,
  // which shows that either field is enough.
  it.each([
    ['granted', PERMISSION.granted, 'granted'],
    ['undetermined', PERMISSION.undetermined, 'undetermined'],
    ['denied but may ask again', PERMISSION.deniedMayAsk, 'undetermined'],
    ['denied for good', PERMISSION.deniedForGood, 'denied'],
    ['granted by status alone', { status: 'granted' }, 'granted'],
    ['an empty answer', {}, 'undetermined'],
  ])('%s reads as %s', async (_, permission, expected) => {
    fakeNotifications.set({ permission });
    await expect(getNotificationPermissionStatus()).resolves.toBe(expected);
  });

  // Three causes share one answer: a rejected read, a service without the method, and no service
  // at all.
  it('reads "unsupported" when the read fails or the service cannot read permissions', async () => {
    fakeNotifications.set({ permissionFailure: new Error('no activity') });
    await expect(getNotificationPermissionStatus()).resolves.toBe('unsupported');
    // Clears the failure set above; otherwise the next check could pass because of it and not
    // because of the missing method.
    fakeNotifications.reset();
    fakeNotifications.set({ missing: new Set(['getPermissionsAsync']) });
    await expect(getNotificationPermissionStatus()).resolves.toBe('unsupported');
    // Nothing is listed as missing any more, so only the absent service can explain the answer.
    fakeNotifications.set({ available: false, missing: new Set() });
    await expect(getNotificationPermissionStatus()).resolves.toBe('unsupported');
  });
});

describe('registerPushSubscription', () => {
  // With the permission already granted, the prompt must be skipped, which the empty list of
  // permission requests proves.
  it('posts the device token with the bearer token when the permission is granted', async () => {
    await registerPushSubscription();
    expect(posted()).toEqual([SUBSCRIBE]);
    expect(t.requests[0].headers.Authorization).toBe(`Bearer ${BEARER}`);
    expect(fakeNotifications.calls.requestPermissions).toEqual([]);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^\[Push\] /));
  });

  // Callers decide how often to register. A guard against repeats inside the function would fail
  // here.
  it('posts again on every call: nothing remembers an earlier registration', async () => {
    await registerPushSubscription();
    await registerPushSubscription();
    expect(posted()).toEqual([SUBSCRIBE, SUBSCRIBE]);
  });

  // The third column is the answer to the prompt. It replaces the first reading and alone decides
  // whether the token is posted, so an earlier refusal does not block a driver who now allows it.
  it.each([
    ['undetermined, the driver allows', PERMISSION.undetermined, PERMISSION.granted, true],
    ['undetermined, the driver refuses', PERMISSION.undetermined, PERMISSION.deniedMayAsk, false],
    ['refused once, asked again and allowed', PERMISSION.deniedMayAsk, PERMISSION.granted, true],
  ])('%s: prompts, and posts only when allowed', async (_, permission, promptAnswer, posts) => {
    fakeNotifications.set({ permission, promptAnswer });
    await registerPushSubscription();
    // The list has one entry, so the driver is prompted once per call.
    expect(fakeNotifications.calls.requestPermissions).toEqual([
      { ios: { allowAlert: true, allowBadge: true, allowSound: true } },
    ]);
    expect(posted()).toEqual(posts ? [SUBSCRIBE] : []);
  });

  // The permission is settled before the token is read, so a final refusal ends the call without
  // touching the token service.
  it('neither prompts nor posts when the permission is denied for good', async () => {
    fakeNotifications.set({ permission: PERMISSION.deniedForGood });
    await registerPushSubscription();
    expect(fakeNotifications.calls.requestPermissions).toEqual([]);
    expect(fakeNotifications.calls.getToken).toEqual([]);
    expect(posted()).toEqual([]);
  });

  // Having no token is an ordinary outcome and not a failure: the function returns early, without
  // a warning.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('posts nothing with %s', async (_, token) => {
    fakeNotifications.set({ token });
    await registerPushSubscription();
    expect(posted()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // A usable id is trimmed before it is passed on. For a blank or non-text id the token is
  // requested with no argument at all, which the fake records as undefined.
  it.each<[unknown, { projectId: string } | undefined]>([
    ['proj-123', { projectId: 'proj-123' }],
    ['  proj-123 ', { projectId: 'proj-123' }],
    ['', undefined],
    ['   ', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('asks for the token with project id %p as %p', async (projectId, expected) => {
    fakeNotifications.set({ projectId });
    await registerPushSubscription();
    expect(fakeNotifications.calls.getToken).toEqual([expected]);
  });

  // The table is built before beforeEach runs, so each change is a function: it reads t when
  // called and thus alters the transport of the current test.
  it.each([
    ['the server fails', () => t.on('POST', '/push/subscribe', { status: 500, body: {} })],
    ['the network is missing', () => t.on('POST', '/push/subscribe', { transport: 'ERR_NETWORK' })],
    ['the token read fails', () => fakeNotifications.set({ tokenFailure: new Error('no fcm') })],
    [
      'the permission read fails',
      () => fakeNotifications.set({ permissionFailure: new Error('no activity') }),
    ],
  ])('resolves and logs a warning without credentials when %s', async (_, arrange) => {
    arrange();
    // Registration is best effort: each of these failures ends in the same catch, so the promise
    // resolves and callers need no handling of their own.
    await expect(registerPushSubscription()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[Push] Native push subscription failed:');
    // An error of the HTTP client can carry the request's headers and body, where both tokens sit,
    // so the error must pass through the scrubbing before it is logged.
    expect(logged(warn)).not.toContain(BEARER);
    expect(logged(warn)).not.toContain(DEVICE_TOKEN);
  });

  it('stops quietly when the service cannot read permissions or give tokens', async () => {
    fakeNotifications.set({ missing: new Set(['getPermissionsAsync']) });
    await registerPushSubscription();
    // This set replaces the previous one, so reading permissions works again and the call gets as
    // far as the check for the token method.
    fakeNotifications.set({ missing: new Set(['getExpoPushTokenAsync']) });
    await registerPushSubscription();
    expect(posted()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('unsubscribeNativePush', () => {
  // The permission plays no part here: the token alone decides whether there is something to take
  // off the server.
  it('posts the device token and answers true', async () => {
    await expect(unsubscribeNativePush()).resolves.toBe(true);
    expect(posted()).toEqual([['POST', '/push/unsubscribe', { fcm_token: DEVICE_TOKEN }]]);
  });

  // True means that nothing is left to do, not that a request was sent.
  it('answers true without a request when the device has no token', async () => {
    fakeNotifications.set({ token: '' });
    await expect(unsubscribeNativePush()).resolves.toBe(true);
    expect(posted()).toEqual([]);
  });

  // Here a failure shows in the result as well as in the log, unlike registering, which resolves
  // to undefined either way.
  it.each([
    [
      'the server is unreachable',
      () => t.on('POST', '/push/unsubscribe', { transport: 'ERR_NETWORK' }),
    ],
    ['the server refuses', () => t.on('POST', '/push/unsubscribe', { status: 503, body: {} })],
    ['the token read fails', () => fakeNotifications.set({ tokenFailure: new Error('no fcm') })],
  ])('answers false and logs the warning when %s', async (_, arrange) => {
    arrange();
    await expect(unsubscribeNativePush()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[Push] Native unsubscribe failed:');
    expect(logged(warn)).not.toContain(BEARER);
    expect(logged(warn)).not.toContain(DEVICE_TOKEN);
  });

  // The missing method is noticed before any token read, so this counts as done and not as a
  // failure.
  it('answers true when the service cannot give tokens', async () => {
    fakeNotifications.set({ missing: new Set(['getExpoPushTokenAsync']) });
    await expect(unsubscribeNativePush()).resolves.toBe(true);
    expect(posted()).toEqual([]);
  });
});
