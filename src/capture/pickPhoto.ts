import type { UploadFile } from '../domain/uploads';
import { photoPicker } from '../platform/photoPicker';
import { CameraPermissionRequiredError } from './captureKinds';

// One photo from the camera or the library. The camera never raises the system prompt
// unasked: a missing permission fails with CameraPermissionRequiredError, the host explains
// first and calls again with requestPermission. The library asks at once.

export interface PickPhotoOptions {
  requestPermission?: boolean;
  /** 0..1 */
  quality?: number;
  allowsEditing?: boolean;
}

export const DEFAULT_PHOTO_QUALITY = 0.7;

/** The photo as an upload file, or null when the person cancels or a permission stays refused. */
export async function pickPhotoNative(
  source: string,
  options: PickPhotoOptions = {},
): Promise<UploadFile | null> {
  const from = source === 'camera' ? 'camera' : 'library';
  const permission = await photoPicker.getPermission(from);
  if (!permission.granted) {
    if (from === 'camera' && !options.requestPermission) {
      throw new CameraPermissionRequiredError();
    }
    const asked = await photoPicker.requestPermission(from);
    if (!asked.granted) return null;
  }
  const image = await photoPicker.pick(from, {
    quality: options.quality ?? DEFAULT_PHOTO_QUALITY,
    allowsEditing: options.allowsEditing ?? false,
  });
  if (!image) return null;
  const name =
    typeof image.fileName === 'string' && image.fileName !== ''
      ? image.fileName
      : `capture-${Date.now()}.jpg`;
  return {
    uri: image.uri,
    name,
    type:
      typeof image.mimeType === 'string' && image.mimeType !== '' ? image.mimeType : 'image/jpeg',
    size: typeof image.fileSize === 'number' ? image.fileSize : 0,
  };
}
