/*
 * Runs useSplashGate alone on fake timers and counts calls to the mocked hideAsync, covering
 * settled fonts, the time limit and a rejected hide.
 */
import { renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { SPLASH_MAX_MS, useSplashGate } from './RootLayout';

// Both fakes return promises because RootLayout chains .catch on them, the first one already while
// it is being imported.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('../core/crashReporting', () => ({
  initSentry: jest.fn(),
  registerNavigationContainer: jest.fn(),
}));

const hide = SplashScreen.hideAsync as jest.Mock;

// mockClear drops the recorded calls but keeps the resolving implementation.
beforeEach(() => {
  jest.useFakeTimers();
  hide.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the splash screen', () => {
  it('goes as soon as the fonts settle', () => {
    const { rerender } = renderHook(({ settled }: { settled: boolean }) => useSplashGate(settled), {
      initialProps: { settled: false },
    });
    jest.advanceTimersByTime(300);
    expect(hide).not.toHaveBeenCalled();
    rerender({ settled: true });
    expect(hide).toHaveBeenCalledTimes(1);
    // Passing the limit after the hide shows that the pending timer was cleared, so the count
    // stays at 1.
    jest.advanceTimersByTime(SPLASH_MAX_MS);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes after the time limit while the fonts are still loading', () => {
    renderHook(() => useSplashGate(false));
    jest.advanceTimersByTime(SPLASH_MAX_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    // 1499 ms have gone by without a hide; this one makes 1500.
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('ignores a failure to hide', async () => {
    hide.mockRejectedValueOnce(new Error('no splash'));
    expect(() => renderHook(() => useSplashGate(true))).not.toThrow();
  });
});
