/*
 * Takes one key through unset, written and removed; each step builds on the one before, so their
 * order matters.
 */
import { localStore } from './localStore';

describe('the phone local store', () => {
  it('keeps, reads and removes a value', () => {
    expect(localStore.getItem('mz_test_key')).toBeNull();
    localStore.setItem('mz_test_key', '1');
    expect(localStore.getItem('mz_test_key')).toBe('1');
    localStore.removeItem('mz_test_key');
    expect(localStore.getItem('mz_test_key')).toBeNull();
  });
});
