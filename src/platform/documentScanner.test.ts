/*
 * Checks the phone scanner's wrapper against a mocked plugin: one test looks at the options passed
 * in, the table at how the plugin's answer is filtered, cut and marked as cancelled.
 */
import DocumentScanner from 'react-native-document-scanner-plugin';

import { documentScanner } from './documentScanner';

// Jest lifts this mock above the imports. `ResponseType` is included because the scanner reads
// `ImageFilePath` from it on each scan.
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  default: { scanDocument: jest.fn() },
  ResponseType: { Base64: 'base64', ImageFilePath: 'imageFilePath' },
}));

const scanDocument = jest.mocked(DocumentScanner.scanDocument);
const pages = (n: number) => Array.from({ length: n }, (_, i) => `file:///scan/${i + 1}.jpg`);

describe('documentScanner on the phone', () => {
  it('asks for image files at the cap and quality given', async () => {
    scanDocument.mockResolvedValueOnce({ status: 'success', scannedImages: pages(2) } as never);
    await documentScanner.scan({ maxPages: 5, quality: 95 });
    expect(scanDocument).toHaveBeenCalledWith({
      maxNumDocuments: 5,
      croppedImageQuality: 95,
      responseType: 'imageFilePath',
    });
  });

  // Seven pages under a cap of 5 leave pages 1 to 5. A missing list counts as empty, not as a
  // cancel.
  it.each([
    ['more pages than the cap keep the first ones', 'success', pages(7), false, pages(5)],
    ['empty entries are dropped', 'success', ['', pages(1)[0]], false, pages(1)],
    ['a cancel', 'cancel', [], true, []],
    ['no list at all', 'success', undefined, false, []],
  ])('%s', async (_label, status, scannedImages, cancelled, expected) => {
    scanDocument.mockResolvedValueOnce({ status, scannedImages } as never);
    await expect(documentScanner.scan({ maxPages: 5, quality: 95 })).resolves.toEqual({
      cancelled,
      pages: expected,
    });
  });
});
