/*
 * Checks that the browser's randomUuid uses crypto.randomUUID when present and answers undefined
 * when it is absent.
 */
import { randomUuid as randomWebUuid } from './uuid.web';

const UUID = '3f2b8c1e-9d4a-4b7e-8c2f-1a5e6d7c8b9a';

afterEach(() => jest.restoreAllMocks());

describe('browser UUID source', () => {
  it('uses crypto.randomUUID where the browser has it', () => {
    jest.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue(UUID);
    expect(randomWebUuid()).toBe(UUID);
  });

  it('answers undefined on an insecure origin, where crypto.randomUUID is absent', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // The whole crypto object is replaced without randomUUID; configurable lets the finally block
    // put the original descriptor back for later tests.
    Object.defineProperty(globalThis, 'crypto', {
      value: { getRandomValues: globalThis.crypto.getRandomValues },
      configurable: true,
    });
    try {
      expect(randomWebUuid()).toBeUndefined();
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
