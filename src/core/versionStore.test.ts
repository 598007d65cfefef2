/*
 * Exercises the version store through its public calls: replies and 426 signals go in, and the
 * state record, the listener calls and a rendered hook are read back. The store keeps its state
 * and listeners at module level, so the plain store tests load a private copy through freshStore.
 * The hook test alone works on the shared copy.
 */
import { act, renderHook } from '@testing-library/react-native';

import { INITIAL_VERSION_POLICY } from './versionPolicy';
import { useVersionPolicy, versionStore as sharedStore } from './versionStore';

// The store lives for the process; each test takes a fresh module.
function freshStore() {
  // The "!" is needed because TypeScript cannot tell that the callback below runs before
  // isolateModules returns.
  let mod!: typeof import('./versionStore');
  // Inside this callback require uses a registry of its own, so the module body runs again with
  // the initial policy and an empty listener set.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./versionStore');
  });
  return mod;
}

describe('versionStore', () => {
  it('starts from the initial policy', () => {
    expect(freshStore().versionStore.getState()).toEqual(INITIAL_VERSION_POLICY);
  });

  it('merges version replies without clearing earlier values', () => {
    const { versionStore } = freshStore();
    versionStore.setPolicy({ mobile_min: '1.0.0', mobile_recommended: '1.1.0', download_url: 'https://d.test' });
    // Null, a number and undefined all fail the text check in mergeVersionInfo, so the three
    // earlier values stay.
    versionStore.setPolicy({ mobile_min: null, mobile_recommended: 3, download_url: undefined });
    expect(versionStore.getState()).toMatchObject({ min: '1.0.0', recommended: '1.1.0', downloadUrl: 'https://d.test' });
    // An empty text is still text and replaces "1.0.0"; this is how a reply can withdraw a
    // minimum, since the gate skips an empty one.
    versionStore.setPolicy({ mobile_min: '' });
    expect(versionStore.getState().min).toBe('');
  });

  it('takes latest_apk by its rules', () => {
    const { versionStore } = freshStore();
    const apk = { version: '1.2.3', versionCode: 12, url: 'https://d.test/a.apk', sha256: 5, extra: 'x' };
    versionStore.setPolicy({ latest_apk: apk });
    expect(versionStore.getState().latestApk).toEqual({ version: '1.2.3', versionCode: 12, url: 'https://d.test/a.apk' });
    // The record without versionCode is rejected whole, so its 2.0.0 does not leak in. Of the
    // values that are not records, only null clears the package.
    for (const ignored of [{ version: '2.0.0' }, undefined, false, 3, 'x', []]) {
      versionStore.setPolicy({ latest_apk: ignored });
      expect(versionStore.getState().latestApk).toMatchObject({ version: '1.2.3' });
    }
    versionStore.setPolicy({ latest_apk: null });
    expect(versionStore.getState().latestApk).toBeNull();
  });

  it('a 426 signal sets required for good and keeps values it does not bring', () => {
    const { versionStore } = freshStore();
    versionStore.setPolicy({ mobile_min: '1.0.0', download_url: 'https://d.test' });
    versionStore.markUpdateRequired({ mobileMin: '1.4.0', downloadUrl: null });
    expect(versionStore.getState()).toMatchObject({ serverRequiresUpdate: true, min: '1.4.0', downloadUrl: 'https://d.test' });
    // A version reply may lower the minimum, but the merge copies serverRequiresUpdate unchanged,
    // so the gate stays shut.
    versionStore.setPolicy({ mobile_min: '0.0.1' });
    expect(versionStore.getState()).toMatchObject({ serverRequiresUpdate: true, min: '0.0.1' });
  });

  it('replaces the state record on every change and keeps it otherwise', () => {
    const { versionStore } = freshStore();
    const first = versionStore.getState();
    expect(versionStore.getState()).toBe(first);
    // Even an empty reply yields a new record, so every setPolicy call counts as a change.
    versionStore.setPolicy({});
    expect(versionStore.getState()).not.toBe(first);
  });

  it('calls each listener once per change, in order, until unsubscribed', () => {
    const { versionStore } = freshStore();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const stopA = versionStore.subscribe(a);
    // Listeners live in a Set, so adding the same function again has no effect and one stopA
    // removes it.
    versionStore.subscribe(a);
    const stopB = versionStore.subscribe(() => calls.push('b'));
    versionStore.setPolicy({});
    versionStore.markUpdateRequired({ mobileMin: null, downloadUrl: null });
    stopA();
    versionStore.setPolicy({});
    stopB();
    versionStore.setPolicy({});
    // The two changes before stopA give a, b, a, b; the third reaches only b, and the fourth
    // nobody.
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'b']);
  });

  // Uses the shared module: an isolated copy would bring a second React.
  it('useVersionPolicy draws again after every change', () => {
    const { result } = renderHook(() => useVersionPolicy());
    // Holds only while no earlier test here touches the shared store, because nothing resets it.
    expect(result.current.serverRequiresUpdate).toBe(false);
    act(() => sharedStore.markUpdateRequired({ mobileMin: '2.0.0', downloadUrl: null }));
    expect(result.current).toMatchObject({ serverRequiresUpdate: true, min: '2.0.0' });
  });
});
