// Private job images and the weigh-ticket caption codes.
export { displayFileCaption, WEIGH_TICKET_CAPTION, weighTicketCaptionCode } from './fileCaptions';
export {
  bytesToBase64,
  loadPrivateImage,
  PRIVATE_IMAGE_TYPES,
  privateImagePath,
  toDataUrl,
  type PrivateImageBytes,
} from './privateImage';
