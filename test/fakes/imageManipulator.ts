import type {
  EncodedImage,
  ImageManipulatorSeam,
  JpegOptions,
} from '../../src/platform/imageManipulator';
import { fakeFileSystem } from './fileSystem';

// A stand-in image manipulator. Install it with
//   jest.mock('<path>/src/platform/imageManipulator', () => require('<path>/test/fakes/imageManipulator').imageManipulatorModule);
// Each call writes a tiny JPEG of the asked width to a new cache uri on the fake disk and
// answers it (with its base64 when asked); tests may script a failure or other fields.

/** A 1x1 baseline JPEG's header and frame, enough for the PDF writer to read its size. */
export function tinyJpegBase64(width: number, height: number): string {
  const bytes = [
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes).toString('base64');
}

let count = 0;
let queued: (Partial<EncodedImage> | Error)[] = [];
let calls: { uri: string; options: JpegOptions }[] = [];

const imageManipulator: ImageManipulatorSeam = {
  async toJpeg(uri, options) {
    calls.push({ uri, options: { ...options } });
    count += 1;
    const height = Math.round(options.width * 1.4);
    const answer: EncodedImage = {
      uri: `file:///data/app/cache/ImageManipulator/encoded-${count}.jpg`,
      width: options.width,
      height,
      ...(options.base64 ? { base64: tinyJpegBase64(options.width, height) } : {}),
    };
    const next = queued.shift();
    if (next instanceof Error) throw next;
    fakeFileSystem.putFile(
      answer.uri,
      new Uint8Array(Buffer.from(tinyJpegBase64(options.width, height), 'base64')),
    );
    return { ...answer, ...next };
  },
};

export const fakeImageManipulator = {
  reset(): void {
    count = 0;
    queued = [];
    calls = [];
  },
  /** Overrides fields of the next answers, or fails them. */
  willAnswer(...answers: (Partial<EncodedImage> | Error)[]): void {
    queued.push(...answers);
  },
  get calls(): readonly { uri: string; options: JpegOptions }[] {
    return calls;
  },
};

export const imageManipulatorModule = { imageManipulator };
