// The document camera: photos and papers that belong to no job.
export { CameraScreen } from './CameraScreen';
export { askPhotoSource, type PhotoSourceChoice } from './askPhotoSource';
export { cameraRoute, SCANNED_DOCUMENT_CATEGORIES, type CameraRoute } from './cameraRules';
export { isCancelledUpload } from './sendDocumentPhoto';
