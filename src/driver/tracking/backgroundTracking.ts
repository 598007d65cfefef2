import { getSessionEpoch, subscribeSession } from '../../core/session';
import { loadBackgroundGps } from '../../domain/orgSettingsLoader';
import { translate } from '../../i18n/translate';
import { languageStore } from '../../i18n/languageStore';
import { defineBackgroundTask, type BackgroundTaskBody } from '../../platform/backgroundTask';
import { BACKGROUND_UPDATES_SUPPORTED, deviceLocation } from '../../platform/location';
import { tokens } from '../../theme/tokens';
import { locationBatcher } from './LocationBatcher';
import { mapGpsBatchItem, type GpsPointInput } from './locationBatchItem';
import { isLocationTrackingEnabled } from './trackingSwitch';
import { loggableError, scrubSecretText } from '../../core/secretScrubbing';

// The operating system's background location updates while a shift is open: the task that
// receives their positions, starting and stopping them, and the permissions they need.
// Loading this module defines the task and starts listening for the end of the session.

export const BACKGROUND_LOCATION_TASK_NAME = 'marzovane-driver-background-location';
export const DEFERRED_UPDATES_INTERVAL_MS = 30_000;

export interface LocationPermissionState {
  foreground: boolean;
  background: boolean;
}

export interface StartTrackingOptions {
  /** Stamped on background points from now on; null included. */
  activeJobId?: number | null;
  /** Starts over a switch that is off (the driver has just confirmed the disclosure). */
  force?: boolean;
}

// Stamped on every background point; memory only, so a process woken just for the task stamps
// null until a screen sets it.
let trackedJobId: number | null = null;
// Set when the session ends; positions the system still delivers then belong to nobody.
let sessionEnded = false;

export function setActiveJobIdForTracking(jobId: number | null): void {
  trackedJobId = jobId;
}

export function getActiveJobIdForTracking(): number | null {
  return trackedJobId;
}

interface RawLocation {
  coords?: {
    latitude?: unknown;
    longitude?: unknown;
    accuracy?: unknown;
    speed?: unknown;
    heading?: unknown;
  };
  timestamp?: unknown;
}

const reported = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function pointOf(location: RawLocation, jobId: number | null): GpsPointInput | null {
  const lat = reported(location?.coords?.latitude);
  const lng = reported(location?.coords?.longitude);
  if (lat === null || lng === null) return null;
  const time = reported(location.timestamp);
  return {
    lat,
    lng,
    accuracy: reported(location.coords?.accuracy),
    speed: reported(location.coords?.speed),
    heading: reported(location.coords?.heading),
    timestamp: new Date(time ?? Date.now()).toISOString(),
    jobId,
  };
}

/** One run of the background task: positions go to the batcher, an error is only logged. */
export function receiveBackgroundLocations({ data, error }: BackgroundTaskBody): void {
  if (error) {
    console.warn(
      '[background-location] TaskManager error:',
      scrubSecretText(String(error.message)),
    );
    return;
  }
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations) || locations.length === 0 || sessionEnded) return;
  const points: GpsPointInput[] = [];
  for (const location of locations) {
    const point = pointOf(location as RawLocation, trackedJobId);
    if (point) points.push(mapGpsBatchItem(point));
  }
  locationBatcher.addPoints(points);
}

try {
  defineBackgroundTask(BACKGROUND_LOCATION_TASK_NAME, receiveBackgroundLocations);
} catch {
  // Without the registry no background positions arrive; the foreground feed still works.
}

export async function isBackgroundLocationRunning(): Promise<boolean> {
  try {
    return await deviceLocation.hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK_NAME);
  } catch {
    return false;
  }
}

async function granted(kind: 'foreground' | 'background'): Promise<boolean> {
  const read =
    kind === 'foreground'
      ? deviceLocation.getForegroundPermission
      : deviceLocation.getBackgroundPermission;
  const ask =
    kind === 'foreground'
      ? deviceLocation.requestForegroundPermission
      : deviceLocation.requestBackgroundPermission;
  if ((await read()).granted) return true;
  return (await ask()).granted;
}

/** Completes with true once updates run. A refused permission answers false without a warning. */
export async function startBackgroundLocationTracking(
  options: StartTrackingOptions = {},
): Promise<boolean> {
  if (options.activeJobId !== undefined) trackedJobId = options.activeJobId;
  if (!(await isLocationTrackingEnabled()) && options.force !== true) return false;
  if (!BACKGROUND_UPDATES_SUPPORTED) return false;
  try {
    if (!(await granted('foreground'))) return false;
    if (!(await granted('background'))) return false;
    if (await deviceLocation.hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK_NAME)) {
      sessionEnded = false;
      return true;
    }
    const gps = await loadBackgroundGps();
    const language = languageStore.getLanguage();
    await deviceLocation.startBackgroundUpdates(BACKGROUND_LOCATION_TASK_NAME, {
      timeInterval: gps.timeInterval,
      distanceInterval: gps.distanceInterval,
      deferredUpdatesInterval: DEFERRED_UPDATES_INTERVAL_MS,
      notificationTitle: translate(language, 'screens.location.shiftTitle'),
      notificationBody: translate(language, 'screens.location.shiftBody'),
      notificationColor: tokens.light.primary,
    });
    sessionEnded = false;
    return true;
  } catch (error) {
    console.warn('[background-location] Failed to start location updates:', loggableError(error));
    return false;
  }
}

async function stopUpdates(): Promise<void> {
  try {
    if (await deviceLocation.hasStartedBackgroundUpdates(BACKGROUND_LOCATION_TASK_NAME)) {
      await deviceLocation.stopBackgroundUpdates(BACKGROUND_LOCATION_TASK_NAME);
    }
  } catch {
    // The flush below runs all the same.
  }
}

/** Stops the updates and posts the waiting points; a failed hand-over reaches the caller. */
export async function stopBackgroundLocationTracking(): Promise<void> {
  trackedJobId = null;
  await stopUpdates();
  await locationBatcher.flush();
}

/**
 * For a switch of work mode: stops the updates and hands the waiting points to the action
 * queue, which delivers them for the user who made them.
 */
export async function stopTrackingForWorkModeSwitch(): Promise<void> {
  trackedJobId = null;
  // Taken before the first wait, so no point reaches a post after the switch.
  const handedOver = locationBatcher.handOver();
  await stopUpdates();
  await handedOver;
}

export async function checkLocationPermissions(): Promise<LocationPermissionState> {
  try {
    const foreground = (await deviceLocation.getForegroundPermission()).granted;
    const background = (await deviceLocation.getBackgroundPermission()).granted;
    return { foreground, background };
  } catch {
    return { foreground: false, background: false };
  }
}

/** Asks for both permissions, the background one only after the foreground one is granted. */
export async function requestLocationPermissions(): Promise<boolean> {
  try {
    if (!(await deviceLocation.requestForegroundPermission()).granted) return false;
    return (await deviceLocation.requestBackgroundPermission()).granted;
  } catch {
    return false;
  }
}

// ---- the end of a session -------------------------------------------------------------------

let knownEpoch = getSessionEpoch();

/**
 * A sign-out, or the first write of another sign-in: nothing more is tracked for the session
 * that ended, and what it buffered goes to the action queue while its user is still stored,
 * so the queue delivers it for that user and never under the next sign-in.
 */
function onSessionChange(): void {
  const epoch = getSessionEpoch();
  if (epoch === knownEpoch) return;
  knownEpoch = epoch;
  trackedJobId = null;
  sessionEnded = true;
  const handedOver = locationBatcher.handOver();
  void stopUpdates();
  handedOver.catch((error: unknown) =>
    console.warn(
      '[background-location] Handing over points at sign-out failed:',
      loggableError(error),
    ),
  );
}

subscribeSession(onSessionChange);

/** Asks only for the permission while the app is in use; any failure counts as refused. */
export async function requestForegroundLocationPermission(): Promise<boolean> {
  try {
    return (await deviceLocation.requestForegroundPermission()).granted;
  } catch {
    return false;
  }
}
