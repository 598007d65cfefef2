/* eslint-disable @typescript-eslint/no-require-imports */
import { AxiosError, CanceledError } from 'axios';

import { fakeRuntime } from '../../test/fakes/updatesRuntime';
import type { UpdatesRuntime } from '../platform/updates';

// The crash-reporting client is replaced by a recorder; the start, the identity, the tags and
// the scoped reports are read from what the app hands to it.

type Scope = { tags: Record<string, string>; extras: Record<string, unknown> };

/**
 * Jest lifts the mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock", hence the prefix on these objects. The factories share
 * one recorder across freshly loaded modules, so calls made by any of them land here.
 */
const mockClient = {
  init: jest.fn(),
  setTag: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
  getClient: jest.fn(),
  scopes: [] as Scope[],
  withScope: jest.fn((work: (scope: object) => void) => {
    // The record is stored before the callback runs, so a scope that sets no tag at all still
    // shows up, as empty tags and extras. The array is looked up through mockClient on each call,
    // which is why beforeEach may swap in a new one.
    const scope: Scope = { tags: {}, extras: {} };
    mockClient.scopes.push(scope);
    work({
      setTag: (name: string, value: string) => (scope.tags[name] = value),
      setExtra: (name: string, value: unknown) => (scope.extras[name] = value),
    });
  }),
  mobileReplayIntegration: jest.fn((options: object) => ({ name: 'MobileReplay', options })),
};
jest.mock('@sentry/react-native', () => mockClient);

const mockConstants: { expoConfig: Record<string, unknown> | null } = { expoConfig: null };
// The __esModule mark makes the default import resolve to mockConstants itself. The code reads
// expoConfig from it on every call, so a test may replace the configuration even after loading the
// module.
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));

/**
 * The module under test reads these two properties through the mocked module at the time of use. A
 * change made after load() therefore takes effect, which the test of a later start relies on.
 */
const mockConfig: { SENTRY_DSN: string; APP_ENVIRONMENT: string | undefined } = {
  SENTRY_DSN: '',
  APP_ENVIRONMENT: undefined,
};
jest.mock('./config', () => mockConfig);

const mockNative: { build: string | null } = { build: null };
jest.mock('../platform/nativeBuild', () => ({ nativeBuildNumber: () => mockNative.build }));
// Declared here rather than taken from the shared fake, which each fresh module would load anew.
const mockUpdates: { runtime: UpdatesRuntime | null } = { runtime: null };
// The runtime is looked up when called, not when mocked. Null stands for a runtime that cannot be
// loaded, and readUpdatesInfo then gives null for all three fields.
jest.mock('../platform/updates', () => ({ loadUpdatesRuntime: () => mockUpdates.runtime }));

type CrashReporting = typeof import('./crashReporting');

/** A fresh module: crash reporting not started. */
function load(): CrashReporting {
  let mod: CrashReporting | undefined;
  // The started flag lives at module level and has no reset, so a second load from the shared
  // registry would carry a start over into the next test. isolateModules runs its callback
  // synchronously, so mod is set by the time it is returned.
  jest.isolateModules(() => {
    mod = require('./crashReporting');
  });
  return mod!;
}

/**
 * Sets the build default address itself, so it starts even after beforeEach has blanked it.
 * Everything else a test wants to see in the start, such as the update runtime or the environment
 * name, must be set before this call, because initSentry reads it only once.
 */
function started(): CrashReporting {
  mockConfig.SENTRY_DSN = 'https://key@example.invalid/1';
  const mod = load();
  mod.initSentry();
  // initSentry catches a failing start and only warns, so without this check a broken start would
  // surface later as a puzzling missing call.
  expect(mod.isCrashReportingStarted()).toBe(true);
  return mod;
}

const DSN = 'https://key@example.invalid/1';
/**
 * Read from the real manifest so that the expected fallback release follows a version bump.
 */
const PACKAGE_VERSION: string = require('../../package.json').version;

/**
 * Insisting on exactly one init call also proves that an earlier attempt in the same test did not
 * reach the client.
 */
function initOptions(): Record<string, unknown> {
  expect(mockClient.init).toHaveBeenCalledTimes(1);
  return mockClient.init.mock.calls[0][0];
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so withScope goes on running its callback. A
  // return value given to getClient also lasts into later tests, so each test that depends on it
  // sets its own.
  jest.clearAllMocks();
  // A plain array is not touched by clearAllMocks and has to be emptied by hand.
  mockClient.scopes = [];
  mockConstants.expoConfig = { version: '1.4.0', extra: {}, android: { versionCode: 41 } };
  mockConfig.SENTRY_DSN = '';
  mockConfig.APP_ENVIRONMENT = undefined;
  mockNative.build = null;
  mockUpdates.runtime = null;
});

describe('report filter', () => {
  const named = (name: string) => Object.assign(new Error('x'), { name });
  const coded = (code: string) => Object.assign(new Error('x'), { code });

  // Either the name or the code is enough to drop a report, and both are compared exactly. The
  // axios time-out is named AxiosError, so only its code ECONNABORTED matches. The thrown text
  // "CanceledError" is kept because a value that is not an object is never looked into.
  it.each([
    ['an axios cancellation', new CanceledError(), true],
    ['an error named AbortError', named('AbortError'), true],
    ['an error named CanceledError', named('CanceledError'), true],
    ['an error named TimeoutError', named('TimeoutError'), true],
    [
      'a time-out of the HTTP client (ECONNABORTED)',
      new AxiosError('timeout', 'ECONNABORTED'),
      true,
    ],
    ['a time-out with a clarified code (ETIMEDOUT)', coded('ETIMEDOUT'), true],
    ['a cancellation code alone', coded('ERR_CANCELED'), true],
    ['a plain object with the code', { code: 'ECONNABORTED' }, true],
    ['a network failure', new AxiosError('Network Error', 'ERR_NETWORK'), false],
    [
      'a 401 reply',
      new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST'),
      false,
    ],
    ['a render error', new TypeError('undefined is not a function'), false],
    ['a name that only starts alike', named('AbortErrorX'), false],
    ['a code in another case', coded('econnaborted'), false],
    ['a thrown text', 'CanceledError', false],
    ['nothing', undefined, false],
  ])('%s: dropped %s', (_label, error, dropped) => {
    const { filterReport, isIgnoredRequestFailure } = load();
    const event = { message: 'm' };
    expect(isIgnoredRequestFailure(error)).toBe(dropped);
    // Null tells the client to discard the event. A kept event is compared by content, so the
    // scrubbing is free to return another object.
    expect(filterReport(event, { originalException: error })).toEqual(dropped ? null : event);
  });

  it('sends a report that carries no error object', () => {
    const { filterReport } = load();
    // No hint is passed at all here, the case of a report without an original exception; the
    // filter must not fail on it.
    expect(filterReport({ message: 'native crash' })).toEqual({ message: 'native crash' });
  });

  it('asks for no replay of a report it drops', () => {
    started();
    // The integration is built while the start options are assembled, so its recorded argument
    // gives access to the callback without a real replay.
    const replay = mockClient.mobileReplayIntegration.mock.calls[0][0] as {
      beforeErrorSampling: (event: object, hint: object) => boolean;
    };
    expect(replay.beforeErrorSampling({}, { originalException: new CanceledError() })).toBe(false);
    expect(replay.beforeErrorSampling({}, { originalException: new Error('x') })).toBe(true);
  });
});

describe('initSentry', () => {
  it('stays off without an address, and a later call with one starts', () => {
    const mod = load();
    mod.initSentry();
    expect(mockClient.init).not.toHaveBeenCalled();
    expect(mod.isCrashReportingStarted()).toBe(false);

    mockConfig.SENTRY_DSN = DSN;
    mod.initSentry();
    expect(initOptions().dsn).toBe(DSN);
    expect(mod.isCrashReportingStarted()).toBe(true);
  });

  it('starts once and sets the global tags once', () => {
    const mod = started();
    // Both calls return at the started flag. initCrashReporting is the same function under another
    // name, so mixing the two names cannot start the client twice.
    mod.initSentry();
    mod.initCrashReporting();
    expect(mockClient.init).toHaveBeenCalledTimes(1);
    // Counting one tag is enough: platform is set on every start, whatever the update identity
    // holds.
    expect(mockClient.setTag.mock.calls.filter(([name]) => name === 'platform')).toHaveLength(1);
  });

  // The setting of blanks is the subtle row: it is a non-empty text, so it wins over the build
  // default, and only then is it trimmed to the empty text, which keeps reporting off. The number
  // 42 is no text and falls through to the default.
  it.each([
    [
      'the extra setting, trimmed',
      '  https://extra@example.invalid/2 ',
      DSN,
      'https://extra@example.invalid/2',
    ],
    ['the build default when there is no setting', undefined, DSN, DSN],
    ['the build default when the setting is not a text', 42, DSN, DSN],
    ['nothing for a setting of blanks, despite a build default', '   ', DSN, ''],
    ['nothing when neither exists', undefined, '', ''],
  ])('address: %s', (_label, extraDsn, buildDefault, expected) => {
    mockConstants.expoConfig = { extra: { sentryDsn: extraDsn } };
    mockConfig.SENTRY_DSN = buildDefault;
    const mod = load();
    expect(mod.resolveCrashReportDsn()).toBe(expected);
    mod.initSentry();
    expect(mod.isCrashReportingStarted()).toBe(expected !== '');
    // With an empty address init is never called, and initOptions would fail on its call count.
    if (expected) expect(initOptions().dsn).toBe(expected);
  });

  it('passes the client options', () => {
    mockConfig.APP_ENVIRONMENT = 'preview';
    started();
    const options = initOptions();
    expect(options).toMatchObject({
      environment: 'preview',
      release: 'marzovane-mobile@1.4.0',
      dist: '41',
      tracesSampleRate: 0.1,
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 1,
      enableNative: true,
      enableNativeCrashHandling: true,
      attachScreenshot: false,
      attachViewHierarchy: true,
      debug: false,
      sendDefaultPii: false,
    });
    // toMatchObject above covers the plain values; for the hooks only their presence is checked
    // here, and the filter's behaviour has its own tests.
    expect(typeof options.beforeSend).toBe('function');
    expect(typeof options.beforeBreadcrumb).toBe('function');
    expect(typeof options.beforeSendTransaction).toBe('function');
    expect(mockClient.mobileReplayIntegration).toHaveBeenCalledWith(
      expect.objectContaining({ maskAllText: true, maskAllImages: true, maskAllVectors: true }),
    );
  });

  it('stays off when the client cannot start', () => {
    mockConfig.SENTRY_DSN = DSN;
    // The throw comes before the started flag is set, so the module stays off and the error does
    // not reach the caller. The replacement lasts for one call, leaving init working for later
    // tests.
    mockClient.init.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const mod = load();
    mod.initSentry();
    expect(mod.isCrashReportingStarted()).toBe(false);
    warn.mockRestore();
  });
});

describe('identity', () => {
  // A blank name counts as missing: "  " trims to nothing, so the channel "beta" is used just as
  // for undefined.
  it.each([
    ['the environment name', 'preview', 'beta', 'preview'],
    ['the channel without a name', undefined, 'beta', 'beta'],
    ['the channel for a blank name', '  ', 'beta', 'beta'],
    ['production without either', undefined, null, 'production'],
  ])('environment: %s', (_label, name, channel, expected) => {
    mockConfig.APP_ENVIRONMENT = name;
    mockUpdates.runtime = fakeRuntime({ channel });
    started();
    expect(initOptions().environment).toBe(expected);
  });

  // The extra version is consulted only when the main one is null or undefined. A blank main
  // version is neither, so it is chosen, trimmed away, and the manifest steps in.
  it.each([
    [
      'the configuration version',
      { version: '1.4.0', extra: { version: '9.9.9' } },
      'marzovane-mobile@1.4.0',
    ],
    ['the extra version without one', { extra: { version: '2.0.1' } }, 'marzovane-mobile@2.0.1'],
    ['the package manifest without either', { extra: {} }, `marzovane-mobile@${PACKAGE_VERSION}`],
    [
      'the package manifest for a blank version',
      { version: ' ' },
      `marzovane-mobile@${PACKAGE_VERSION}`,
    ],
  ])('release: %s', (_label, expoConfig, expected) => {
    mockConstants.expoConfig = expoConfig;
    expect(load().resolveRelease()).toBe(expected);
  });

  // The first row supplies all three sources to show that the update id wins. Further down, " 812
  // " is trimmed to "812" and the number 41 becomes the text "41".
  it.each([
    ['the update id', 'upd-1', '812', 41, 'upd-1'],
    ['the native build number without an update', null, ' 812 ', 41, '812'],
    ['the version code without a native build number', null, null, 41, '41'],
    ['nothing without any', null, null, undefined, undefined],
  ])('dist: %s', (_label, updateId, build, versionCode, expected) => {
    mockUpdates.runtime = fakeRuntime({ updateId });
    mockNative.build = build;
    mockConstants.expoConfig = { android: versionCode === undefined ? {} : { versionCode } };
    expect(load().resolveDist()).toBe(expected);
  });

  // A non-text such as the number 7 becomes null rather than "7", so an odd runtime value cannot
  // end up in a tag or the dist.
  it.each([
    [
      'a runtime that cannot be loaded',
      null,
      { channel: null, updateId: null, runtimeVersion: null },
    ],
    [
      'trimmed texts',
      fakeRuntime({ channel: ' beta ', updateId: 'u-1', runtimeVersion: '1.0.0' }),
      { channel: 'beta', updateId: 'u-1', runtimeVersion: '1.0.0' },
    ],
    [
      'blanks and non-texts as null',
      fakeRuntime({ channel: '  ', updateId: 7, runtimeVersion: undefined }),
      { channel: null, updateId: null, runtimeVersion: null },
    ],
  ])('update identity: %s', (_label, runtime, expected) => {
    mockUpdates.runtime = runtime;
    expect(load().readUpdatesInfo()).toEqual(expected);
  });

  // The first row has two runtime versions: the running update's 1.0.0 wins over the configured
  // 2.0.0. Fields without a usable text get no tag instead of an empty one.
  it.each([
    [
      'a full update identity',
      fakeRuntime({ channel: 'beta', updateId: 'u-1', runtimeVersion: '1.0.0' }),
      '2.0.0',
      { platform: 'android', runtimeVersion: '1.0.0', channel: 'beta', updateId: 'u-1' },
    ],
    [
      'no runtime: the configured runtime version',
      null,
      '2.0.0',
      { platform: 'android', runtimeVersion: '2.0.0' },
    ],
    [
      'a runtime version policy object is no text',
      null,
      { policy: 'appVersion' },
      { platform: 'android' },
    ],
  ])('tags: %s', (_label, runtime, runtimeVersion, expected) => {
    mockUpdates.runtime = runtime;
    mockConstants.expoConfig = { runtimeVersion };
    started();
    // Each recorded call is a name and value pair, so the calls turn directly into an object, and
    // an unexpected tag with a value fails the comparison.
    expect(Object.fromEntries(mockClient.setTag.mock.calls)).toEqual(expected);
  });
});

describe('report user', () => {
  // A user set too early is dropped, not queued, so the caller has to set it again once reporting
  // has started.
  it('is ignored before the start, also after a later start', () => {
    const mod = load();
    mod.setSentryUser({ user_id: 7, role: 'driver' });
    mockConfig.SENTRY_DSN = DSN;
    mod.initSentry();
    expect(mockClient.setUser).not.toHaveBeenCalled();
  });

  // An id of 0 is a real id: the check is for null and undefined, not for falsy values. Without an
  // id the whole user is cleared, even when a driver id and a role are present.
  it.each([
    [
      'id, driver id and role as sent',
      { user_id: 7, driver_id: 3, role: 'driver' },
      { id: '7', driver_id: '3', role: 'driver' },
    ],
    [
      'no driver id when it is null',
      { user_id: 7, driver_id: null, role: 'dispatcher' },
      { id: '7', role: 'dispatcher' },
    ],
    ['only the id', { user_id: 0 }, { id: '0' }],
    ['cleared for a null id', { user_id: null, driver_id: 3, role: 'driver' }, null],
    ['cleared for a missing id', {}, null],
  ])('%s', (_label, user, expected) => {
    started().setSentryUser(user);
    expect(mockClient.setUser).toHaveBeenCalledTimes(1);
    // The strict comparison tells a missing key from one holding undefined, so driver_id must be
    // left out altogether when it is null.
    expect(mockClient.setUser.mock.calls[0][0]).toStrictEqual(expected);
  });

  it('is cleared by clearSentryUser', () => {
    started().clearSentryUser();
    expect(mockClient.setUser).toHaveBeenCalledWith(null);
  });
});

describe('scoped reports', () => {
  const failure = new Error('upload failed');

  // Tags are texts, so 15 and 413 arrive as "15" and "413", while the file size is an extra and
  // stays a number. Null fields leave no trace.
  it.each([
    [
      'a job id alone',
      { jobId: 15 },
      { flow: 'list-native', domain: 'photo-upload', job_id: '15' },
      {},
    ],
    [
      'every field',
      { jobId: 15, httpStatus: 413, fileSize: 2048 },
      { flow: 'list-native', domain: 'photo-upload', job_id: '15', http_status: '413' },
      { file_size_bytes: 2048 },
    ],
    [
      'null fields',
      { jobId: null, httpStatus: null, fileSize: null },
      { flow: 'list-native', domain: 'photo-upload' },
      {},
    ],
    ['no context', undefined, { flow: 'list-native', domain: 'photo-upload' }, {}],
  ])('upload failure with %s', (_label, context, tags, extras) => {
    started().captureUploadFailure('list-native', failure, context);
    // Comparing the whole list also proves that one report opens exactly one scope.
    expect(mockClient.scopes).toEqual([{ tags, extras }]);
    expect(mockClient.captureException).toHaveBeenCalledWith(failure);
  });

  it.each([
    ['a component stack', '\n    in Screen', { component_stack: '\n    in Screen' }],
    ['an empty stack', '', {}],
    ['no stack', null, {}],
  ])('render error with %s', (_label, stack, extras) => {
    started().captureRenderError(failure, stack);
    expect(mockClient.scopes).toEqual([{ tags: { domain: 'render' }, extras }]);
    expect(mockClient.captureException).toHaveBeenCalledWith(failure);
  });

  // The guard sits ahead of withScope, so not even an empty scope is opened.
  it('reports nothing before the start', () => {
    const mod = load();
    mod.captureUploadFailure('doc-native', failure, { jobId: 1 });
    mod.captureRenderError(failure, 'stack');
    expect(mockClient.withScope).not.toHaveBeenCalled();
    expect(mockClient.captureException).not.toHaveBeenCalled();
  });
});

describe('registerNavigationContainer', () => {
  const container = { current: 'navigation' };

  it('registers with the navigation integration when the client has one', () => {
    const registerNavigationContainer = jest.fn();
    const getIntegrationByName = jest.fn(() => ({ registerNavigationContainer }));
    mockClient.getClient.mockReturnValue({ getIntegrationByName });
    started().registerNavigationContainer(container);
    expect(getIntegrationByName).toHaveBeenCalledWith('ReactNavigation');
    expect(registerNavigationContainer).toHaveBeenCalledWith(container);
  });

  // The first half has a started client that finds no integration. The second offers a working
  // integration to a fresh module whose own flag is still false, so only the start guard can be
  // what stops the registration.
  it('does nothing without such an integration or before the start', () => {
    mockClient.getClient.mockReturnValue({ getIntegrationByName: () => undefined });
    expect(() => started().registerNavigationContainer(container)).not.toThrow();

    const registerNavigationContainer = jest.fn();
    mockClient.getClient.mockReturnValue({
      getIntegrationByName: () => ({ registerNavigationContainer }),
    });
    load().registerNavigationContainer(container);
    expect(registerNavigationContainer).not.toHaveBeenCalled();
  });
});
