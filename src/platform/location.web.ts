import type {
  BackgroundUpdatesOptions,
  DevicePermission,
  DevicePosition,
  WatchHandle,
  WatchOptions,
} from './location';

// The browser's geolocation: permission and a foreground watch only. A page cannot keep
// reporting once it is closed, so there is no permission "at all times" apart from the one in
// use, and background updates never start.

export type {
  BackgroundUpdatesOptions,
  DevicePermission,
  DevicePosition,
  WatchHandle,
  WatchOptions,
} from './location';

export const BACKGROUND_UPDATES_SUPPORTED = false;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function readPermission(): Promise<DevicePermission> {
  if (!geolocation()) return { granted: false, canAskAgain: false };
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return { granted: status.state === 'granted', canAskAgain: status.state !== 'denied' };
  } catch {
    // No permissions API: only asking tells.
    return { granted: false, canAskAgain: true };
  }
}

const CURRENT_FIX_MAX_AGE_MS = 10_000;

/** Asking means reading a position: the browser prompts when it has not decided yet. */
function askPermission(): Promise<DevicePermission> {
  const geo = geolocation();
  if (!geo) return Promise.resolve({ granted: false, canAskAgain: false });
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve({ granted: true, canAskAgain: true }),
      (error) => resolve({ granted: false, canAskAgain: error.code !== error.PERMISSION_DENIED }),
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

function positionOf(p: GeolocationPosition): DevicePosition {
  const n = (v: number | null | undefined) =>
    typeof v === 'number' && Number.isFinite(v) ? v : null;
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: n(p.coords.accuracy),
    speed: n(p.coords.speed),
    heading: n(p.coords.heading),
    timestamp: p.timestamp,
  };
}

export const deviceLocation = {
  getForegroundPermission: readPermission,
  requestForegroundPermission: askPermission,
  getBackgroundPermission: readPermission,
  requestBackgroundPermission: readPermission,

  getCurrentPosition(): Promise<Pick<DevicePosition, 'latitude' | 'longitude'>> {
    const geo = geolocation();
    if (!geo) return Promise.reject(new Error('geolocation unavailable'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        // While a watch runs, the browser answers a request for a brand-new fix only at the
        // watch's next update, which a truck standing still never sends: a fix of the last
        // few seconds is the current position here.
        { enableHighAccuracy: false, maximumAge: CURRENT_FIX_MAX_AGE_MS, timeout: 30_000 },
      );
    });
  },

  async watchPosition(
    options: WatchOptions,
    onPosition: (position: DevicePosition) => void,
  ): Promise<WatchHandle> {
    const geo = geolocation();
    if (!geo) throw new Error('geolocation unavailable');
    // The browser has no distance filter; the interval only bounds how old a cached fix may be.
    const id = geo.watchPosition(
      (p) => onPosition(positionOf(p)),
      () => undefined,
      { enableHighAccuracy: false, maximumAge: options.timeInterval },
    );
    return { remove: () => geo.clearWatch(id) };
  },

  async hasStartedBackgroundUpdates(taskName: string): Promise<boolean> {
    void taskName;
    return false;
  },
  async startBackgroundUpdates(taskName: string, options: BackgroundUpdatesOptions) {
    void taskName;
    void options;
    throw new Error('background location is not available in the browser');
  },
  async stopBackgroundUpdates(taskName: string): Promise<void> {
    void taskName;
  },
};

export type DeviceLocation = typeof deviceLocation;
