import type {
  DocumentScannerSeam,
  ScanAnswer,
  ScanFileStore,
  ScanOptions,
} from '../../src/platform/documentScanner';
import { fakeFileSystem } from './fileSystem';

// A scripted document scanner. Install it in a test file with
//   jest.mock('<path>/src/platform/documentScanner', () => require('<path>/test/fakes/documentScanner').documentScannerModule);
// and call fakeDocumentScanner.reset() in beforeEach. Tests queue the next answers (pages, a
// cancel, or an Error) and read back the options asked for; a file written from a scan goes
// onto the fake disk, where an upload reads it.

let queued: (ScanAnswer | Error)[] = [];
let calls: ScanOptions[] = [];
const files = new Set<string>();
let cacheDirectory: string | null = 'file:///data/app/cache/';

const documentScanner: DocumentScannerSeam = {
  async scan(options) {
    calls.push({ ...options });
    const next = queued.shift() ?? { cancelled: true, pages: [] };
    if (next instanceof Error) throw next;
    // As many pages as scripted, whatever the cap: the phone's scanner caps them on Android only.
    return { cancelled: next.cancelled, pages: [...next.pages] };
  },
};

const scanFileStore: ScanFileStore = {
  get cacheDirectory() {
    return cacheDirectory;
  },
  async writeBase64(uri, base64) {
    files.add(uri);
    fakeFileSystem.putFile(uri, new Uint8Array(Buffer.from(base64, 'base64')));
  },
  readableUri: (uri) => uri,
};

export const fakeDocumentScanner = {
  reset(): void {
    queued = [];
    calls = [];
    files.clear();
    cacheDirectory = 'file:///data/app/cache/';
  },
  /** The next scans answer these pages, in order. */
  willScan(...pages: string[][]): void {
    queued.push(...pages.map((p) => ({ cancelled: false, pages: p })));
  },
  willCancel(): void {
    queued.push({ cancelled: true, pages: [] });
  },
  willFail(error: Error): void {
    queued.push(error);
  },
  setCacheDirectory(folder: string | null): void {
    cacheDirectory = folder;
  },
  get calls(): readonly ScanOptions[] {
    return calls;
  },
  get writtenUris(): string[] {
    return [...files.keys()];
  },
};

export const documentScannerModule = { documentScanner, scanFileStore };
