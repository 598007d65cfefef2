import type {
  PhotoPickerSeam,
  PhotoSource,
  PickedImage,
  PickOptions,
} from '../../src/platform/photoPicker';

// A controllable camera and photo library. Install it in a test file with
//   jest.mock('<path>/src/platform/photoPicker', () => require('<path>/test/fakes/photoPicker').photoPickerModule);
// and call fakePhotoPicker.reset() in beforeEach. Tests set each source's permission, what
// the system prompt answers and the next picks (an image, or null for a cancel), and read
// back the calls made.

interface SourceState {
  granted: boolean;
  /** What the system prompt turns the permission into. */
  promptGrants: boolean;
}

interface Calls {
  requests: PhotoSource[];
  picks: { source: PhotoSource; options: PickOptions }[];
}

let sources: Record<PhotoSource, SourceState>;
let queued: (PickedImage | null | Error)[];
let calls: Calls;

function initial(): void {
  sources = {
    camera: { granted: true, promptGrants: true },
    library: { granted: true, promptGrants: true },
  };
  queued = [];
  calls = { requests: [], picks: [] };
}
initial();

export const DEFAULT_PICK: PickedImage = {
  uri: 'file:///data/app/cache/ImagePicker/photo-1.jpg',
  fileName: 'photo-1.jpg',
  mimeType: 'image/jpeg',
  fileSize: 2048,
};

const photoPicker: PhotoPickerSeam = {
  async getPermission(source) {
    return { granted: sources[source].granted };
  },
  async requestPermission(source) {
    calls.requests.push(source);
    sources[source].granted = sources[source].promptGrants;
    return { granted: sources[source].granted };
  },
  async pick(source, options) {
    calls.picks.push({ source, options: { ...options } });
    const next = queued.length > 0 ? queued.shift() : DEFAULT_PICK;
    if (next instanceof Error) throw next;
    return next === null || next === undefined ? null : { ...next };
  },
};

export const fakePhotoPicker = {
  reset: initial,
  setPermission(source: PhotoSource, granted: boolean, promptGrants = granted): void {
    sources[source] = { granted, promptGrants };
  },
  /** The next picks in order; null is a cancel, an Error a failure. Then DEFAULT_PICK. */
  willPick(...results: (PickedImage | null | Error)[]): void {
    queued.push(...results);
  },
  get calls(): Readonly<Calls> {
    return calls;
  },
};

export const photoPickerModule = { photoPicker };
