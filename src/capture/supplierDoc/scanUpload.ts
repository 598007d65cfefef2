import { getCurrentLocation, type CurrentLocation } from '../../domain/currentLocation';
import {
  documentsApi,
  filesApi,
  type DocumentCategory,
  type DocumentSide,
  type UploadFile,
} from '../../domain/uploads';
import { scanFileStore } from '../../platform/documentScanner';
import { imageManipulator } from '../../platform/imageManipulator';
import { fetchConnectivity, isOfflineOrNetworkError } from '../../sync/connectivity';
import { QUEUE_REQUEST_TIMEOUT_MS } from '../../sync/offlineQueue/types';
import { requirePhotoQueue } from '../../sync/photoQueue';
import { isIdempotencyReplay } from '../../sync/retryPolicy';
import {
  combineJpegPages,
  filesForScan,
  SCAN_PAGE_QUALITY,
  SCAN_PAGE_WIDTH,
  type ScanPdfDeps,
} from '../scanPdf';
import { optimizeForUpload } from './optimizeForUpload';
import type { ScanTarget } from './supplierDocRules';

// A finished scan is one file with one key: made when the scanner hands the pages back, and
// used by the upload, its retries, a send again after a refusal and the queued copy.

export interface ScanCapture {
  file: UploadFile;
  pageCount: number;
  idempotencyKey: string;
  /** One time for the whole scan, ISO 8601 in UTC. */
  capturedAt: string;
  position: CurrentLocation;
}

export type ScanOutcome =
  { outcome: 'sent'; match?: { jobId: number; confidence: number } } | { outcome: 'queued' };

const pdfDeps: ScanPdfDeps = {
  encodePage: (uri) =>
    imageManipulator.toJpeg(uri, {
      width: SCAN_PAGE_WIDTH,
      quality: SCAN_PAGE_QUALITY,
      base64: true,
    }),
  get cacheDirectory() {
    return scanFileStore.cacheDirectory;
  },
  writeBase64: (uri, base64) => scanFileStore.writeBase64(uri, base64),
};

/** One page as its JPEG, several as one PDF; exactly one file. */
export async function scanFile(pageUris: readonly string[], key: string): Promise<UploadFile> {
  const [file] = await filesForScan(
    pageUris,
    (uri) => optimizeForUpload(uri, `${key}_p1`),
    async (uris) => {
      const pdf = await combineJpegPages(uris, key, pdfDeps);
      return { ...pdf, uri: scanFileStore.readableUri(pdf.uri) };
    },
  );
  return file;
}

export async function positionOrNone(): Promise<CurrentLocation> {
  try {
    return await getCurrentLocation();
  } catch {
    return {};
  }
}

async function enqueue(capture: ScanCapture, target: ScanTarget): Promise<void> {
  const { file, position } = capture;
  await requirePhotoQueue().enqueuePhoto({
    job_id: target.jobId ?? 0,
    ...(target.jobId !== undefined ? { upload_target: 'job' as const } : {}),
    file: { uri: file.uri, type: file.type, name: file.name },
    file_type: 'PHOTO',
    idempotency_key: capture.idempotencyKey,
    purpose: target.purpose,
    document_side: target.side,
    ...(target.category !== undefined ? { document_category: target.category } : {}),
    captured_at: capture.capturedAt,
    ...(position.lat !== undefined ? { gps_lat: position.lat } : {}),
    ...(position.lng !== undefined ? { gps_lng: position.lng } : {}),
  });
}

async function upload(capture: ScanCapture, target: ScanTarget): Promise<ScanOutcome> {
  const { file, position } = capture;
  if (target.jobId !== undefined) {
    await filesApi.uploadJobFile(
      target.jobId,
      { file, fileType: 'PHOTO' },
      {
        idempotencyKey: capture.idempotencyKey,
        purpose: target.purpose,
        capturedAt: capture.capturedAt,
        gpsLat: position.lat,
        gpsLng: position.lng,
        documentSide: target.side as DocumentSide,
        documentCategory: target.category as DocumentCategory | undefined,
      },
    );
    return { outcome: 'sent' };
  }
  const reply = await documentsApi.upload({
    file,
    documentSide: target.side as DocumentSide,
    documentCategory: target.category as DocumentCategory | undefined,
    capturedAt: capture.capturedAt,
    gpsLat: position.lat,
    gpsLng: position.lng,
    idempotencyKey: capture.idempotencyKey,
    timeout: QUEUE_REQUEST_TIMEOUT_MS,
  });
  const jobId = reply?.suggested_job_id;
  const confidence = reply?.match_confidence;
  return typeof jobId === 'number' && typeof confidence === 'number'
    ? { outcome: 'sent', match: { jobId, confidence } }
    : { outcome: 'sent' };
}

/**
 * Sends the scan's file, or hands it to the file queue when offline or after a transport
 * failure. A refusal by the server, and a failed hand-over, are passed on.
 */
export async function sendOrQueueScan(
  capture: ScanCapture,
  target: ScanTarget,
  onSending?: () => void,
): Promise<ScanOutcome> {
  let online = true;
  try {
    online = await fetchConnectivity();
  } catch {
    // A failed check counts as online; the upload decides.
  }
  if (!online) {
    await enqueue(capture, target);
    return { outcome: 'queued' };
  }
  onSending?.();
  try {
    return await upload(capture, target);
  } catch (error) {
    if (isIdempotencyReplay(error)) return { outcome: 'sent' };
    if (!(await isOfflineOrNetworkError(error))) throw error;
    await enqueue(capture, target);
    return { outcome: 'queued' };
  }
}
