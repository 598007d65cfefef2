// GPS tracking of the driver's shift: points and their batches, the background updates, the
// switch, the foreground watch, the arrival suggestion and the home screen's tracking rules.
export {
  mapGpsBatchItem,
  type GpsPointInput,
  type LocationBatch,
  type LocationBatchItem,
} from './locationBatchItem';
export {
  DEFAULT_MAX_BATCH_SIZE,
  DEFAULT_MAX_BATCH_TIME_MS,
  LocationBatcher,
  locationBatcher,
  type LocationBatcherOptions,
} from './LocationBatcher';
export {
  BACKGROUND_LOCATION_TASK_NAME,
  checkLocationPermissions,
  isBackgroundLocationRunning,
  requestForegroundLocationPermission,
  requestLocationPermissions,
  setActiveJobIdForTracking,
  startBackgroundLocationTracking,
  stopBackgroundLocationTracking,
  stopTrackingForWorkModeSwitch,
  type LocationPermissionState,
  type StartTrackingOptions,
} from './backgroundTracking';
export { isLocationTrackingEnabled, setLocationTrackingEnabled } from './trackingSwitch';
export { fleetGpsEnabled } from './fleetGps';
export {
  arrivalPromptStatus,
  DEFAULT_ARRIVAL_RADIUS_M,
  haversineMeters,
  suggestionFromGeofence,
  type GeofenceSuggestion,
} from './geofence';
export { EMPTY_FIX, useGpsWatcher, type GpsFix } from './useGpsWatcher';
export { useHomeTracking, type HomeTracking, type HomeTrackingInput } from './useHomeTracking';
export { useTrackingSwitch, type TrackingSwitch } from './useTrackingSwitch';
