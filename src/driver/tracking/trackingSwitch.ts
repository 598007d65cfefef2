import { getSecureItem, setSecureItem } from '../../platform/secureStore';

// The driver's own GPS switch on this device. It outlives sign-out; a value never written,
// or one that cannot be read, counts as on.

export const TRACKING_SWITCH_KEY = 'mz_driver_tracking_enabled_v1';

export async function isLocationTrackingEnabled(): Promise<boolean> {
  try {
    const stored = await getSecureItem(TRACKING_SWITCH_KEY);
    return stored === null || stored === 'true';
  } catch {
    return true;
  }
}

/** Completes with whether the value was stored; the former value stays when it was not. */
export async function setLocationTrackingEnabled(on: boolean): Promise<boolean> {
  try {
    await setSecureItem(TRACKING_SWITCH_KEY, on ? 'true' : 'false');
    return true;
  } catch {
    return false;
  }
}
