import { localStore } from '../../platform/localStore';

// Arrival prompts the driver dismissed, by "job id:status", kept where the device has a
// local store; a store that fails reads as empty and forgets quietly.

export const GEOFENCE_DISMISSED_KEY = 'mz_geofence_dismissed_v1';

export function readDismissedPrompts(): Set<string> {
  try {
    const raw = localStore.getItem(GEOFENCE_DISMISSED_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return new Set(
      Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [],
    );
  } catch {
    return new Set();
  }
}

export function saveDismissedPrompts(keys: ReadonlySet<string>): void {
  try {
    localStore.setItem(GEOFENCE_DISMISSED_KEY, JSON.stringify([...keys]));
  } catch {
    // kept on screen only
  }
}
