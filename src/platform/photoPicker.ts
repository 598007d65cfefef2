import * as ImagePicker from 'expo-image-picker';

// The camera and the photo library behind one seam. The phone asks the system picker; the
// browser build (photoPicker.web.ts) uses a file input. Callers decide what a refusal means.

export type PhotoSource = 'camera' | 'library';

export interface PickerPermission {
  granted: boolean;
}

export interface PickOptions {
  /** 0..1 */
  quality: number;
  allowsEditing: boolean;
}

/** The first image picked, as the picker reports it; fields the picker lacks are absent. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
}

export interface PhotoPickerSeam {
  getPermission(source: PhotoSource): Promise<PickerPermission>;
  /** Raises the system prompt where the system still may. */
  requestPermission(source: PhotoSource): Promise<PickerPermission>;
  /** Images only and no EXIF data; null when the person cancels or picks nothing. */
  pick(source: PhotoSource, options: PickOptions): Promise<PickedImage | null>;
}

function permissionOf(answer: { granted?: unknown }): PickerPermission {
  return { granted: answer.granted === true };
}

export const photoPicker: PhotoPickerSeam = {
  async getPermission(source) {
    return permissionOf(
      source === 'camera'
        ? await ImagePicker.getCameraPermissionsAsync()
        : await ImagePicker.getMediaLibraryPermissionsAsync(),
    );
  },
  async requestPermission(source) {
    return permissionOf(
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync(),
    );
  },
  async pick(source, { quality, allowsEditing }) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality,
      allowsEditing,
      exif: false,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    const first = result.assets?.[0];
    if (!first) return null;
    return {
      uri: first.uri,
      fileName: first.fileName ?? null,
      mimeType: first.mimeType ?? null,
      fileSize: first.fileSize ?? null,
    };
  },
};
