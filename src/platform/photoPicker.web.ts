import type {
  PhotoPickerSeam,
  PhotoSource,
  PickedImage,
  PickerPermission,
  PickOptions,
} from './photoPicker';

// The browser's own picker: a file input that takes images, with the rear camera offered
// first when the source is the camera. The browser asks no permission of its own, so both
// permissions read as granted.

export type { PhotoPickerSeam, PhotoSource, PickedImage, PickerPermission, PickOptions };

const GRANTED: PickerPermission = { granted: true };

function chooseFile(source: PhotoSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') {
      resolve(null);
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (image: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      finish({
        uri: URL.createObjectURL(file),
        fileName: file.name,
        mimeType: file.type || null,
        fileSize: file.size,
      });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const photoPicker: PhotoPickerSeam = {
  async getPermission() {
    return GRANTED;
  },
  async requestPermission() {
    return GRANTED;
  },
  pick(source) {
    return chooseFile(source);
  },
};
