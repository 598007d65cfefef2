import type { UploadFile } from '../../domain/uploads';
import { imageManipulator } from '../../platform/imageManipulator';
import { SCAN_PAGE_QUALITY, SCAN_PAGE_WIDTH } from '../scanPdf';

// One scanned page as the JPEG that is uploaded: scaled to the scan width, re-encoded, and
// named after the kind so the office can tell what it is.

/** The prefix made safe for a file name, "-", the epoch milliseconds and ".jpg". */
export function synthName(prefix: string | undefined, nowMs: number): string {
  const safe = (prefix ?? 'doc').replace(/[^A-Za-z0-9._-]/g, '_');
  return `${safe}-${nowMs}.jpg`;
}

export async function optimizeForUpload(
  uri: string,
  prefix?: string,
  now: () => number = Date.now,
): Promise<UploadFile> {
  const encoded = await imageManipulator.toJpeg(uri, {
    width: SCAN_PAGE_WIDTH,
    quality: SCAN_PAGE_QUALITY,
  });
  return { uri: encoded.uri, name: synthName(prefix, now()), type: 'image/jpeg' };
}
