/*
 * Checks the stored sound switch through the real `localStore` wrapper, replacing its methods only
 * to simulate a failing store.
 */
import { localStore } from '../../platform/localStore';
import { isSoundEnabled, setSoundEnabled, SOUND_ENABLED_KEY } from './sound';

afterEach(() => {
  // A value left behind would break the test that expects nothing to be stored.
  localStore.removeItem(SOUND_ENABLED_KEY);
  jest.restoreAllMocks();
});

describe('the sound preference', () => {
  it('is on when nothing is stored', () => {
    expect(isSoundEnabled()).toBe(true);
  });

  // Only the exact text "true" is on. The empty text counts as stored, so it reads as off, unlike
  // a missing entry.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    ['', false],
  ])('reads the stored text %j as %s', (stored, expected) => {
    localStore.setItem(SOUND_ENABLED_KEY, stored);
    expect(isSoundEnabled()).toBe(expected);
  });

  it('stores "true" or "false" under its key', () => {
    setSoundEnabled(false);
    expect(localStore.getItem(SOUND_ENABLED_KEY)).toBe('false');
    expect(isSoundEnabled()).toBe(false);
    setSoundEnabled(true);
    expect(localStore.getItem(SOUND_ENABLED_KEY)).toBe('true');
  });

  // The failed read falls back to on, and the failed write is swallowed.
  it('reads as on and ignores a write when the store fails', () => {
    jest.spyOn(localStore, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    jest.spyOn(localStore, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(isSoundEnabled()).toBe(true);
    expect(() => setSoundEnabled(false)).not.toThrow();
  });
});
