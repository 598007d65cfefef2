// Update screens and the over-the-air watcher the root layout mounts.
export { OtaWatcher, PENDING_UPDATE_REEVALUATION_MS, UpdatesProvider } from './UpdatesProvider';
export { UpdateRequiredScreen } from './UpdateRequiredScreen';
export { VersionBanner } from './VersionBanner';
export {
  NO_PENDING_UPDATE,
  pendingFromContext,
  readPendingUpdate,
  subscribePendingUpdate,
  type PendingUpdate,
  type UpdatesRuntimeWithState,
} from './pendingUpdate';
export {
  readSafePoint,
  subscribeToQueues,
  TODAY_JOBS_PREFIX,
  type ReloadSafePoint,
} from './safePoint';
export { useUpdateAction } from './useUpdateAction';
