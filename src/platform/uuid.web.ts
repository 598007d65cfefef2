/**
 * A random UUID from the browser, or undefined where it offers none: `crypto.randomUUID`
 * exists only on secure origins (https or localhost), and a dev build served over plain
 * http from a LAN address has none. Never throws.
 */
export function randomUuid(): string | undefined {
  try {
    const c = (globalThis as { crypto?: { randomUUID?: () => unknown } }).crypto;
    if (typeof c?.randomUUID !== 'function') return undefined;
    const uuid = c.randomUUID();
    return typeof uuid === 'string' ? uuid : undefined;
  } catch {
    return undefined;
  }
}
