/*
 * Drives the version check from a scripted HTTP reply through to the version store, then reads the
 * store back directly or through the hooks. Two transports are faked: the API client's, and the
 * plain GET that reads "latest.json". Both are set anew before each test, but the version store is
 * module state that outlives a test, so the setup puts a known package in it and the tests set the
 * other values they depend on. That is also why the 426 case has to run at the end.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createScriptedTransport, type ScriptedReply } from '../../test/fakes/httpTransport';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { setApiTransport } from './api';
import { API_BASE_URL } from './config';
import {
  checkVersion,
  setLatestApkTransport,
  useVersionCheck,
  useVersionPolling,
  type PlainGet,
} from './versionCheck';
import { installedAppVersion, installedNativeBuildVersion } from './versionHeaders';
import { versionStore } from './versionStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);

/**
 * The build number tells where a stored package came from: 5 was there before the check, 9 came
 * from the file.
 */
const EARLIER_APK = { version: '0.0.5', versionCode: 5 };
const FILE_APK = { version: '0.2.0', versionCode: 9, url: 'https://dl.example/app.apk' };
const API_ORIGIN = new URL(API_BASE_URL).origin;
const INSTALLED = installedAppVersion();
const BUILD = installedNativeBuildVersion();

let transport = createScriptedTransport();
let fileGets: string[];
/**
 * Read by `plainGet` at call time, so a test can change the answer after the transport has been
 * installed.
 */
let fileReply: () => Promise<{ ok: boolean; text(): Promise<string> }>;

const plainGet: PlainGet = (url) => {
  fileGets.push(url);
  return fileReply();
};

/**
 * With `ok` false the text is not read at all; the file counts as missing.
 */
function fileAnswers(ok: boolean, text: string) {
  fileReply = async () => ({ ok, text: async () => text });
}

function versionReplies(reply: ScriptedReply) {
  transport.on('GET', '/version', reply);
}

/**
 * A function, not a value, because `transport` is replaced before each test.
 */
const versionRequests = () => transport.requests.filter((r) => r.url === '/version');

beforeEach(() => {
  transport = createScriptedTransport();
  setApiTransport(transport.adapter);
  setLatestApkTransport(plainGet);
  fileGets = [];
  fileAnswers(true, JSON.stringify(FILE_APK));
  // A known latestApk before each check, so clearing and keeping can be told apart.
  versionStore.setPolicy({ latest_apk: EARLIER_APK });
});

// Both transports are module-level settings; null makes the file reader use `fetch` again.
afterAll(() => {
  setApiTransport(null);
  setLatestApkTransport(null);
});

describe('checkVersion', () => {
  it('asks "/version" through the HTTP client with the version headers and the bearer token', async () => {
    // This is the key the session store reads the access token from. Seeding it directly avoids
    // `setToken`, which would also move the session epoch.
    fakeSecureStore.values.set('mz_token', 'access-1');
    versionReplies({ status: 200, body: { mobile_min: '0.0.1', latest_apk: FILE_APK } });
    await checkVersion();
    const [request] = versionRequests();
    expect(request.method).toBe('GET');
    expect(request.headers['X-App-Version']).toBe(INSTALLED);
    expect(request.headers.Authorization).toBe('Bearer access-1');
  });

  // A truthy `latest_apk` skips the file even though a download address is present. The store
  // keeps the snake_case reply fields under its own camelCase names.
  it('merges the reply and never fetches the file when the reply names a package', async () => {
    const apk = { version: '0.3.0', versionCode: 12, sha256: 'abc' };
    versionReplies({
      status: 200,
      body: {
        mobile_min: '0.0.2',
        mobile_recommended: '0.3.0',
        download_url: 'https://dl.example/android',
        latest_apk: apk,
      },
    });
    await checkVersion();
    expect(fileGets).toEqual([]);
    expect(versionStore.getState()).toMatchObject({
      min: '0.0.2',
      recommended: '0.3.0',
      downloadUrl: 'https://dl.example/android',
      latestApk: apk,
    });
  });

  // The file address is the resolved download address plus "/latest.json". '/download/android' and
  // no address at all therefore lead to the same file at the API origin.
  it.each([
    [
      'an absolute download address',
      'https://dl.example/android',
      'https://dl.example/android/latest.json',
    ],
    [
      'a relative download address',
      '/download/android',
      `${API_ORIGIN}/download/android/latest.json`,
    ],
    ['no download address', undefined, `${API_ORIGIN}/download/android/latest.json`],
  ])(
    'without a package in the reply reads the file beside %s',
    async (_name, download_url, fileUrl) => {
      versionReplies({ status: 200, body: { mobile_min: '0.0.1', download_url } });
      await checkVersion();
      expect(fileGets).toEqual([fileUrl]);
      expect(versionStore.getState().latestApk).toEqual(FILE_APK);
    },
  );

  // Each of these values is falsy, and the check tests `!apk`, not just a missing field.
  it.each([null, false, 0, ''])(
    'treats latest_apk %p as empty and reads the file',
    async (latest_apk) => {
      versionReplies({ status: 200, body: { latest_apk } });
      await checkVersion();
      expect(fileGets).toHaveLength(1);
      expect(versionStore.getState().latestApk).toEqual(FILE_APK);
    },
  );

  describe('when the file cannot be had', () => {
    // Three ways to fail inside `fetchLatestApkFile`: a reply that is not ok, a parse error and a
    // rejected request. Each one comes out as undefined.
    const failures: [string, () => void][] = [
      ['answers 404', () => fileAnswers(false, '{"detail":"Not Found"}')],
      ['is not JSON', () => fileAnswers(true, '<html>')],
      [
        'gets no reply',
        () => (fileReply = async () => Promise.reject(new TypeError('Network request failed'))),
      ],
    ];

    // A missing field is turned into null before the file is tried. With no file that null reaches
    // the store and clears build 5.
    it.each(failures)(
      'a reply without latest_apk clears the stored package when the file %s',
      async (_n, fail) => {
        fail();
        versionReplies({ status: 200, body: { mobile_min: '0.0.1' } });
        await expect(checkVersion()).resolves.toBeUndefined();
        expect(versionStore.getState().latestApk).toBeNull();
      },
    );

    // False is not undefined, so it is handed to the store as it is, and there it leaves build 5
    // in place. Replacing it with null in `checkVersion` would lose this difference.
    it.each(failures)(
      'a reply with latest_apk false keeps the stored package when the file %s',
      async (_n, fail) => {
        fail();
        versionReplies({ status: 200, body: { latest_apk: false } });
        await checkVersion();
        expect(versionStore.getState().latestApk).toEqual(EARLIER_APK);
      },
    );
  });

  it.each<[string, ScriptedReply]>([
    ['a failure status', { status: 500, body: { detail: 'boom' } }],
    ['no reply', { transport: 'ERR_NETWORK' }],
  ])('changes nothing and reads no file after %s', async (_name, reply) => {
    versionStore.setPolicy({ mobile_recommended: '0.0.9' });
    const before = versionStore.getState();
    versionReplies(reply);
    await expect(checkVersion()).resolves.toBeUndefined();
    // `toBe` compares identity, so even a new state object with equal values would fail here.
    expect(versionStore.getState()).toBe(before);
    expect(fileGets).toEqual([]);
  });
});

describe('useVersionPolling', () => {
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    // `flush` waits on `setImmediate`, so that one must stay real; faked, it would never fire and
    // the test would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    remove.mockClear();
    // Keeps the hook's listener so that `moveTo` can play the part of the platform.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    versionReplies({ status: 200, body: { mobile_min: '0.0.1', latest_apk: FILE_APK } });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // One check awaits several promises in a row; five real turns of the event loop let them settle
  // inside `act`.
  async function flush() {
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
    });
  }

  function moveTo(state: AppStateStatus) {
    act(() => appStateListener?.(state));
  }

  it('checks at mount and at every return to the foreground, never on a timer', async () => {
    const view = renderHook(() => useVersionPolling());
    await flush();
    expect(versionRequests()).toHaveLength(1);

    // One hour passes on the fake clock, so a polling interval of up to an hour would show as a
    // second request.
    await act(async () => {
      jest.advanceTimersByTime(60 * 60 * 1000);
    });
    await flush();
    expect(versionRequests()).toHaveLength(1);

    moveTo('background');
    await flush();
    expect(versionRequests()).toHaveLength(1);
    moveTo('active');
    await flush();
    expect(versionRequests()).toHaveLength(2);

    // There is no flush between the two moves: the listener updates `previous` synchronously, so
    // the quick return still counts as coming from the background.
    moveTo('background');
    moveTo('active');
    await flush();
    expect(versionRequests()).toHaveLength(3);

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('useVersionCheck', () => {
  const same = INSTALLED;
  // Each row gives both versions, so a '90.0.0' from an earlier row cannot linger in the store. In
  // the last two rows the versions equal the installed one and the build alone decides: `BUILD +
  // 1` is newer, `BUILD` is not.
  it.each([
    ['a newer min', 'required', { mobile_min: '90.0.0', mobile_recommended: same }],
    ['a newer recommended', 'recommended', { mobile_min: same, mobile_recommended: '90.0.0' }],
    [
      'a newer package build',
      'recommended',
      {
        mobile_min: same,
        mobile_recommended: same,
        latest_apk: { version: same, versionCode: BUILD + 1 },
      },
    ],
    [
      'nothing newer',
      'current',
      {
        mobile_min: same,
        mobile_recommended: same,
        latest_apk: { version: same, versionCode: BUILD },
      },
    ],
  ])('reads %s as %s and follows the store', (_name, gate, info) => {
    // Rendered before the policy is set, so the expectations hold only if the hook redraws on a
    // store change.
    const { result } = renderHook(() => useVersionCheck());
    act(() => versionStore.setPolicy(info));
    expect(result.current.gate).toBe(gate);
    expect(result.current.isUpdateRequired).toBe(gate === 'required');
    expect(result.current.isStale).toBe(gate !== 'current');
    expect(result.current.minVersion).toBe(info.mobile_min);
    expect(result.current.runningVersion).toBe(INSTALLED);
  });
});

// A 426 lasts for the rest of the process: keep this last.
describe('checkVersion after a 426', () => {
  // `checkVersion` returns from its first catch and never reaches `setPolicy`, so the flag and the
  // '95.0.0' seen here were stored by the HTTP client. The empty `fileGets` confirms the early
  // return.
  it('resolves, and the reply marks the update as required through the client', async () => {
    versionReplies({ status: 426, body: { code: 'APP_UPDATE_REQUIRED', mobile_min: '95.0.0' } });
    await expect(checkVersion()).resolves.toBeUndefined();
    expect(versionStore.getState()).toMatchObject({ serverRequiresUpdate: true, min: '95.0.0' });
    expect(fileGets).toEqual([]);
  });
});
