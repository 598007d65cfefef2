/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is loaded with require */
import type { fakeSecureStore as FakeSecureStore } from '../../test/fakes/secureStore';
import type * as ColorModeModule from './colorModeStore';

/**
 * Spelled out rather than imported from the store, so a change of the storage key makes these
 * tests fail.
 */
const KEY = 'mz_color_mode_v1';

/** A new process: the store starts over at "system". */
function startProcess() {
  // isolateModules runs its callback synchronously, so both variables are set before the return.
  let mod!: typeof ColorModeModule;
  let secure!: typeof FakeSecureStore;
  // Both modules come from the same fresh registry, so the fake a test inspects is the one this
  // copy of the store writes to.
  jest.isolateModules(() => {
    secure = require('../../test/fakes/secureStore').fakeSecureStore;
    mod = require('./colorModeStore');
  });
  // The spread copies only the exports; the current mode and the listeners stay in the module, and
  // the copied functions still share them.
  return { ...mod, secure };
}

/**
 * setMode does not hand back the promise of its write, so a test waits here before it looks at
 * what was stored.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('colorModeStore', () => {
  it('starts at "system"; setMode notifies in subscription order, then stores', async () => {
    const { colorModeStore, secure } = startProcess();
    expect(colorModeStore.getMode()).toBe('system');
    const order: string[] = [];
    colorModeStore.subscribe(() => order.push(`a ${colorModeStore.getMode()}`));
    // Sits between the two kept listeners, so the test also shows that removing one leaves the
    // order of the others alone.
    const off = colorModeStore.subscribe(() => order.push('removed'));
    colorModeStore.subscribe(() => order.push(`c ${colorModeStore.getMode()}`));
    off();

    colorModeStore.setMode('dark');
    await settle();

    // Both entries read "dark" because the store assigns the new mode before it notifies.
    expect(order).toEqual(['a dark', 'c dark']);
    expect(secure.values.get(KEY)).toBe('dark');
  });

  it('setting the current mode notifies and stores nothing', async () => {
    const { colorModeStore, secure } = startProcess();
    const listener = jest.fn();
    colorModeStore.subscribe(listener);
    // "system" is the starting mode, so setMode returns before notifying or saving.
    colorModeStore.setMode('system');
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(secure.values.has(KEY)).toBe(false);
  });

  it('hydrate notifies a change but never stores', async () => {
    const { colorModeStore, secure } = startProcess();
    const listener = jest.fn();
    colorModeStore.subscribe(listener);
    colorModeStore.hydrate('light');
    // The second call finds "light" already in force and returns early, hence the single
    // notification expected below.
    colorModeStore.hydrate('light');
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(colorModeStore.getMode()).toBe('light');
    expect(secure.values.has(KEY)).toBe(false);
  });

  it('a failing write keeps the mode for this run', async () => {
    const { colorModeStore, secure } = startProcess();
    // Put straight into the fake and never loaded: the store is still at "system", so "dark"
    // counts as a change and a write is tried.
    secure.values.set(KEY, 'light');
    secure.failOn('set', KEY);
    // The write fails inside the promise of saveColorMode, which catches it; setMode has already
    // switched the mode by then.
    expect(() => colorModeStore.setMode('dark')).not.toThrow();
    await settle();
    expect(colorModeStore.getMode()).toBe('dark');
    expect(secure.values.get(KEY)).toBe('light');
  });
});

describe('loadColorMode', () => {
  // The match is exact and case-sensitive: "Dark" is not one of the three modes, so it falls back
  // to "system" just as "auto" does.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['auto', 'system'],
    ['', 'system'],
  ])('a stored %j loads as %j', async (stored, expected) => {
    const { loadColorMode, secure } = startProcess();
    secure.values.set(KEY, stored);
    await expect(loadColorMode()).resolves.toBe(expected);
  });

  it('nothing stored, or a failing read, loads "system"', async () => {
    const { loadColorMode, secure } = startProcess();
    await expect(loadColorMode()).resolves.toBe('system');
    // With a valid "dark" stored, the "system" expected below can only come from the failed read.
    secure.values.set(KEY, 'dark');
    secure.failOn('get', KEY);
    await expect(loadColorMode()).resolves.toBe('system');
  });

  it('saveColorMode writes the mode as plain text and never fails', async () => {
    const { saveColorMode, secure } = startProcess();
    await saveColorMode('light');
    expect(secure.values.get(KEY)).toBe('light');
    secure.failOn('set', '*');
    // setMode drops this promise, so a rejection here would go unhandled; the catch in
    // saveColorMode makes it resolve instead.
    await expect(saveColorMode('dark')).resolves.toBeUndefined();
  });
});
