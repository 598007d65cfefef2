/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeLocation, REFUSED, UNDECIDED } from '../../../test/fakes/location';
import { setApiTransport } from '../../core/api';
import { storage } from '../../core/storage';
import { EMPTY_FIX, useGpsWatcher } from './useGpsWatcher';

// Jest hoists these calls above the imports, so each factory has to require the fake itself
// instead of using an imported name.
jest.mock('../../platform/location', () => require('../../../test/fakes/location').locationModule);
jest.mock(
  '../../platform/backgroundTask',
  () => require('../../../test/fakes/location').backgroundTaskModule,
);

/**
 * Lets the hook's chain of awaits (permission, settings, start of the watch) run on. Each advance
 * by zero fires what is due now and yields to pending promises; the rounds leave room for one step
 * to lead to the next without moving the clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

let settings: Record<string, unknown>;

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 9, 30) });
  fakeLocation.reset();
  const transport = createScriptedTransport();
  setApiTransport(transport.adapter);
  settings = {};
  // The reply reads the variable when the request arrives, so a test may assign new settings as
  // long as it does so before mounting.
  transport.on('GET', '/organization/settings/public', () => ({ status: 200, body: settings }));
  // Empties the cached organisation settings.
  await storage.clearToken();
});

afterEach(() => jest.useRealTimers());

async function mount(enabled: boolean) {
  const hook = renderHook((on: boolean) => useGpsWatcher(on), { initialProps: enabled });
  await settle();
  return hook;
}

it('asks the permission in use and watches with the organisation foreground options', async () => {
  fakeLocation.setPermission('foreground', UNDECIDED);
  settings = {
    settings_json: { gps_foreground_interval_ms: 20_000, gps_foreground_distance_m: 30 },
  };
  const { result } = await mount(true);
  expect(fakeLocation.calls.requests).toEqual(['foreground']);
  expect(fakeLocation.activeWatches().map((w) => w.options)).toEqual([
    { timeInterval: 20_000, distanceInterval: 30 },
  ]);
  expect(result.current).toEqual(EMPTY_FIX);

  // A position time of 0 would read as 1 January 1970, so it cannot be mistaken for the frozen
  // clock's 09:30.
  act(() => fakeLocation.emit({ latitude: 32.1, longitude: 34.8, accuracy: 9, timestamp: 0 }));
  // The device clock at arrival, not the position's own time.
  expect(result.current).toEqual({
    lat: 32.1,
    lng: 34.8,
    accuracyM: 9,
    capturedAt: '2027-01-01T09:30:00.000Z',
  });
});

it('uses the default options when the settings have none', async () => {
  await mount(true);
  expect(fakeLocation.activeWatches()[0].options).toEqual({
    timeInterval: 10_000,
    distanceInterval: 50,
  });
});

it('switched off: the watch goes and the fix is empty; on again: a new watch', async () => {
  const { result, rerender } = await mount(true);
  act(() => fakeLocation.emit({ latitude: 1, longitude: 2 }));
  rerender(false);
  await settle();
  expect(fakeLocation.activeWatches()).toHaveLength(0);
  expect(result.current).toEqual(EMPTY_FIX);
  // The second watch has reported nothing yet. Without the reset in the effect's cleanup, the old
  // fix (1, 2) would show again here.
  rerender(true);
  await settle();
  expect(fakeLocation.activeWatches()).toHaveLength(1);
  expect(result.current).toEqual(EMPTY_FIX);
});

it('never watches while off', async () => {
  await mount(false);
  expect(fakeLocation.calls.requests).toEqual([]);
  expect(fakeLocation.allWatches()).toHaveLength(0);
});

it('a refused permission gives no watch and no fix', async () => {
  fakeLocation.setPermission('foreground', REFUSED);
  const { result } = await mount(true);
  expect(fakeLocation.allWatches()).toHaveLength(0);
  expect(result.current).toEqual(EMPTY_FIX);
});

// The cleanup runs while the request is still pending, so the run finds itself no longer live and
// returns before it loads the options. allWatches also counts removed watches, so zero means that
// none was ever started.
it('switched off before the permission answers: no watch is left running', async () => {
  const release = fakeLocation.holdPermissions();
  const { rerender } = await mount(true);
  rerender(false);
  await settle();
  release();
  await settle();
  expect(fakeLocation.allWatches()).toHaveLength(0);
});

// At unmount the handle has not been handed over, so the cleanup has nothing to remove. The run
// itself must remove it once the start completes: one watch was made, none is active.
it('a watch whose start completes after the screen closed is removed at once', async () => {
  const release = fakeLocation.holdWatchStart();
  const { result, unmount } = await mount(true);
  unmount();
  release();
  await settle();
  expect(fakeLocation.allWatches()).toHaveLength(1);
  expect(fakeLocation.activeWatches()).toHaveLength(0);
  act(() => fakeLocation.emit({ latitude: 5, longitude: 6 }));
  expect(result.current).toEqual(EMPTY_FIX);
});

// The hook starts its work without awaiting it, so the error has to end in its own catch;
// otherwise it would become an unhandled rejection.
it('a watch that cannot start gives no fixes', async () => {
  fakeLocation.fail('watch', new Error('no provider'));
  const { result } = await mount(true);
  expect(result.current).toEqual(EMPTY_FIX);
});
