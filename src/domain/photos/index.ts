// Private job images, the photo viewer and the weigh-ticket caption codes.
export { displayFileCaption, WEIGH_TICKET_CAPTION, weighTicketCaptionCode } from './fileCaptions';
export { FileImage, type FileImageProps } from './FileImage';
export {
  clampIndex,
  PhotoLightbox,
  type LightboxPhoto,
  type PhotoLightboxProps,
} from './PhotoLightbox';
export {
  bytesToBase64,
  loadPrivateImage,
  PRIVATE_IMAGE_TYPES,
  privateImagePath,
  toDataUrl,
  type PrivateImageBytes,
} from './privateImage';
