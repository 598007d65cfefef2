import { randomUuid } from '../platform/uuid';

// One key names one logical write; callers keep it for the direct attempt, the queued copy and
// every retry, so the server can answer a repeat as a replay.

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const FALLBACK_KEY_LENGTH = 32;

const HEX_DIGITS = '0123456789abcdef';

// Each digit is uniform over 0-f: 256 is a multiple of 16, so the low half of a random byte is.
function randomHexDigits(count: number): string {
  const bytes = new Uint8Array(count);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => unknown } }).crypto;
  let filled = false;
  if (typeof c?.getRandomValues === 'function') {
    try {
      c.getRandomValues(bytes);
      filled = true;
    } catch {
      filled = false;
    }
  }
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const nibble = filled ? bytes[i] & 0x0f : Math.floor(Math.random() * 16);
    out += HEX_DIGITS[nibble];
  }
  return out;
}

/**
 * A new idempotency key: the platform's random UUID (36 characters) where it has one,
 * otherwise 32 random lower-case hexadecimal digits. Never throws.
 */
export function generateIdempotencyKey(): string {
  const uuid = randomUuid();
  return uuid !== undefined && UUID_FORM.test(uuid) ? uuid : randomHexDigits(FALLBACK_KEY_LENGTH);
}
