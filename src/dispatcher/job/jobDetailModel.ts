import { asRecord, fieldOf, textForm, trimmedText } from '../../core/jsonFields';
import type { Job, JobEvent, JobFile } from '../../domain/job';
import { jobStillAwaitingAssignment } from '../../domain/jobAssignment';
import { localTodayAt, scheduledInputToIso } from '../../domain/localDateTime';

// The rules under the dispatcher's job page and its quick edit: pure, no requests, no state.
// Only `localTodayAt` and `wizardScheduledLocalInput` read the clock. Local times are the
// device's own zone, the form a dispatcher types ("YYYY-MM-DDTHH:MM").

export { DISPATCHER_JOB_EXPAND } from '../../domain/api/jobsApi';
export { materialLabel, partyLabel, siteLabel } from '../../domain/jobReaders';
export { jobStillAwaitingAssignment, localTodayAt, scheduledInputToIso };

export const DISPATCHER_CANCELLABLE_STATUSES = [
  'PLANNED',
  'ASSIGNED',
  'ENROUTE_PICKUP',
  'LOADED',
  'ENROUTE_DROPOFF',
] as const;

export const DISPATCHER_LOCKED_STATUSES = ['CANCELED', 'CLOSED'] as const;

/** "ASSIGNMENT_DECLINED:<reason>[:<text>]"; the text may hold colons and line breaks. */
export const ASSIGNMENT_DECLINE_NOTE_PATTERN = /^ASSIGNMENT_DECLINED:([^:]+)(?::([\s\S]*))?$/;

export function canCancelDispatcherJob(status: unknown): boolean {
  return (DISPATCHER_CANCELLABLE_STATUSES as readonly unknown[]).includes(status);
}

export function canEditDispatcherJob(status: unknown): boolean {
  return !(DISPATCHER_LOCKED_STATUSES as readonly unknown[]).includes(status);
}

// ---------------------------------------------------------------------------------------------
// Times

const two = (n: number) => String(n).padStart(2, '0');

/** A server time text as a moment: a bare day is midnight UTC, no zone means device-local. */
export function readServerTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const ms = /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? Date.parse(`${text}T00:00:00Z`)
    : /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)
      ? Date.parse(text)
      : NaN;
  return Number.isNaN(ms) ? null : new Date(ms);
}

function localText(moment: Date): string {
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

/** The moment's local date and clock time, "" when absent or unreadable. */
export function toLocalDateTimeInput(value: unknown): string {
  const moment = readServerTime(value);
  return moment && String(moment.getFullYear()).length === 4 ? localText(moment) : '';
}

const LOCAL_INPUT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** The wizard's date: an edit keeps the job's own time; a copy keeps its clock time, today. */
export function wizardScheduledLocalInput(mode: 'edit' | 'duplicate', sourceIso: unknown): string {
  const fallback = localTodayAt(8, 0);
  const local = toLocalDateTimeInput(sourceIso);
  if (local === '') return fallback;
  if (mode === 'edit') return local;
  const match = LOCAL_INPUT.exec(local);
  return match ? localTodayAt(Number(match[4]), Number(match[5])) : fallback;
}

/** The organisation's default unit applies only to a form that does not start from a job. */
export function shouldApplyOrgDefaultUnit(prefillsFromJob?: boolean): boolean {
  return prefillsFromJob !== true;
}

// ---------------------------------------------------------------------------------------------
// Quick edit

export interface JobEditInput {
  scheduledLocal: string;
  quantity: string;
  price: string;
  originalScheduledIso?: string | null;
  originalQuantity?: number | string | null;
  originalPrice?: string | null;
}

export type JobEditPatch = {
  scheduled_date?: string;
  scheduled_time_set?: true;
  planned_qty?: number;
  sale_unit_price?: string;
};

export type JobEditError = 'date' | 'quantity' | 'price' | 'unchanged';

export type JobEditResult = { ok: true; patch: JobEditPatch } | { ok: false; error: JobEditError };

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const PLAIN_PRICE = /^\d+(\.\d+)?$/;

function commaToPoint(text: string): string {
  return text.trim().replace(',', '.');
}

/** Four decimals when the text reads as a number (half up at the fifth), else the text. */
function canonicalPrice(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const cleaned = commaToPoint(text);
  if (cleaned === '') return null;
  const n = Number(cleaned);
  if (!Number.isFinite(n)) return cleaned;
  // toPrecision drops the binary noise that would turn 12.00005 into 12.0000.
  return (Math.round(Number((n * 10_000).toPrecision(15))) / 10_000).toFixed(4);
}

/** The body of the quick edit: only the fields the dispatcher changed, or the first error. */
export function buildDispatcherJobEditPatch(input: JobEditInput): JobEditResult {
  const instant = scheduledInputToIso(input.scheduledLocal);
  if (instant === null) return { ok: false, error: 'date' };
  const patch: JobEditPatch = {};
  const before = readServerTime(input.originalScheduledIso);
  if (!before || before.getTime() !== Date.parse(instant)) {
    patch.scheduled_date = instant;
    patch.scheduled_time_set = true;
  }

  const quantity = commaToPoint(input.quantity);
  if (quantity !== '') {
    const n = DECIMAL_NUMBER.test(quantity) ? Number(quantity) : NaN;
    if (!Number.isFinite(n) || n < 0) return { ok: false, error: 'quantity' };
    const original = input.originalQuantity;
    if (original === undefined || original === null || n !== original) patch.planned_qty = n;
  }

  const price = commaToPoint(input.price);
  if (price !== '') {
    if (!PLAIN_PRICE.test(price)) return { ok: false, error: 'price' };
    if (canonicalPrice(price) !== canonicalPrice(input.originalPrice)) {
      patch.sale_unit_price = price;
    }
  }

  if (
    patch.scheduled_date === undefined &&
    patch.planned_qty === undefined &&
    patch.sale_unit_price === undefined
  ) {
    return { ok: false, error: 'unchanged' };
  }
  return { ok: true, patch };
}

// ---------------------------------------------------------------------------------------------
// Assignment decline

export interface AssignmentDecline {
  reason: string;
  text: string | null;
}

function eventStamp(event: Record<string, unknown>): number {
  const raw = event.event_time ?? event.eventTime;
  const moment = raw === undefined || raw === null ? null : readServerTime(raw);
  return moment ? moment.getTime() : Number.NEGATIVE_INFINITY;
}

/** The latest decline among the events; a later entry wins a tie of times. */
export function lastAssignmentDeclineReason(events: unknown): AssignmentDecline | null {
  if (!Array.isArray(events)) return null;
  let best: { decline: AssignmentDecline; stamp: number } | null = null;
  for (const entry of events as unknown[]) {
    const event = asRecord(entry);
    if (!event) continue;
    const note = trimmedText(event.note);
    const match = note === null ? null : ASSIGNMENT_DECLINE_NOTE_PATTERN.exec(note);
    if (!match) continue;
    const reason = match[1].trim();
    if (reason === '') continue;
    const words = (match[2] ?? '').replace(/[\r\n]+/g, ' ').trim();
    const stamp = eventStamp(event);
    if (!best || stamp >= best.stamp) {
      best = { decline: { reason, text: words === '' ? null : words }, stamp };
    }
  }
  return best?.decline ?? null;
}

/** A decline is shown only while the job still waits for a new driver. */
export function visibleAssignmentDecline(
  job: Job | null | undefined,
  events: readonly JobEvent[] | unknown,
): AssignmentDecline | null {
  return jobStillAwaitingAssignment(job) ? lastAssignmentDeclineReason(events) : null;
}

// ---------------------------------------------------------------------------------------------
// Crane card

export interface CraneAddon {
  key: string;
  description: string;
  qty: string;
  unit: string;
  unitPrice: string;
}

export interface CraneCard {
  mode: string;
  hours: string | null;
  hourlyRate: string | null;
  days: string | null;
  dailyRate: string | null;
  qty: string | null;
  unit: string | null;
  unitRate: string | null;
  floors: string | null;
  premium: boolean;
  night: boolean | null;
  addons: CraneAddon[];
}

function craneAddons(job: Job): CraneAddon[] {
  const lines = fieldOf(job, 'line_items');
  if (!Array.isArray(lines)) return [];
  const rows: CraneAddon[] = [];
  lines.forEach((entry: unknown, index) => {
    const line = asRecord(entry);
    if (!line) return;
    const kind = (textForm(line.line_kind ?? line.lineKind) ?? '').toLowerCase();
    if (kind !== 'service' && kind !== 'surcharge') return;
    const description = trimmedText(line.description);
    if (description === null) return;
    rows.push({
      key: textForm(line.id) ?? String(index),
      description,
      qty: trimmedText(line.planned_qty ?? line.plannedQty) ?? '1',
      unit: trimmedText(line.unit) ?? 'TRIP',
      unitPrice: trimmedText(line.unit_price ?? line.unitPrice) ?? '0',
    });
  });
  return rows;
}

/** The crane terms of a crane job with a pricing mode; null for anything else. */
export function craneCardModel(job: Job | null | undefined): CraneCard | null {
  if (!job || (textForm(job.job_kind) ?? '').toUpperCase() !== 'CRANE_SERVICE') return null;
  const mode = trimmedText(fieldOf(job, 'crane_pricing_mode'));
  if (mode === null) return null;
  const field = (name: string) => trimmedText(fieldOf(job, name));
  const nightRaw = fieldOf(job, 'is_night');
  const card: CraneCard = {
    mode,
    hours: null,
    hourlyRate: null,
    days: null,
    dailyRate: null,
    qty: null,
    unit: null,
    unitRate: null,
    floors: null,
    premium: false,
    night: nightRaw === undefined || nightRaw === null ? null : nightRaw === true,
    addons: craneAddons(job),
  };
  switch (mode) {
    case 'HOURLY':
      return { ...card, hours: field('crane_hours'), hourlyRate: field('crane_hourly_rate') };
    case 'DAILY':
      return { ...card, days: field('crane_days'), dailyRate: field('crane_daily_rate') };
    case 'PER_UNIT':
    case 'PER_LIFT':
      return {
        ...card,
        qty: field('crane_qty'),
        unit: mode === 'PER_UNIT' ? field('crane_unit') : null,
        unitRate: field('crane_unit_rate'),
        floors: field('crane_floors'),
        premium: fieldOf(job, 'crane_premium') === true,
      };
    default:
      return card;
  }
}

// ---------------------------------------------------------------------------------------------
// Field report, photos and signature

export interface FieldReportLine {
  key: string;
  label: string;
  actualQty: string | null;
  unit: string | null;
}

export interface FieldReport {
  lines: FieldReportLine[];
  craneHours: string | null;
}

export interface FieldReportSource {
  actualQty?: unknown;
  unit?: unknown;
  craneHours?: unknown;
  lineItems?: unknown;
}

/** Every line as the driver reported it; the job's own quantity only when it has no lines. */
export function fieldReportLines(source: FieldReportSource): FieldReport {
  const lines: FieldReportLine[] = [];
  if (Array.isArray(source.lineItems)) {
    source.lineItems.forEach((entry: unknown, index) => {
      const line = asRecord(entry);
      if (!line) return;
      lines.push({
        key: textForm(line.id) ?? String(index),
        label:
          trimmedText(line.material_name) ??
          trimmedText(line.description) ??
          trimmedText(line.name) ??
          String(index + 1),
        actualQty: trimmedText(line.actual_qty),
        unit: trimmedText(line.unit),
      });
    });
  }
  if (lines.length === 0) {
    const actualQty = trimmedText(source.actualQty);
    if (actualQty !== null) {
      lines.push({ key: 'job', label: '', actualQty, unit: trimmedText(source.unit) });
    }
  }
  return { lines, craneHours: trimmedText(source.craneHours) };
}

export interface ReportPhoto {
  url: string;
  caption?: string;
}

const upper = (value: unknown) => (textForm(value) ?? '').toUpperCase();

/** The job page's signature test; SIGNATURE_DRIVER is not one here. */
export function isJobDetailSignatureFile(file: JobFile | null | undefined): boolean {
  const purpose = upper(fieldOf(file, 'purpose'));
  return (
    purpose === 'SIGNATURE' ||
    purpose === 'DRIVER_SIGNATURE' ||
    upper(fieldOf(file, 'file_type')) === 'SIGNATURE'
  );
}

function isDocumentFile(file: JobFile): boolean {
  const type = upper(fieldOf(file, 'file_type'));
  if (type === 'PDF' || type === 'DOCUMENT') return true;
  const url = (textForm(fieldOf(file, 'url')) ?? '').toLowerCase();
  return url.split('?')[0].endsWith('.pdf');
}

function urlOf(file: JobFile): string | null {
  const url = textForm(fieldOf(file, 'url'));
  return url ? url : null;
}

/** The photos of the field report: no signatures, no documents, none without an address. */
export function reportPhotos(files: readonly JobFile[] | null | undefined): ReportPhoto[] {
  const photos: ReportPhoto[] = [];
  for (const file of files ?? []) {
    const url = urlOf(file);
    if (url === null || isJobDetailSignatureFile(file) || isDocumentFile(file)) continue;
    const caption = trimmedText(fieldOf(file, 'caption')) ?? trimmedText(fieldOf(file, 'purpose'));
    photos.push(caption === null ? { url } : { url, caption });
  }
  return photos;
}

/** The first signature file with an address; further ones are not shown. */
export function signaturePhoto(files: readonly JobFile[] | null | undefined): ReportPhoto | null {
  for (const file of files ?? []) {
    const url = urlOf(file);
    if (url === null || !isJobDetailSignatureFile(file)) continue;
    const caption = trimmedText(fieldOf(file, 'caption'));
    return caption === null ? { url } : { url, caption };
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Outside links

const WEB_ADDRESS = /^https?:\/\//i;

function dashboardBase(base: string | null | undefined): string | null {
  if (typeof base !== 'string') return null;
  const trimmed = base.trim().replace(/\/+$/, '');
  return WEB_ADDRESS.test(trimmed) ? trimmed : null;
}

/** An absolute share address as is; a server path only below a configured dashboard. */
export function absoluteShareUrl(
  url: string | null | undefined,
  base: string | null | undefined,
): string | null {
  const link = typeof url === 'string' ? url.trim() : '';
  if (link === '') return null;
  if (WEB_ADDRESS.test(link)) return link;
  const root = dashboardBase(base);
  return root !== null && link.startsWith('/') ? `${root}${link}` : null;
}

/** The dashboard's edit page of the job; null while no dashboard is configured. */
export function dashboardJobEditUrl(id: number, base: string | null | undefined): string | null {
  const root = dashboardBase(base);
  return root === null ? null : `${root}/jobs/${id}/edit`;
}
