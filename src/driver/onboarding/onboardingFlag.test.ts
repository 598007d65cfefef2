/*
 * Checks the flag's functions against the real store, both for what they write and for what they
 * make of values written by others, and then against a store whose every call throws.
 */
import { localStore } from '../../platform/localStore';
import { isOnboarded, markOnboarded, ONBOARDED_KEY, resetOnboarding } from './onboardingFlag';

// The mocks go first: with `removeItem` still throwing from the last test, the cleanup itself
// would fail.
afterEach(() => {
  jest.restoreAllMocks();
  localStore.removeItem(ONBOARDED_KEY);
});

describe('the onboarding flag', () => {
  it.each([
    ['nothing stored', null, false],
    ['"true"', 'true', true],
    ['any other text', 'yes', false],
  ])('%s: onboarded is %s', (_name, stored, expected) => {
    // The null case writes nothing, so the key is truly absent and not stored as the text "null".
    if (stored !== null) localStore.setItem(ONBOARDED_KEY, stored);
    expect(isOnboarded()).toBe(expected);
  });

  it('marking stores "true"; resetting removes it', () => {
    markOnboarded();
    expect(localStore.getItem(ONBOARDED_KEY)).toBe('true');
    expect(isOnboarded()).toBe(true);
    resetOnboarding();
    expect(localStore.getItem(ONBOARDED_KEY)).toBeNull();
    expect(isOnboarded()).toBe(false);
  });

  it('a store that fails reads as not onboarded and never throws', () => {
    jest.spyOn(localStore, 'getItem').mockImplementation(() => {
      throw new Error('broken');
    });
    jest.spyOn(localStore, 'setItem').mockImplementation(() => {
      throw new Error('broken');
    });
    jest.spyOn(localStore, 'removeItem').mockImplementation(() => {
      throw new Error('broken');
    });
    // Reading has to give an answer, so it falls back to false; the two writers have none to give
    // and only must not throw.
    expect(isOnboarded()).toBe(false);
    expect(() => markOnboarded()).not.toThrow();
    expect(() => resetOnboarding()).not.toThrow();
  });
});
