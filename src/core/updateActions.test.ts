/*
 * Runs the update actions against a fake over-the-air runtime and a spied `Linking.openURL`, so no
 * restart and no browser really happens. Each test installs its runtime through `runtime()`; a
 * test that doesn't keeps the null set before it, which stands for a runtime that cannot be
 * loaded. The cases follow the order of the code: the enabled flag, check, download and restart,
 * then the download address when that chain answers false.
 */
import { Linking } from 'react-native';

import { fakeRuntime, fakeUpdates } from '../../test/fakes/updatesRuntime';
import { API_BASE_URL } from './config';
import { applyOtaIfAvailable, downloadUrl, otaEnabled, reloadToUpdate, runUpdateAction } from './updateActions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);

/**
 * The defaults let check, download and restart succeed. Overrides are spread last, so a key given
 * as undefined takes that operation away.
 */
function runtime(overrides: Parameters<typeof fakeRuntime>[0] = {}) {
  const rt = fakeRuntime({
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    reloadAsync: jest.fn(async () => undefined),
    ...overrides,
  });
  fakeUpdates.runtime = rt;
  return rt;
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  fakeUpdates.runtime = null;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('otaEnabled', () => {
  // `otaEnabled` compares with `=== true`, so the text 'true' counts as disabled.
  it.each<[string, unknown, boolean]>([
    ['enabled', true, true],
    ['disabled', false, false],
    ['a truthy non-boolean', 'true', false],
  ])('%s', (_name, isEnabled, expected) => {
    runtime({ isEnabled });
    expect(otaEnabled()).toBe(expected);
  });

  it('is false when the runtime cannot be loaded', () => {
    expect(otaEnabled()).toBe(false);
  });
});

describe('applyOtaIfAvailable', () => {
  it('fetches, restarts and answers true', async () => {
    const rt = runtime();
    await expect(applyOtaIfAvailable()).resolves.toBe(true);
    expect(rt.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(rt.reloadAsync).toHaveBeenCalledTimes(1);
  });

  // The first five rows end the chain early with a plain false; the last three reject, and the
  // catch in `applyOtaIfAvailable` turns that into false.
  it.each<[string, Parameters<typeof fakeRuntime>[0]]>([
    ['disabled', { isEnabled: false }],
    ['no check operation', { checkForUpdateAsync: undefined }],
    ['no download operation', { fetchUpdateAsync: undefined }],
    ['nothing available', { checkForUpdateAsync: async () => ({ isAvailable: false }) }],
    ['download not new', { fetchUpdateAsync: async () => ({ isNew: false }) }],
    ['check fails', { checkForUpdateAsync: async () => Promise.reject(new Error('offline')) }],
    ['download fails', { fetchUpdateAsync: async () => Promise.reject(new Error('disk')) }],
    ['restart fails', { reloadAsync: async () => Promise.reject(new Error('restart')) }],
  ])('%s -> false', async (_name, overrides) => {
    const rt = runtime(overrides);
    await expect(applyOtaIfAvailable()).resolves.toBe(false);
    // The "restart fails" row brings its own `reloadAsync`, which is called and is no spy, so the
    // check is left out there.
    if (!overrides?.reloadAsync) expect(rt.reloadAsync).not.toHaveBeenCalled();
  });

  it('is false without a runtime', async () => {
    await expect(applyOtaIfAvailable()).resolves.toBe(false);
  });
});

describe('reloadToUpdate', () => {
  // `reloadToUpdate` has no catch of its own, unlike `applyOtaIfAvailable`. The second `runtime()`
  // replaces the first, so the rejection comes from the new one.
  it('restarts when enabled and passes a restart failure on', async () => {
    const rt = runtime();
    await reloadToUpdate();
    expect(rt.reloadAsync).toHaveBeenCalledTimes(1);
    runtime({ reloadAsync: async () => Promise.reject(new Error('restart')) });
    await expect(reloadToUpdate()).rejects.toThrow('restart');
  });

  it('does nothing when disabled', async () => {
    const rt = runtime({ isEnabled: false });
    await reloadToUpdate();
    expect(rt.reloadAsync).not.toHaveBeenCalled();
  });
});

describe('runUpdateAction', () => {
  // With no `reloadAsync` the restart step is passed over and the chain still answers true, which
  // is enough to keep the link closed.
  it('stops after an applied over-the-air update', async () => {
    runtime({ reloadAsync: undefined });
    await runUpdateAction('https://d.test/app.apk');
    expect(openURL).not.toHaveBeenCalled();
  });

  // The blanks around the address are gone by the time it is opened.
  it('falls back to the server address', async () => {
    runtime({ checkForUpdateAsync: async () => ({ isAvailable: false }) });
    await runUpdateAction(' https://d.test/app.apk ');
    expect(openURL).toHaveBeenCalledWith('https://d.test/app.apk');
  });

  // No runtime is installed, so the download address is reached at once. A relative path and null
  // give the same result: the path is dropped, not joined to the origin.
  it('falls back to the API origin without an absolute server address', async () => {
    await runUpdateAction('/relative.apk');
    expect(openURL).toHaveBeenCalledWith(`${new URL(API_BASE_URL).origin}/download/android`);
    expect(downloadUrl(null)).toBe(`${new URL(API_BASE_URL).origin}/download/android`);
  });

  // Nothing in `runUpdateAction` catches this, so its callers have to handle a rejected open.
  it('passes a failure to open on', async () => {
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(runUpdateAction('https://d.test/app.apk')).rejects.toThrow('no browser');
  });
});
