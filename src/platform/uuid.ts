import * as Crypto from 'expo-crypto';

/**
 * A random UUID from the phone's crypto module, or undefined when the module gives none (a
 * build without it, or jest's auto-mock). Never throws.
 */
export function randomUuid(): string | undefined {
  try {
    const uuid: unknown = Crypto.randomUUID();
    return typeof uuid === 'string' ? uuid : undefined;
  } catch {
    return undefined;
  }
}
