import type { DocumentCategory } from '../../domain/uploads';
import type { CaptureItem } from '../captureKinds';

// Where a kind chosen on the document camera leads: paper goes to the scanner, a photo is
// taken here, and a kind without a document side belongs on a job's card.

export const SCANNED_DOCUMENT_CATEGORIES: ReadonlySet<DocumentCategory> = new Set([
  'WEIGH_TICKET',
  'DELIVERY_NOTE',
  'RECEIPT',
  'INVOICE',
]);

/** The scanner route's parameters; the camera never passes a job. */
export type ScanRouteParams = {
  key: string;
  side: string;
  category: string;
  purpose: string;
};

export type CameraRoute =
  { action: 'unsupported' } | { action: 'scan'; params: ScanRouteParams } | { action: 'photo' };

export function cameraRoute(kind: CaptureItem): CameraRoute {
  if (kind.key === 'free.other' || !kind.documentSide) return { action: 'unsupported' };
  if (SCANNED_DOCUMENT_CATEGORIES.has(kind.documentCategory)) {
    return {
      action: 'scan',
      params: {
        key: kind.key,
        side: kind.documentSide,
        category: kind.documentCategory,
        purpose: kind.purpose,
      },
    };
  }
  return { action: 'photo' };
}
