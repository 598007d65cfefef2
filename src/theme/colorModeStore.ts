import { useSyncExternalStore } from 'react';

import { getSecureItem, setSecureItem } from '../platform/secureStore';

export type ColorMode = 'light' | 'dark' | 'system';

export const COLOR_MODE_STORAGE_KEY = 'mz_color_mode_v1';

function isColorMode(value: unknown): value is ColorMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The stored mode; "system" when nothing usable is stored or the read fails. */
export async function loadColorMode(): Promise<ColorMode> {
  try {
    const stored = await getSecureItem(COLOR_MODE_STORAGE_KEY);
    return isColorMode(stored) ? stored : 'system';
  } catch {
    return 'system';
  }
}

export async function saveColorMode(mode: ColorMode): Promise<void> {
  try {
    await setSecureItem(COLOR_MODE_STORAGE_KEY, mode);
  } catch {
    // The mode stays in force for this run.
  }
}

type Listener = () => void;

let current: ColorMode = 'system';
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The process-wide colour mode; "system" until the stored choice has been read. */
export const colorModeStore = {
  getMode(): ColorMode {
    return current;
  },
  setMode(mode: ColorMode): void {
    if (mode === current) return;
    current = mode;
    notify();
    void saveColorMode(mode);
  },
  /** The stored choice, read at start; never saved again. */
  hydrate(mode: ColorMode): void {
    if (mode === current) return;
    current = mode;
    notify();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useColorMode(): ColorMode {
  return useSyncExternalStore(colorModeStore.subscribe, colorModeStore.getMode);
}
