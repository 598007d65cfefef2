// The browser's local key-value store. Private modes and blocked storage throw on access;
// such failures read as unset and writes are dropped.

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const localStore = {
  getItem(key: string): string | null {
    try {
      return browserStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key: string, value: string): void {
    try {
      browserStorage()?.setItem(key, value);
    } catch {
      // Full or blocked storage: the value lasts only in the caller's state.
    }
  },
  removeItem(key: string): void {
    try {
      browserStorage()?.removeItem(key);
    } catch {
      // As above.
    }
  },
};

export type LocalStore = typeof localStore;
