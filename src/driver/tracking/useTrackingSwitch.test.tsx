/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { setApiTransport } from '../../core/api';
import { toastStore } from '../../domain/toast';
import { languageStore } from '../../i18n/languageStore';
import {
  startBackgroundLocationTracking,
  stopBackgroundLocationTracking,
} from './backgroundTracking';
import { TRACKING_SWITCH_KEY } from './trackingSwitch';
import { useTrackingSwitch } from './useTrackingSwitch';

jest.mock('../../platform/location', () => require('../../../test/fakes/location').locationModule);
jest.mock(
  '../../platform/backgroundTask',
  () => require('../../../test/fakes/location').backgroundTaskModule,
);

// The profile's GPS switch: what it shows always matches what is stored.

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

async function mount() {
  const hook = renderHook(() => useTrackingSwitch());
  await settle();
  return hook;
}

const errorToasts = () => toastStore.getState().items.filter((t) => t.kind === 'error');

// The toasts and the language live in shared stores, so both are set to a known state; the failure
// test compares an English message. The stop precedes the fake's reset so that its own calls are
// not counted.
beforeEach(async () => {
  jest.useFakeTimers();
  const transport = createScriptedTransport();
  setApiTransport(transport.adapter);
  transport.on('GET', '/organization/settings/public', () => ({ status: 200, body: {} }));
  transport.on('POST', '/driver/me/locations', () => ({ status: 200, body: {} }));
  languageStore.hydrate('en');
  await stopBackgroundLocationTracking();
  fakeLocation.reset();
  for (const t of toastStore.getState().items) toastStore.getState().dismiss(t.id);
});

afterEach(() => jest.useRealTimers());

// The hook shows on before the read has answered, so it is the "stored off" row that proves the
// stored value reaches the switch.
it.each([
  ['never written', null, true],
  ['stored off', 'false', false],
  ['stored on', 'true', true],
])('%s: shows %s once read', async (_name, stored, shown) => {
  if (stored !== null) fakeSecureStore.values.set(TRACKING_SWITCH_KEY, stored);
  const { result } = await mount();
  expect(result.current.enabled).toBe(shown);
});

// The updates are started outside the hook so that there is something to stop. The promise of
// setEnabled completes after the stop, so awaiting it is enough.
it('turning it off stores "false" and stops the running updates', async () => {
  await startBackgroundLocationTracking();
  const { result } = await mount();
  await act(() => result.current.setEnabled(false));
  expect(result.current.enabled).toBe(false);
  expect(fakeSecureStore.values.get(TRACKING_SWITCH_KEY)).toBe('false');
  expect(fakeLocation.running).toBe(false);
  expect(errorToasts()).toEqual([]);
});

it('turning it on stores "true" and starts nothing by itself', async () => {
  fakeSecureStore.values.set(TRACKING_SWITCH_KEY, 'false');
  const { result } = await mount();
  await act(() => result.current.setEnabled(true));
  expect(result.current.enabled).toBe(true);
  expect(fakeSecureStore.values.get(TRACKING_SWITCH_KEY)).toBe('true');
  expect(fakeLocation.calls.starts).toEqual([]);
});

// After the name, the columns are the stored value, the move, what the switch shows afterwards and
// whether the updates run. Off over a stored "true" goes back to on, yet the updates have stopped;
// on over a stored "false" goes back to off, and the updates started beforehand run on because
// turning on never stops them.
it.each([
  ['off', 'true', false, true, false],
  ['on', 'false', true, false, true],
])(
  'a failed write when turning it %s puts it back and shows an error',
  async (_name, stored, target, shownAfter, runningAfter) => {
    fakeSecureStore.values.set(TRACKING_SWITCH_KEY, stored);
    // Force is needed for the row with "false" stored, where a plain start would be held back by
    // the switch.
    await startBackgroundLocationTracking({ force: true });
    const { result } = await mount();
    // Set after the mount and for writes alone, so the hook can still read the stored value back
    // when its write has failed.
    fakeSecureStore.failOn('set', TRACKING_SWITCH_KEY);
    await act(() => result.current.setEnabled(target));
    fakeSecureStore.heal();
    expect(result.current.enabled).toBe(shownAfter);
    expect(fakeSecureStore.values.get(TRACKING_SWITCH_KEY)).toBe(stored);
    expect(errorToasts().map((t) => t.message)).toEqual(['Error']);
    // A driver who asked for "off" is not tracked, whatever the store answered.
    expect(fakeLocation.running).toBe(runningAfter);
  },
);

// setEnabled runs synchronously up to its first await, so the new position and the saving flag are
// both set before the write can answer.
it('shows the move at once, before the write completes', async () => {
  const { result } = await mount();
  let pending!: Promise<void>;
  // The braces keep the callback from returning the promise; act would otherwise turn asynchronous
  // and the state in between could not be looked at.
  act(() => {
    pending = result.current.setEnabled(false);
  });
  expect(result.current.enabled).toBe(false);
  expect(result.current.saving).toBe(true);
  await act(() => pending);
  expect(result.current.saving).toBe(false);
});
