import { WAZE_BASE_URL } from '../../core/config';
import type { Job, JobFile, JobSite } from '../../domain/job';
import { mapQueueItemToSyncState, type SyncState } from '../../sync/syncState';
import type { PhotoQueueItem } from '../../sync/photoQueue/types';
import type { IconName } from '../../theme/icons';
import { navigationLink } from '../home/heroRules';

// The job page's pure readers: the four document rows against the server's files and the
// file queue, the phones the page dials, and the confirmation text around its action label.

export type DocumentRowKey = 'cargo' | 'weighTicket' | 'supplierDoc' | 'signature';

interface FileMarks {
  purpose?: string | null;
  file_type?: string | null;
  document_category?: string | null;
}

export interface DocumentRowRule {
  key: DocumentRowKey;
  labelKey: string;
  icon: IconName;
  emptyKey: string;
  serverTest: (file: FileMarks) => boolean;
  queueTest: (row: FileMarks) => boolean;
}

const purposeIn =
  (...purposes: string[]) =>
  (file: FileMarks) =>
    typeof file.purpose === 'string' && purposes.includes(file.purpose);

const cargo = purposeIn('BEFORE_LOADING', 'LOAD_PHOTO');
const weigh = (f: FileMarks) =>
  purposeIn('WEIGH_TICKET', 'WEIGHBRIDGE')(f) || f.file_type === 'WEIGH_TICKET';
const supplier = (f: FileMarks) =>
  purposeIn('AFTER_DROP', 'SUPPLIER_DOC')(f) || f.file_type === 'DOCUMENT';
const signature = (f: FileMarks) => f.purpose === 'SIGNATURE' || f.file_type === 'SIGNATURE';

export const DOCUMENT_ROWS: readonly DocumentRowRule[] = [
  {
    key: 'cargo',
    labelKey: 'jobs.detail.loadPhoto',
    icon: 'camera',
    emptyKey: 'jobs.detail.notPhotographed',
    serverTest: cargo,
    queueTest: cargo,
  },
  {
    key: 'weighTicket',
    labelKey: 'jobs.detail.weighTicket',
    icon: 'scale',
    emptyKey: 'jobs.detail.notUploaded',
    serverTest: weigh,
    // A queued ticket may be known only by the category it was captured under.
    queueTest: (f) => weigh(f) || f.document_category === 'WEIGH_TICKET',
  },
  {
    key: 'supplierDoc',
    labelKey: 'jobs.detail.supplierDoc',
    icon: 'doc',
    emptyKey: 'jobs.detail.notUploaded',
    serverTest: supplier,
    queueTest: (f) => supplier(f) || f.document_category === 'DELIVERY_NOTE',
  },
  {
    key: 'signature',
    labelKey: 'jobs.detail.receiverSignature',
    icon: 'sign',
    emptyKey: 'jobs.detail.onArrival',
    serverTest: signature,
    queueTest: signature,
  },
];

/** What the end of a row shows: the server's copy wins over a queued one. */
export type DocumentRowEnd =
  | { kind: 'sent' }
  | { kind: 'queued'; state: SyncState; row: PhotoQueueItem }
  | { kind: 'empty'; textKey: string };

export interface DocumentRow {
  rule: DocumentRowRule;
  /** The row's file in the server's list, and its place there (the lightbox's start). */
  serverFile: JobFile | null;
  serverIndex: number;
  end: DocumentRowEnd;
}

export function documentRows(
  files: readonly JobFile[],
  queuedRows: readonly PhotoQueueItem[],
): DocumentRow[] {
  return DOCUMENT_ROWS.map((rule) => {
    const serverIndex = files.findIndex((file) => rule.serverTest(file));
    const serverFile = serverIndex >= 0 ? files[serverIndex] : null;
    const queued = queuedRows.find((row) => rule.queueTest(row));
    const end: DocumentRowEnd = serverFile
      ? { kind: 'sent' }
      : queued
        ? { kind: 'queued', state: mapQueueItemToSyncState(queued), row: queued }
        : { kind: 'empty', textKey: rule.emptyKey };
    return { rule, serverFile, serverIndex, end };
  });
}

const firstText = (...values: unknown[]): string | undefined => {
  for (const value of values) if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
};

/** The site's contact phone, else the customer's; none when neither is a text. */
export function sitePhone(job: Job): string | undefined {
  return firstText(job.to_site?.contact_phone, job.customer?.phone);
}

/**
 * The phone the signature link goes to by default: the site's contact phone as it stands (an
 * empty text counts), else the customer's.
 */
export function signatureDefaultPhone(job: Job): string | null {
  const site = job.to_site?.contact_phone;
  if (typeof site === 'string') return site;
  return typeof job.customer?.phone === 'string' ? job.customer.phone : null;
}

/** The confirmation text around its first "{{action}}": before and after; no placeholder puts it all before. */
export function splitAtAction(text: string): [string, string] {
  const at = text.indexOf('{{action}}');
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + '{{action}}'.length)];
}

/** The third line of the destination card. */
export function destinationLine(
  job: Job,
):
  | { key: 'jobs.detail.siteContact'; name: string }
  | { text: string }
  | { key: 'jobs.detail.noDetailedAddress' } {
  const name = firstText(job.to_site?.contact_name);
  if (name !== undefined) return { key: 'jobs.detail.siteContact', name };
  const address = firstText(job.to_site?.address);
  if (address !== undefined) return { text: address };
  return { key: 'jobs.detail.noDetailedAddress' };
}

/** Waste type names are kept in Hebrew first, in every language. */
export function wasteTypeName(job: Job): string | undefined {
  return firstText(job.waste_type?.name_hebrew, job.waste_type?.name);
}

/** The route's id as a job id, or null when it is no number. */
export function parseJobId(raw: string | string[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const id = Number(text);
  return Number.isFinite(id) ? id : null;
}

const placeOnly = (site: JobSite | null | undefined) =>
  site ? { lat: site.lat, lng: site.lng } : site;

/**
 * The job's navigation link, by the target's coordinates only (written as finite numbers); a
 * target without them gets none, since a search by its address or name may settle elsewhere.
 */
export function jobNavigationLink(job: Job): string | undefined {
  return navigationLink(
    { status: job.status, from_site: placeOnly(job.from_site), to_site: placeOnly(job.to_site) },
    WAZE_BASE_URL,
  );
}
