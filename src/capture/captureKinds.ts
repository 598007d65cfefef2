import type { Job } from '../domain/job';
import type { DocumentCategory, DocumentSide } from '../domain/uploads';
import type { IconName } from '../theme/icons';

// What a driver can photograph for a job, and the values that travel with each picture.

export type { DocumentCategory, DocumentSide };

/** The moment of the job, or the reason, a picture was taken for; sent as "purpose". */
export type PhotoPurpose =
  | 'ARRIVAL'
  | 'BEFORE_LOADING'
  | 'AFTER_LOADING'
  | 'BEFORE_DROP'
  | 'AFTER_DROP'
  | 'SIGNATURE'
  | 'WEIGHBRIDGE'
  | 'DAMAGE'
  | 'FUEL'
  | 'OTHER';

export type CaptureSection = 'source' | 'destination' | 'expense' | 'free';

export interface CaptureItem {
  key: string;
  section: CaptureSection;
  /** Shown only when the catalogue text of `labelKey` is empty. */
  label: string;
  labelKey: string;
  icon: IconName;
  documentSide: DocumentSide | null;
  documentCategory: DocumentCategory;
  purpose: PhotoPurpose;
}

function item(
  key: string,
  labelKey: string,
  label: string,
  icon: IconName,
  documentSide: DocumentSide | null,
  documentCategory: DocumentCategory,
  purpose: PhotoPurpose,
): CaptureItem {
  const section = key.slice(0, key.indexOf('.')) as CaptureSection;
  return { key, section, label, labelKey, icon, documentSide, documentCategory, purpose };
}

/** The thirteen kinds, in the order of the picker's sections and lists. */
export const CAPTURE_PICKER_ITEMS: readonly CaptureItem[] = [
  item(
    'source.delivery_note',
    'capture.sourceDeliveryNote',
    'Loading note',
    'doc',
    'SOURCE',
    'DELIVERY_NOTE',
    'BEFORE_LOADING',
  ),
  item(
    'source.weigh_ticket',
    'capture.sourceWeighTicket',
    'Weigh ticket',
    'scale',
    'SOURCE',
    'WEIGH_TICKET',
    'BEFORE_LOADING',
  ),
  item(
    'source.load_photo',
    'capture.sourceLoadPhoto',
    'Load photo',
    'camera',
    'SOURCE',
    'OTHER',
    'AFTER_LOADING',
  ),
  item(
    'destination.delivery_note',
    'capture.destinationDeliveryNote',
    'Unload note',
    'doc',
    'DESTINATION',
    'DELIVERY_NOTE',
    'BEFORE_DROP',
  ),
  item(
    'destination.signature',
    'capture.destinationSignature',
    'Customer signature',
    'sign',
    'DESTINATION',
    'DELIVERY_NOTE',
    'SIGNATURE',
  ),
  item(
    'destination.drop_photo',
    'capture.destinationDropPhoto',
    'Drop photo',
    'camera',
    'DESTINATION',
    'OTHER',
    'AFTER_DROP',
  ),
  item(
    'destination.weigh_ticket',
    'capture.destinationWeighTicket',
    'Weigh ticket / dump approval',
    'scale',
    'DESTINATION',
    'WEIGH_TICKET',
    'WEIGHBRIDGE',
  ),
  item(
    'expense.receipt',
    'capture.expenseReceipt',
    'Receipt',
    'doc',
    'EXPENSE',
    'RECEIPT',
    'OTHER',
  ),
  item(
    'expense.invoice',
    'capture.expenseInvoice',
    'Invoice',
    'doc',
    'EXPENSE',
    'INVOICE',
    'OTHER',
  ),
  item('expense.fuel', 'capture.expenseFuel', 'Fuel', 'fuel', 'EXPENSE', 'FUEL', 'OTHER'),
  item('expense.toll', 'capture.expenseToll', 'Toll', 'truck', 'EXPENSE', 'TOLL', 'OTHER'),
  item(
    'expense.parking',
    'capture.expenseParking',
    'Parking',
    'truck',
    'EXPENSE',
    'PARKING',
    'OTHER',
  ),
  item('free.other', 'capture.freeOther', 'Free photo', 'camera', null, 'OTHER', 'OTHER'),
];

export function captureItemByKey(key: string | null | undefined): CaptureItem | undefined {
  return CAPTURE_PICKER_ITEMS.find((entry) => entry.key === key);
}

/** The kind's name: the catalogue's text, or the built-in label when the catalogue has none. */
export function captureItemLabel(entry: CaptureItem, t: (key: string) => string): string {
  const text = t(entry.labelKey);
  return text === '' ? entry.label : text;
}

/** The purpose a job status implies for a photo taken now. */
export function purposeFromStatus(status: string | null | undefined): PhotoPurpose {
  switch (status) {
    case 'PLANNED':
    case 'ASSIGNED':
      return 'ARRIVAL';
    case 'ENROUTE_PICKUP':
      return 'BEFORE_LOADING';
    case 'LOADED':
      return 'AFTER_LOADING';
    case 'ENROUTE_DROPOFF':
      return 'BEFORE_DROP';
    case 'DELIVERED':
    case 'SIGNED':
      return 'AFTER_DROP';
    default:
      return 'OTHER';
  }
}

type StatusKeys = Readonly<Partial<Record<string, string>>>;

const CONTAINER_LOAD: StatusKeys = {
  ASSIGNED: 'source.load_photo',
  ENROUTE_PICKUP: 'source.load_photo',
  ENROUTE_DROPOFF: 'destination.delivery_note',
};
const CONTAINER_DROP: StatusKeys = {
  ASSIGNED: 'destination.drop_photo',
  ENROUTE_PICKUP: 'destination.drop_photo',
};
const CRANE: StatusKeys = {
  ASSIGNED: 'source.load_photo',
  ENROUTE_PICKUP: 'source.load_photo',
  LOADED: 'destination.drop_photo',
  ENROUTE_DROPOFF: 'destination.drop_photo',
  DELIVERED: 'destination.drop_photo',
};
const MATERIAL_SALE: StatusKeys = {
  ASSIGNED: 'destination.delivery_note',
  ENROUTE_DROPOFF: 'destination.delivery_note',
  DELIVERED: 'destination.drop_photo',
};
const HAULING: StatusKeys = {
  ASSIGNED: 'source.delivery_note',
  ENROUTE_PICKUP: 'source.weigh_ticket',
  LOADED: 'source.load_photo',
  ENROUTE_DROPOFF: 'destination.delivery_note',
  DELIVERED: 'destination.drop_photo',
};

function keysForKind(kind: string | undefined): StatusKeys {
  if (kind === 'CONTAINER_DROP' || kind === 'CONTAINER_RELOCATE') return CONTAINER_DROP;
  if (kind === 'CONTAINER_PICKUP' || kind === 'CONTAINER_SWAP') return CONTAINER_LOAD;
  if (kind !== undefined && kind.startsWith('CRANE_')) return CRANE;
  if (kind === 'MATERIAL_SALE') return MATERIAL_SALE;
  return HAULING;
}

/** The kind the picker suggests for a job in a status, or undefined. */
export function recommendedCaptureKey(
  job: Pick<Job, 'job_kind'> | null | undefined,
  status: string | null | undefined,
): string | undefined {
  const raw: unknown = job?.job_kind;
  const kind = typeof raw === 'string' ? raw : undefined;
  if (typeof status !== 'string') return undefined;
  const keys = keysForKind(kind);
  return Object.prototype.hasOwnProperty.call(keys, status) ? keys[status] : undefined;
}

export class CameraPermissionRequiredError extends Error {
  constructor(message = 'Camera permission required') {
    super(message);
    this.name = 'CameraPermissionRequiredError';
  }
}

export class ReceiverNameRequiredError extends Error {
  constructor() {
    super('RECEIVER_NAME_REQUIRED');
    this.name = 'ReceiverNameRequiredError';
  }
}

/** Hosts meet the error from other bundles too, so its name counts as much as its class. */
export function isCameraPermissionRequired(error: unknown): boolean {
  return (
    error instanceof CameraPermissionRequiredError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'CameraPermissionRequiredError')
  );
}

/**
 * A signature needs the receiver's name, trimmed; every other purpose sends none, so a name
 * given with another purpose is dropped.
 */
export function requireSignatureReceiverName(
  purpose: string | null | undefined,
  receiverName: string | null | undefined,
): string | undefined {
  if (purpose !== 'SIGNATURE') return undefined;
  const name = typeof receiverName === 'string' ? receiverName.trim() : '';
  if (name === '') throw new ReceiverNameRequiredError();
  return name;
}

function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** A short reason for a failed upload or scan, for a toast or inside a longer text. */
export function describeUploadError(error: unknown): string {
  const response = fieldOf(error, 'response');
  const rawStatus = fieldOf(response, 'status');
  const status = typeof rawStatus === 'number' && rawStatus !== 0 ? rawStatus : undefined;
  if (status === undefined) {
    if (fieldOf(error, 'code') === 'ECONNABORTED') return 'timeout';
    const message = fieldOf(error, 'message');
    return typeof message === 'string' && message !== '' ? message : 'unknown';
  }
  const detail = fieldOf(fieldOf(response, 'data'), 'detail');
  return typeof detail === 'string' ? `HTTP ${status}: ${detail}` : `HTTP ${status}`;
}

/** True for a file record with a text uri; every file the phone's picker gives has one. */
export function isNativePhotoFile(file: unknown): boolean {
  return typeof fieldOf(file, 'uri') === 'string';
}
