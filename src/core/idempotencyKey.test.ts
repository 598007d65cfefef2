/*
 * Checks that a key is the platform's UUID when that is well formed, and otherwise 32 random hex
 * digits. The UUID source is mocked throughout; the fallback tests make it give nothing usable,
 * then control or remove the random source beneath it.
 */
import { randomUuid } from '../platform/uuid';
import { generateIdempotencyKey } from './idempotencyKey';

jest.mock('../platform/uuid', () => ({ randomUuid: jest.fn() }));

const uuidSource = jest.mocked(randomUuid);
const HEX_KEY = /^[0-9a-f]{32}$/;

afterEach(() => {
  // Puts the spied crypto and Math functions back. The UUID mock is reset separately, so no return
  // value leaks into the next test.
  jest.restoreAllMocks();
  uuidSource.mockReset();
});

describe('generateIdempotencyKey', () => {
  it('uses the platform UUID whenever there is one', () => {
    uuidSource.mockReturnValue('3f2b8c1e-9d4a-4b7e-8c2f-1a5e6d7c8b9a');
    expect(generateIdempotencyKey()).toBe('3f2b8c1e-9d4a-4b7e-8c2f-1a5e6d7c8b9a');
  });

  it.each<[string, string | undefined]>([
    ['no UUID source', undefined],
    ['a source that gives something else than a UUID', 'not-a-uuid'],
    ['a source that gives the empty text', ''],
  ])('falls back to 32 lower-case hex digits with %s', (_name, fromSource) => {
    uuidSource.mockReturnValue(fromSource);
    const key = generateIdempotencyKey();
    expect(key).toMatch(HEX_KEY);
  });

  it('draws each fallback digit from the low half of a random byte', () => {
    uuidSource.mockReturnValue(undefined);
    // The bytes 0xA0 to 0xAF have low halves 0 to 15, so 32 of them spell the sixteen digits
    // twice.
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      // High halves must not leak into the digit: 0xA0 + i gives digit i.
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = 0xa0 + (i % 16);
      return array;
    });
    expect(generateIdempotencyKey()).toBe('0123456789abcdef0123456789abcdef');
  });

  it('still makes a key where the platform has no random source at all', () => {
    uuidSource.mockReturnValue(undefined);
    // Keeping the whole descriptor lets the finally block restore the property exactly, even after
    // a failed expectation.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // 0.999 times 16 is about 15.98, whose whole part 15 is the digit f.
      jest.spyOn(Math, 'random').mockReturnValue(0.999);
      expect(generateIdempotencyKey()).toBe('f'.repeat(32));
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });

  it('makes distinct keys that use every hex digit', () => {
    uuidSource.mockReturnValue(undefined);
    const keys = Array.from({ length: 200 }, () => generateIdempotencyKey());
    expect(new Set(keys).size).toBe(keys.length);
    // 200 keys give 6400 digits, so a digit missing by chance is practically impossible.
    expect(new Set(keys.join('')).size).toBe(16);
  });
});
