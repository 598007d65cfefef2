// The driver's capture: kinds and photo rules, scans to one file, the capture card and the
// shared picker and photo dialogs.
export {
  CAPTURE_PICKER_ITEMS,
  CameraPermissionRequiredError,
  ReceiverNameRequiredError,
  captureItemByKey,
  captureItemLabel,
  describeUploadError,
  isCameraPermissionRequired,
  isNativePhotoFile,
  purposeFromStatus,
  recommendedCaptureKey,
  requireSignatureReceiverName,
  type CaptureItem,
  type CaptureSection,
  type DocumentCategory,
  type DocumentSide,
  type PhotoPurpose,
} from './captureKinds';
export { pickPhotoNative, DEFAULT_PHOTO_QUALITY, type PickPhotoOptions } from './pickPhoto';
export {
  enqueueJobPhoto,
  sendOrQueueJobPhoto,
  uploadJobPhoto,
  type JobPhotoInput,
  type PhotoOutcome,
} from './jobPhotos';
export {
  base64ToBytes,
  bytesToBase64,
  combineJpegPages,
  filesForScan,
  jpegPagesToPdf,
  jpegSize,
  SCAN_PAGE_QUALITY,
  SCAN_PAGE_WIDTH,
  type EncodedScanPage,
  type JpegPage,
  type ScanPdfDeps,
} from './scanPdf';
export {
  submitDriverCapture,
  DRIVER_CAPTURE_TIMEOUT_MS,
  type CaptureOutcome,
  type DriverCaptureSubmission,
} from './submitDriverCapture';
export { DriverJobCapture, type DriverJobCaptureProps } from './DriverJobCapture';
export {
  CapturePickerSheet,
  QUICK_CAPTURE_KEYS,
  SECTION_ORDER,
  SECTION_TITLES,
  type CapturePickerSheetProps,
} from './CapturePickerSheet';
export { CameraPermissionModal, type CameraPermissionModalProps } from './CameraPermissionModal';
export { PhotoConfirmModal, type PhotoConfirmModalProps } from './PhotoConfirmModal';
export { WeighTicketModal, type WeighTicketModalProps } from './weighTicket';
export { SignatureCanvasModal, type SignatureCanvasModalProps } from './signature';
export { RequestSignatureModal, type RequestSignatureModalProps } from './signatureRequest';
