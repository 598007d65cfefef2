import { readOperationalSettings } from './operationalSettings';

// Sampling options handed to the location service: its interval and its distance filter.

export interface GpsOptions {
  /** Whole milliseconds between two position samples. */
  timeInterval: number;
  /** Whole metres the device must move before the next sample. */
  distanceInterval: number;
}

/** The options of the driver's foreground position watch, from any settings source. */
export function foregroundGpsOptions(source: unknown): GpsOptions {
  const s = readOperationalSettings(source);
  return { timeInterval: s.gpsForegroundIntervalMs, distanceInterval: s.gpsForegroundDistanceM };
}

/** The options of the background location task, from any settings source. */
export function backgroundGpsOptions(source: unknown): GpsOptions {
  const s = readOperationalSettings(source);
  return { timeInterval: s.gpsBackgroundIntervalMs, distanceInterval: s.gpsBackgroundDistanceM };
}
