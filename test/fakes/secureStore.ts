// In-memory stand-in for expo-secure-store with failure injection, installed by test/setup.ts.
type Op = 'get' | 'set' | 'delete';

const values = new Map<string, string>();
const failures = new Map<string, Error>();

function failureFor(op: Op, key: string): Error | undefined {
  return failures.get(`${op}:${key}`) ?? failures.get(`${op}:*`);
}

export const fakeSecureStore = {
  values,
  /** Makes the next and every later `op` on `key` ("*" for any key) fail until `heal`. */
  failOn(op: Op, key: string | '*', error: Error = new Error(`secure store ${op} failed`)) {
    failures.set(`${op}:${key}`, error);
  },
  heal() {
    failures.clear();
  },
  reset() {
    values.clear();
    failures.clear();
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
};

export const secureStoreModule = {
  async getItemAsync(key: string): Promise<string | null> {
    const f = failureFor('get', key);
    if (f) throw f;
    return values.has(key) ? values.get(key)! : null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    const f = failureFor('set', key);
    if (f) throw f;
    values.set(key, String(value));
  },
  async deleteItemAsync(key: string): Promise<void> {
    const f = failureFor('delete', key);
    if (f) throw f;
    values.delete(key);
  },
  isAvailableAsync: async () => true,
};
