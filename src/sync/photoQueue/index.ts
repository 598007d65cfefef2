export {
  installPhotoQueue,
  installedPhotoQueue,
  requirePhotoQueue,
  subscribeToPhotoQueueInstall,
} from './instance';
export { usePhotoQueueDeadCount, usePhotoQueueItems, usePhotoQueueStatus } from './hooks';
export {
  PhotoQueue,
  PHOTO_QUEUE_COPY_FAILED,
  PHOTO_QUEUE_FILE_MISSING,
  PHOTO_QUEUE_FS_UNAVAILABLE,
  PHOTO_QUEUE_INVALID_NATIVE_FILE,
  PHOTO_QUEUE_NATIVE_MISSING_URI,
  PHOTO_STORAGE_FULL,
  type PhotoQueueOptions,
} from './queue';
export {
  earlierPendingPhotoBlocksStatus,
  earlierStatusBlocksPhoto,
  fileIdOf,
  fileNameOf,
  hasRequiredFuelReceiptFields,
  hasWeighTicket,
  queueInstantMs,
  reviveDeadFuelInboxRows,
  uploadTarget,
  WEIGH_TICKET_KEY_SUFFIX,
  weighTicketKey,
} from './rules';
export { MANIFEST_NAME, QUEUE_DIR_NAME } from './manifestStore';
export type {
  ActionQueueItemView,
  ActionQueueLink,
  FileQueueSenders,
  PhotoEnqueueFile,
  PhotoEnqueueInput,
  PhotoQueueItem,
  PhotoQueueRowStatus,
  QueuedWeighTicket,
  UploadTarget,
  WeighTicketEnqueueInput,
} from './types';
