import DocumentScanner, { ResponseType } from 'react-native-document-scanner-plugin';

import { fileSystem } from './fileSystem';

// The phone's document scanner: it finds, crops and returns the pages as image files. Its own
// page cap holds on Android only, so the answer is cut here as well. A PDF made of the pages
// is written into the app's cache folder.

export interface ScanOptions {
  maxPages: number;
  /** 0..100 */
  quality: number;
}

export interface ScanAnswer {
  cancelled: boolean;
  /** Image file uris, in page order, at most maxPages. */
  pages: string[];
}

export interface DocumentScannerSeam {
  scan(options: ScanOptions): Promise<ScanAnswer>;
}

/** Where a file made of scanned pages is written, and the uri an upload reads it from. */
export interface ScanFileStore {
  /** With its trailing "/", or null where there is none. */
  readonly cacheDirectory: string | null;
  writeBase64(uri: string, base64: string): Promise<void>;
  readableUri(uri: string): string;
}

export const documentScanner: DocumentScannerSeam = {
  async scan({ maxPages, quality }) {
    const answer = await DocumentScanner.scanDocument({
      maxNumDocuments: maxPages,
      croppedImageQuality: quality,
      responseType: ResponseType.ImageFilePath,
    });
    const pages = (answer.scannedImages ?? []).filter(
      (page): page is string => typeof page === 'string' && page !== '',
    );
    return { cancelled: answer.status === 'cancel', pages: pages.slice(0, maxPages) };
  },
};

export const scanFileStore: ScanFileStore = {
  get cacheDirectory() {
    return fileSystem.cacheDirectory;
  },
  writeBase64: (uri, base64) => fileSystem.writeBase64(uri, base64),
  readableUri: (uri) => uri,
};
