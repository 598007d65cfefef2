import { deviceLocation } from '../platform/location';

// A one-shot device position for status changes, uploads, shift starts and ends, fuel receipts
// and new sites. It never fails and never holds its caller up for long: no permission, no fix
// or no answer within the time limit all give the empty record.

export interface CurrentLocation {
  lat?: number;
  lng?: number;
}

/** How long a caller waits for a position at most. */
export const LOCATION_TIME_LIMIT_MS = 10_000;

// Set once the permission has been seen granted; a refusal is never remembered.
let permissionGranted = false;

async function ensurePermission(): Promise<boolean> {
  if (permissionGranted) return true;
  const current = await deviceLocation.getForegroundPermission();
  if (current.granted) {
    permissionGranted = true;
    return true;
  }
  if (current.canAskAgain === false) return false;
  const asked = await deviceLocation.requestForegroundPermission();
  if (asked.granted) permissionGranted = true;
  return asked.granted === true;
}

async function readPosition(abandoned: () => boolean): Promise<CurrentLocation> {
  try {
    if (!(await ensurePermission())) return {};
    // Nobody waits any more: spare the device a fix.
    if (abandoned()) return {};
    const { latitude, longitude } = await deviceLocation.getCurrentPosition();
    return { lat: latitude, lng: longitude };
  } catch {
    return {};
  }
}

/** The device's position now, or `{}` when none could be had within the time limit. */
export function getCurrentLocation(): Promise<CurrentLocation> {
  return new Promise((resolve) => {
    // A late answer is dropped; a grant that arrives late is still remembered.
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      resolve({});
    }, LOCATION_TIME_LIMIT_MS);
    void readPosition(() => expired).then((location) => {
      clearTimeout(timer);
      resolve(location);
    });
  });
}
