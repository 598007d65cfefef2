import type { DriverCaptureBody, DriverCaptureLine } from '../domain/api';
import { decimalText } from '../domain/uploads/uploadForms';

// The rules behind the driver's capture card: which crane measure a job records, clock times
// to crane hours, strict decimals, which lines take an actual quantity, what a save sends,
// and a memory of captures queued instead of sent, so the card shows them at once. All of it
// is synchronous; the memory is the only state.

export type { DriverCaptureBody, DriverCaptureLine };

export type CraneCaptureMeasure = 'hours' | 'days' | 'qty' | 'none';

export interface CraneBaseline {
  hours: string;
  days: string;
  qty: string;
  night: boolean;
}

export interface CraneCaptureChange {
  /** The text of the job's measure is not a valid number. */
  invalid: boolean;
  crane_hours?: number;
  crane_days?: number;
  crane_qty?: number;
  is_night?: boolean;
}

export interface ActualQtyRow {
  line: Record<string, unknown>;
  index: number;
  editable: boolean;
}

export type LineDrafts = Readonly<Record<string, string>>;

export type CaptureLinesResult =
  { ok: true; line_items: DriverCaptureLine[] } | { ok: false; reason: 'incomplete' | 'invalid' };

export interface CaptureDisplay {
  hours: string;
  days: string;
  qty: string;
  night: boolean;
  qtyDrafts: Record<string, string>;
}

export interface JobCaptureValues {
  crane_hours?: unknown;
  crane_days?: unknown;
  crane_qty?: unknown;
  is_night?: unknown;
  line_items?: unknown;
}

// ---- numbers ------------------------------------------------------------------------------

const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** Digits, optionally a point (or the first comma) and digits; nothing else, never negative. */
export function readDecimal(text: string): number | undefined {
  const candidate = text.trim().replace(',', '.');
  if (!DECIMAL.test(candidate)) return undefined;
  const value = Number(candidate);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'number') return decimalText(value);
  return typeof value === 'string' ? value : '';
}

export function parseActualQty(text: unknown): number | undefined {
  return typeof text === 'string' || typeof text === 'number'
    ? readDecimal(textForm(text))
    : undefined;
}

/** A stored crane value as the card shows it: "2.50" reads "2.5", an unreadable value "". */
export function formatStoredMeasure(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const read = readDecimal(textForm(value));
  return read === undefined ? '' : decimalText(read);
}

// ---- crane jobs ---------------------------------------------------------------------------

function upper(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

export function isCraneHoursJob(kind: unknown): boolean {
  const k = upper(kind);
  return k === 'CRANE' || k.startsWith('CRANE_');
}

export function craneCaptureMeasure(kind: unknown, pricingMode: unknown): CraneCaptureMeasure {
  if (!isCraneHoursJob(kind)) return 'none';
  switch (upper(pricingMode)) {
    case 'DAILY':
      return 'days';
    case 'PER_UNIT':
    case 'PER_LIFT':
      return 'qty';
    case 'PROJECT':
    case 'TRIP':
    case 'TRIP_WITH_MATERIALS':
      return 'none';
    default:
      return 'hours';
  }
}

const CLOCK = /^([01]?[0-9]|2[0-3]):([0-5][0-9])$/;

function minutesOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = CLOCK.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/** Hours from a start and an end time of day, across midnight when the end is earlier. */
export function craneHoursFromClock(start: unknown, end: unknown): number | undefined {
  const from = minutesOf(start);
  const to = minutesOf(end);
  if (from === undefined || to === undefined || from === to) return undefined;
  const span = to > from ? to - from : to + 1440 - from;
  const hours = Math.round((span / 60) * 100) / 100;
  return Number.isFinite(hours) && hours > 0 ? hours : undefined;
}

// ---- lines --------------------------------------------------------------------------------

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function lineDraftKey(line: Record<string, unknown>, index: number): string {
  if (isNumber(line.id)) return `id:${decimalText(line.id)}`;
  if (isNumber(line.line_no)) return `no:${decimalText(line.line_no)}`;
  return `idx:${index}`;
}

/** Rows of a line list holding at least one editable line; undefined otherwise. */
export function actualQtyRows(lines: unknown): ActualQtyRow[] | undefined {
  if (!Array.isArray(lines) || lines.length === 0) return undefined;
  if (!lines.every(isObject)) return undefined;
  const rows = lines.map((line: Record<string, unknown>, index) => ({
    line,
    index,
    editable: Object.prototype.hasOwnProperty.call(line, 'actual_qty'),
  }));
  return rows.some((row) => row.editable) ? rows : undefined;
}

export function actualQtyDrafts(lines: unknown): Record<string, string> {
  const drafts: Record<string, string> = {};
  for (const row of actualQtyRows(lines) ?? []) {
    if (row.editable) drafts[lineDraftKey(row.line, row.index)] = textForm(row.line.actual_qty);
  }
  return drafts;
}

/** Every editable line with its draft read; one empty or unreadable draft stops the save. */
export function buildDriverCaptureLines(lines: unknown, drafts: LineDrafts): CaptureLinesResult {
  const rows = actualQtyRows(lines);
  if (!rows) return { ok: false, reason: 'incomplete' };
  const out: DriverCaptureLine[] = [];
  for (const row of rows) {
    if (!row.editable) continue;
    const id = row.line.id;
    if (!isNumber(id) || !Number.isInteger(id) || id <= 0) {
      return { ok: false, reason: 'incomplete' };
    }
    const qty = parseActualQty(drafts[lineDraftKey(row.line, row.index)] ?? '');
    if (qty === undefined) return { ok: false, reason: 'invalid' };
    out.push({ id, actual_qty: qty });
  }
  return out.length === 0 ? { ok: false, reason: 'incomplete' } : { ok: true, line_items: out };
}

// ---- what a save sends --------------------------------------------------------------------

function measureChange(text: string, baseline: string): { invalid: boolean; value?: number } {
  if (text.trim() === '') return { invalid: false };
  const value = readDecimal(text);
  if (value === undefined) return { invalid: true };
  const before = readDecimal(baseline);
  return before === value ? { invalid: false } : { invalid: false, value };
}

/** The crane values that differ from the baseline; a cleared measure is never sent. */
export function changedCraneCapture(
  measure: CraneCaptureMeasure,
  isCraneJob: boolean,
  baseline: CraneBaseline,
  hours: string,
  days: string,
  qty: string,
  night: boolean,
): CraneCaptureChange {
  const change: CraneCaptureChange = { invalid: false };
  const compared =
    measure === 'hours'
      ? { field: 'crane_hours' as const, ...measureChange(hours, baseline.hours) }
      : measure === 'days'
        ? { field: 'crane_days' as const, ...measureChange(days, baseline.days) }
        : measure === 'qty'
          ? { field: 'crane_qty' as const, ...measureChange(qty, baseline.qty) }
          : undefined;
  if (compared) {
    change.invalid = compared.invalid;
    if (compared.value !== undefined) change[compared.field] = compared.value;
  }
  if (isCraneJob && Boolean(night) !== Boolean(baseline.night)) change.is_night = Boolean(night);
  return change;
}

export function advanceCraneBaseline(
  baseline: CraneBaseline,
  change: CraneCaptureChange,
): CraneBaseline {
  return {
    hours: change.crane_hours !== undefined ? decimalText(change.crane_hours) : baseline.hours,
    days: change.crane_days !== undefined ? decimalText(change.crane_days) : baseline.days,
    qty: change.crane_qty !== undefined ? decimalText(change.crane_qty) : baseline.qty,
    night: change.is_night !== undefined ? change.is_night : baseline.night,
  };
}

// ---- captures queued instead of sent ------------------------------------------------------

interface RememberedCapture {
  capture: DriverCaptureBody;
  /** The keys of the queued saves it holds; it is forgotten once none of them waits. */
  keys: string[];
}

const queuedCaptures = new Map<number, RememberedCapture>();

// Views that show a queued save's state follow the memory.
let memoryVersion = 0;
const memoryListeners = new Set<() => void>();

function memoryChanged(): void {
  memoryVersion += 1;
  for (const listener of [...memoryListeners]) listener();
}

export function subscribeToQueuedCaptures(listener: () => void): () => void {
  memoryListeners.add(listener);
  return () => {
    memoryListeners.delete(listener);
  };
}

/** Moves on with every change of the memory. */
export function queuedCapturesVersion(): number {
  return memoryVersion;
}

/** Whether the save under this key is still remembered as waiting in the queue. */
export function isQueuedCaptureWaiting(jobId: number, idempotencyKey: string): boolean {
  return queuedCaptures.get(jobId)?.keys.includes(idempotencyKey) ?? false;
}

const CRANE_FIELDS = ['crane_hours', 'crane_days', 'crane_qty', 'is_night'] as const;

export function rememberQueuedCapture(
  jobId: number,
  body: DriverCaptureBody,
  idempotencyKey?: string,
): void {
  const before = queuedCaptures.get(jobId);
  const capture: DriverCaptureBody = { ...(before?.capture ?? {}) };
  for (const field of CRANE_FIELDS) {
    if (body[field] !== undefined) (capture as Record<string, unknown>)[field] = body[field];
  }
  if (Array.isArray(body.line_items)) {
    const merged = [...(capture.line_items ?? [])];
    for (const line of body.line_items) {
      const at = merged.findIndex((l) => l.id === line.id);
      if (at >= 0) merged[at] = { ...line };
      else merged.push({ ...line });
    }
    capture.line_items = merged;
  }
  const keys = [...(before?.keys ?? [])];
  if (idempotencyKey && !keys.includes(idempotencyKey)) keys.push(idempotencyKey);
  queuedCaptures.set(jobId, { capture, keys });
  memoryChanged();
}

export function clearQueuedCapture(jobId: number): void {
  if (queuedCaptures.delete(jobId)) memoryChanged();
}

/** The capture remembered for a job, for reading only. */
export function queuedCaptureOf(jobId: number): DriverCaptureBody | undefined {
  return queuedCaptures.get(jobId)?.capture;
}

/**
 * Forgets the keys that no longer wait in the action queue (delivered, or given up by the
 * driver), and a job's remembered capture once none of its keys waits. Answers the jobs
 * forgotten. Captures remembered without a key stay.
 */
export function settleQueuedCaptures(waitingKeys: ReadonlySet<string>): number[] {
  const forgotten: number[] = [];
  let changed = false;
  for (const [jobId, entry] of queuedCaptures) {
    if (entry.keys.length === 0) continue;
    const waiting = entry.keys.filter((key) => waitingKeys.has(key));
    if (waiting.length === entry.keys.length) continue;
    changed = true;
    entry.keys = waiting;
    if (waiting.length === 0) {
      queuedCaptures.delete(jobId);
      forgotten.push(jobId);
    }
  }
  if (changed) memoryChanged();
  return forgotten;
}

/** Tests only: the memory as the process starts. */
export function resetQueuedCaptures(): void {
  queuedCaptures.clear();
  memoryChanged();
}

/** What the card starts from: the job's values, with what was queued for it winning. */
export function captureDisplayFrom(jobId: number, job: JobCaptureValues): CaptureDisplay {
  const remembered = queuedCaptures.get(jobId)?.capture;
  const qtyDrafts = actualQtyDrafts(job.line_items);
  if (remembered?.line_items) {
    const rows = actualQtyRows(job.line_items) ?? [];
    for (const line of remembered.line_items) {
      const row = rows.find((r) => r.line.id === line.id);
      if (row) qtyDrafts[lineDraftKey(row.line, row.index)] = textForm(line.actual_qty);
    }
  }
  const measure = (field: 'crane_hours' | 'crane_days' | 'crane_qty') =>
    formatStoredMeasure(
      remembered && remembered[field] !== undefined ? remembered[field] : job[field],
    );
  const night =
    remembered && remembered.is_night !== undefined && remembered.is_night !== null
      ? remembered.is_night
      : job.is_night === true;
  return {
    hours: measure('crane_hours'),
    days: measure('crane_days'),
    qty: measure('crane_qty'),
    night,
    qtyDrafts,
  };
}

/** The cached job as the queued capture would leave it; crane values are kept as texts. */
export function applyQueuedFieldsToJob<T>(job: T, body: DriverCaptureBody): T {
  if (!isObject(job)) return job;
  const copy: Record<string, unknown> = { ...job };
  for (const field of ['crane_hours', 'crane_days', 'crane_qty'] as const) {
    const value = body[field];
    if (isNumber(value)) copy[field] = decimalText(value);
  }
  if (typeof body.is_night === 'boolean') copy.is_night = body.is_night;
  if (Array.isArray(body.line_items) && Array.isArray(copy.line_items)) {
    const sent = body.line_items;
    copy.line_items = (copy.line_items as unknown[]).map((line) => {
      if (!isObject(line) || !isNumber(line.id)) return line;
      const match = sent.find((l) => l.id === line.id);
      return match ? { ...line, actual_qty: match.actual_qty } : line;
    });
  }
  return copy as T;
}

// ---- the delay report ---------------------------------------------------------------------

export const DELAY_REPORT_MAX = 200;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** At most `max` UTF-16 units, one fewer where the cut would split a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/** The delay text as sent: trimmed, white space runs made single blanks, at most 200 units. */
export function delayReportContent(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const clean = text.trim().replace(/\s+/g, ' ');
  return clean === '' ? undefined : cutText(clean, DELAY_REPORT_MAX);
}
