import { localStore } from '../../platform/localStore';

// Whether the driver has finished or skipped the onboarding on this device. Answers at once;
// a store that fails reads as not onboarded and forgets quietly.

export const ONBOARDED_KEY = 'mz_driver_onboarded_v1';

export function isOnboarded(): boolean {
  try {
    return localStore.getItem(ONBOARDED_KEY) === 'true';
  } catch {
    return false;
  }
}

export function markOnboarded(): void {
  try {
    localStore.setItem(ONBOARDED_KEY, 'true');
  } catch {
    // not kept
  }
}

export function resetOnboarding(): void {
  try {
    localStore.removeItem(ONBOARDED_KEY);
  } catch {
    // nothing to remove
  }
}
