import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// Re-encoding an image: scaled to a width, saved as JPEG. The library runs on the phone and in
// the browser (a canvas there); jest gets a fake answering the same record.

export interface JpegOptions {
  /** The height follows in proportion. */
  width: number;
  /** 0..1 */
  quality: number;
  /** Also answer the JPEG's bytes as base64 text. */
  base64?: boolean;
}

export interface EncodedImage {
  uri: string;
  width: number;
  height: number;
  /** Base64 without a "data:" prefix, when asked for. */
  base64?: string;
}

export interface ImageManipulatorSeam {
  toJpeg(uri: string, options: JpegOptions): Promise<EncodedImage>;
}

export const imageManipulator: ImageManipulatorSeam = {
  async toJpeg(uri, { width, quality, base64 = false }) {
    const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      ...(typeof saved.base64 === 'string' ? { base64: saved.base64 } : {}),
    };
  },
};
