/**
 * The loader of a native module that some builds or devices lack: it is required on the first
 * call only, and a load that throws or yields no object answers null from then on.
 */
export function optionalModule<T extends object>(load: () => unknown): () => T | null {
  let loaded: T | null | undefined;
  return () => {
    if (loaded !== undefined) return loaded;
    try {
      const mod = load();
      loaded = mod && typeof mod === 'object' ? (mod as T) : null;
    } catch {
      loaded = null;
    }
    return loaded;
  };
}
