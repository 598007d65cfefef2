// The private job image and the photo viewer.
export { FileImage, type FileImageProps } from './FileImage';
export {
  clampIndex,
  PhotoLightbox,
  type LightboxPhoto,
  type PhotoLightboxProps,
} from './PhotoLightbox';
