// The app's queue instances are made by the app's start, not by loading a module: a slot
// holds the one installed and tells its readers (hooks among them) when that changes.

export interface InstanceSlot<T> {
  get(): T | null;
  /** Installs the instance; the answer removes it again, if it is still the installed one. */
  install(value: T): () => void;
  subscribe(listener: () => void): () => void;
}

export function createInstanceSlot<T>(): InstanceSlot<T> {
  let current: T | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => current,
    install(value) {
      current = value;
      notify();
      return () => {
        if (current !== value) return;
        current = null;
        notify();
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The error of a write handed to a queue before the app has started its queues. */
export function queueNotStarted(name: string): Error {
  return new Error(`${name}_NOT_STARTED`);
}
