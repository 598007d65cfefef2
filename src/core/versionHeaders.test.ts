/*
 * Checks how the app's version, build number and request headers are derived from the Expo
 * constants and the update runtime. `expo-constants` is replaced by one plain object that the
 * tests change in place. This works because the functions read it on each call and keep no copy.
 */
import { fakeRuntime, fakeUpdates } from '../../test/fakes/updatesRuntime';
import {
  appVersionHeaders,
  appVersionText,
  installedAppVersion,
  installedNativeBuildVersion,
} from './versionHeaders';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);

// `__esModule` makes the default import resolve to the inner object, the same one `requireMock`
// returns below.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

/**
 * The values are typed unknown so that a test can store wrong types, such as a number for a
 * version.
 */
const mockConstants: {
  expoConfig: {
    extra?: Record<string, unknown>;
    android?: Record<string, unknown>;
    version?: unknown;
  } | null;
  nativeBuildVersion?: unknown;
  nativeAppVersion?: unknown;
  platform?: unknown;
} = jest.requireMock('expo-constants').default;

beforeEach(() => {
  mockConstants.expoConfig = { extra: {}, android: {} };
  // The native values sit outside `expoConfig`, so resetting that is not enough: a build number
  // left behind would win over the configured one in the next test.
  delete mockConstants.nativeBuildVersion;
  delete mockConstants.nativeAppVersion;
  delete mockConstants.platform;
  fakeUpdates.runtime = null;
});

describe('installedAppVersion', () => {
  // Only the type is checked, so '' is returned as it is and does not become '0.0.0'.
  it.each<[string, unknown, string]>([
    ['the extra version', '1.4.2', '1.4.2'],
    ['absent', undefined, '0.0.0'],
    ['not a text', 3, '0.0.0'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, version, expected) => {
    mockConstants.expoConfig = { extra: version === undefined ? {} : { version } };
    expect(installedAppVersion()).toBe(expected);
  });

  it('reads "0.0.0" without any app configuration', () => {
    mockConstants.expoConfig = null;
    expect(installedAppVersion()).toBe('0.0.0');
  });
});

describe('appVersionText', () => {
  // Here an empty text does not count: with '' as the extra version the search moves on to
  // '2.0.0'. The native version is used only when neither configured one is a non-empty text.
  it.each<[string, Record<string, unknown> | null, unknown, string]>([
    [
      'the configured extra version first',
      { extra: { version: '2.1.0' }, version: '2.0.0' },
      '1.9',
      '2.1.0',
    ],
    ['then the app version', { extra: { version: '' }, version: '2.0.0' }, '1.9', '2.0.0'],
    ['then the native one', { extra: {} }, '1.9.3', '1.9.3'],
    ['else nothing', null, undefined, ''],
  ])('%s', (_name, expoConfig, native, expected) => {
    mockConstants.expoConfig = expoConfig;
    if (native !== undefined) mockConstants.nativeAppVersion = native;
    expect(appVersionText()).toBe(expected);
  });
});

describe('installedNativeBuildVersion', () => {
  // The configured code replaces a native value that is missing, not one that is unreadable. 'abc'
  // is chosen over 9, parses to NaN and ends as 1, while ' 42 ' is trimmed to 42 and '12b' parses
  // to 12.
  it.each<[string, unknown, unknown, number]>([
    ['a native number', 57, 3, 57],
    ['a native text with blanks', ' 42 ', 3, 42],
    ['leading digits of a text', '12b', 3, 12],
    ['no native value: the configured version code', undefined, 9, 9],
    ['neither', undefined, undefined, 1],
    ['an unreadable text', 'abc', 9, 1],
    ['an infinite number', Infinity, 9, 1],
  ])('%s', (_name, native, versionCode, expected) => {
    if (native !== undefined) mockConstants.nativeBuildVersion = native;
    mockConstants.expoConfig = { android: versionCode === undefined ? {} : { versionCode } };
    expect(installedNativeBuildVersion()).toBe(expected);
  });

  // The platform's 31 is looked at before the configured 9, once `nativeBuildVersion` is absent.
  it('takes the platform version code as the native build number', () => {
    mockConstants.platform = { android: { versionCode: 31 } };
    mockConstants.expoConfig = { android: { versionCode: 9 } };
    expect(installedNativeBuildVersion()).toBe(31);
  });
});

describe('appVersionHeaders', () => {
  // An empty or missing value leaves its header out instead of sending it blank, and each header
  // is decided on its own. The enabled flag plays no part: a disabled runtime still reports both
  // values.
  it.each<[string, ReturnType<typeof fakeRuntime> | null, Record<string, string>]>([
    ['runtime cannot be loaded', null, { 'X-App-Version': '2.1.0' }],
    ['runtime reports nothing', fakeRuntime(), { 'X-App-Version': '2.1.0' }],
    [
      'empty texts',
      fakeRuntime({ runtimeVersion: '', updateId: '' }),
      { 'X-App-Version': '2.1.0' },
    ],
    [
      'both values, also when disabled',
      fakeRuntime({ isEnabled: false, runtimeVersion: '1.0.0', updateId: 'u-9' }),
      { 'X-App-Version': '2.1.0', 'X-Runtime-Version': '1.0.0', 'X-Update-Id': 'u-9' },
    ],
    [
      'update id only',
      fakeRuntime({ updateId: 'u-9' }),
      { 'X-App-Version': '2.1.0', 'X-Update-Id': 'u-9' },
    ],
  ])('%s', (_name, runtime, expected) => {
    mockConstants.expoConfig = { extra: { version: '2.1.0' } };
    fakeUpdates.runtime = runtime;
    expect(appVersionHeaders()).toEqual(expected);
  });

  // Changing a returned object must not reach later requests. The second call gives '0.0.0'
  // because the setup leaves `extra` empty.
  it('is built afresh on every call', () => {
    const first = appVersionHeaders();
    first['X-App-Version'] = 'tampered';
    expect(appVersionHeaders()['X-App-Version']).toBe('0.0.0');
  });
});
