import * as Location from 'expo-location';

// The device's location service for tracking: permissions, the foreground position watch and
// the operating system's background updates that wake a named task. Answers are plain data, so
// the tracking code never sees the library's own types.

export interface DevicePermission {
  granted: boolean;
  /** False once the system will raise no prompt any more. */
  canAskAgain: boolean;
}

/** One position as the service reports it; a value it did not report is null. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
  /** Milliseconds since the epoch: the position's own time. */
  timestamp: number;
}

export interface WatchOptions {
  timeInterval: number;
  distanceInterval: number;
}

export interface BackgroundUpdatesOptions {
  timeInterval: number;
  distanceInterval: number;
  deferredUpdatesInterval: number;
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
}

export interface WatchHandle {
  remove(): void;
}

/** Whether this build can run background updates at all. */
export const BACKGROUND_UPDATES_SUPPORTED = true;

function permissionOf(answer: { granted?: boolean; canAskAgain?: boolean }): DevicePermission {
  return { granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
}

export const deviceLocation = {
  async getForegroundPermission(): Promise<DevicePermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestForegroundPermission(): Promise<DevicePermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async getBackgroundPermission(): Promise<DevicePermission> {
    return permissionOf(await Location.getBackgroundPermissionsAsync());
  },
  async requestBackgroundPermission(): Promise<DevicePermission> {
    return permissionOf(await Location.requestBackgroundPermissionsAsync());
  },

  /** One reading now, for a caller that needs a single fix. */
  async getCurrentPosition(): Promise<Pick<DevicePosition, 'latitude' | 'longitude'>> {
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },

  async watchPosition(
    options: WatchOptions,
    onPosition: (position: DevicePosition) => void,
  ): Promise<WatchHandle> {
    return Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.Balanced,
        timeInterval: options.timeInterval,
        distanceInterval: options.distanceInterval,
      },
      (raw) =>
        onPosition({
          latitude: raw.coords.latitude,
          longitude: raw.coords.longitude,
          accuracy: raw.coords.accuracy ?? null,
          speed: raw.coords.speed ?? null,
          heading: raw.coords.heading ?? null,
          timestamp: raw.timestamp,
        }),
    );
  },

  hasStartedBackgroundUpdates(taskName: string): Promise<boolean> {
    return Location.hasStartedLocationUpdatesAsync(taskName);
  },
  startBackgroundUpdates(taskName: string, options: BackgroundUpdatesOptions): Promise<void> {
    return Location.startLocationUpdatesAsync(taskName, {
      accuracy: Location.Accuracy.Balanced,
      timeInterval: options.timeInterval,
      distanceInterval: options.distanceInterval,
      deferredUpdatesInterval: options.deferredUpdatesInterval,
      foregroundService: {
        notificationTitle: options.notificationTitle,
        notificationBody: options.notificationBody,
        notificationColor: options.notificationColor,
      },
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      activityType: Location.ActivityType.AutomotiveNavigation,
    });
  },
  stopBackgroundUpdates(taskName: string): Promise<void> {
    return Location.stopLocationUpdatesAsync(taskName);
  },
};

export type DeviceLocation = typeof deviceLocation;
