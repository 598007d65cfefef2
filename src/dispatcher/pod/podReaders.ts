import { fieldOf, trimmedText } from '../../core/jsonFields';
import type { Job, JobFile } from '../../domain/job';

// The queue's reads of a job and its files. Plate, customer and driver come from the shared
// job readers; the label, the weight and the signature test are the queue's own.
export { podCustomerName, podDriverName, podPlate } from '../../domain/jobReaders';

export type PodTab = 'signed_today' | 'pending';

/** "DN-" and the delivery-note number, else "#J-" and the job id. */
export function podDeliveryNoteLabel(job: Job): string {
  const number = trimmedText(fieldOf(job, 'delivery_note_number'));
  return number ? `DN-${number}` : `#J-${job.id}`;
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The first value that reads as a finite number: numbers as they are, texts as one whole number. */
export function firstFinite(...values: unknown[]): number | undefined {
  for (const value of values) {
    if (isBlank(value)) continue;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) return value;
      continue;
    }
    if (typeof value === 'string') {
      const text = value.trim();
      // Number() would read "" or "0x10" as numbers; a weight is plain decimal.
      if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) {
        const read = Number(text);
        if (Number.isFinite(read)) return read;
      }
    }
  }
  return undefined;
}

/** Tons: the job's weight, the first weigh ticket that carries a net weight, then the quantities. */
export function podWeightTons(job: Job): number | undefined {
  const tickets = fieldOf(job, 'weigh_tickets');
  const ticket = Array.isArray(tickets)
    ? tickets.find((entry) => !isBlank(fieldOf(entry, 'net_weight')))
    : undefined;
  return firstFinite(
    fieldOf(job, 'weight_tons'),
    fieldOf(ticket, 'net_weight'),
    fieldOf(job, 'actual_qty'),
    fieldOf(job, 'planned_qty'),
  );
}

const SIGNATURE_PURPOSES = new Set(['SIGNATURE', 'DRIVER_SIGNATURE', 'SIGNATURE_DRIVER']);

function upper(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

export function isSignatureFile(file: JobFile): boolean {
  return SIGNATURE_PURPOSES.has(upper(file?.purpose)) || upper(file?.file_type) === 'SIGNATURE';
}

/** The card's thumbnail: the signature, else the first file. */
export function podThumbnail(files: readonly JobFile[]): JobFile | undefined {
  return files.find(isSignatureFile) ?? files[0];
}

export interface PodLists {
  signed: Job[];
  pending: Job[];
}

/** Signed and closed jobs, and delivered ones waiting for approval, in the answer's order. */
export function podLists(jobs: readonly Job[]): PodLists {
  const signed: Job[] = [];
  const pending: Job[] = [];
  for (const job of jobs) {
    if (job.status === 'SIGNED' || job.status === 'CLOSED') signed.push(job);
    else if (job.status === 'DELIVERED') pending.push(job);
  }
  return { signed, pending };
}

export const POD_REASON_MAX = 200;

/** The reason as the field keeps it: the first 200 UTF-16 units of what was typed. */
export function clampReason(text: string): string {
  return text.slice(0, POD_REASON_MAX);
}

/** "12.5 t": one decimal. */
export function weightText(tons: number): string {
  return `${tons.toFixed(1)} t`;
}
