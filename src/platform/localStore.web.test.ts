import { localStore } from './localStore.web';

// The browser store over window.localStorage; access failures read as unset.

function installStorage(storage: Partial<Storage> | (() => never)) {
  // A function becomes the getter itself, so merely reaching window.localStorage can throw.
  // Without configurable, the delete in afterEach and a second install would fail.
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get: typeof storage === 'function' ? storage : () => storage,
  });
}

afterEach(() => {
  // jest-expo's window has no localStorage of its own.
  delete (window as { localStorage?: Storage }).localStorage;
});

it('reads, writes and removes through window.localStorage', () => {
  const values = new Map<string, string>();
  installStorage({
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, v),
    removeItem: (k) => void values.delete(k),
  });
  expect(localStore.getItem('k')).toBeNull();
  localStore.setItem('k', 'v');
  expect(values.get('k')).toBe('v');
  expect(localStore.getItem('k')).toBe('v');
  localStore.removeItem('k');
  expect(localStore.getItem('k')).toBeNull();
});

it.each([
  [
    'every call throws',
    () =>
      installStorage({
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('quota');
        },
        removeItem: () => {
          throw new Error('denied');
        },
      }),
  ],
  [
    'reaching localStorage throws',
    () =>
      installStorage(() => {
        // Thrown by the getter, so browserStorage catches it and answers null; the errors of the
        // case above are caught in the store's own methods.
        throw new Error('SecurityError');
      }),
  ],
])('ignores failures when %s', (_name, install) => {
  install();
  expect(localStore.getItem('k')).toBeNull();
  expect(() => localStore.setItem('k', 'v')).not.toThrow();
  expect(() => localStore.removeItem('k')).not.toThrow();
});
