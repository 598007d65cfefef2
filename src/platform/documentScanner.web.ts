import type {
  DocumentScannerSeam,
  ScanAnswer,
  ScanFileStore,
  ScanOptions,
} from './documentScanner';

// The browser has no document scanner: an image file input that takes several files stands in,
// and the first maxPages chosen are the pages. A file made of the pages lives in memory as a
// blob, under the name the writer gave it.

export type { DocumentScannerSeam, ScanAnswer, ScanFileStore, ScanOptions };

function chooseImages(maxPages: number): Promise<ScanAnswer> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') {
      resolve({ cancelled: true, pages: [] });
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.setAttribute('data-testid', 'scan-file-input');
    input.style.display = 'none';
    let settled = false;
    const finish = (answer: ScanAnswer) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(answer);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((file) => file.type.startsWith('image/'));
      const pages = files.slice(0, maxPages).map((file) => URL.createObjectURL(file));
      finish({ cancelled: pages.length === 0, pages });
    });
    input.addEventListener('cancel', () => finish({ cancelled: true, pages: [] }));
    document.body.appendChild(input);
    input.click();
  });
}

export const documentScanner: DocumentScannerSeam = {
  scan({ maxPages }) {
    return chooseImages(maxPages);
  },
};

const MEMORY_FOLDER = 'memory://scans/';
const written = new Map<string, string>();

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export const scanFileStore: ScanFileStore = {
  cacheDirectory: MEMORY_FOLDER,
  async writeBase64(uri, base64) {
    const earlier = written.get(uri);
    if (earlier) URL.revokeObjectURL(earlier);
    const type = uri.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
    written.set(uri, URL.createObjectURL(base64ToBlob(base64, type)));
  },
  readableUri: (uri) => written.get(uri) ?? uri,
};
