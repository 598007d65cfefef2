/*
 * Checks that randomUuid passes on the string from expo-crypto and turns a missing or failing
 * module into undefined, so callers have a single case to handle.
 */
import * as Crypto from 'expo-crypto';

import { randomUuid } from './uuid';

const UUID = '3f2b8c1e-9d4a-4b7e-8c2f-1a5e6d7c8b9a';

afterEach(() => jest.restoreAllMocks());

describe('phone UUID source', () => {
  it('hands on the crypto module’s UUID', () => {
    jest.spyOn(Crypto, 'randomUUID').mockReturnValue(UUID);
    expect(randomUuid()).toBe(UUID);
  });

  it.each<[string, () => string]>([
    ['gives nothing', () => undefined as unknown as string],
    [
      'is missing natively',
      () => {
        throw new Error('The method or property ExpoCrypto.randomUUID is not available');
      },
    ],
  ])('answers undefined when the module %s', (_name, impl) => {
    // Both rows must end in undefined: one returns no string, the other throws.
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(impl);
    expect(randomUuid()).toBeUndefined();
  });
});
