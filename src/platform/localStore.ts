import type { MMKV } from 'react-native-mmkv';

// The phone's local key-value store for small synchronous preferences (sound, onboarding,
// geofence dismissals). Failures are ignored: a preference that cannot be read reads as unset,
// and one that cannot be written is simply not kept.

let store: MMKV | null | undefined;

function open(): MMKV | null {
  if (store === undefined) {
    try {
      // Loaded on first use: a build whose native module is missing must still start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createMMKV } = require('react-native-mmkv') as typeof import('react-native-mmkv');
      store = createMMKV({ id: 'marzovane-local' });
    } catch {
      store = null;
    }
  }
  return store;
}

export const localStore = {
  getItem(key: string): string | null {
    try {
      return open()?.getString(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key: string, value: string): void {
    try {
      open()?.set(key, value);
    } catch {
      // not kept
    }
  },
  removeItem(key: string): void {
    try {
      open()?.remove(key);
    } catch {
      // nothing to remove
    }
  },
};

export type LocalStore = typeof localStore;
