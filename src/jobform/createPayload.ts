import { generateIdempotencyKey } from '../core/idempotencyKey';
import { jobFormFieldErrors, JobFormFieldsError } from './fieldChecks';
import type { JobFormLine, JobFormState } from './formState';
import { hasLocalDateTimeShape, scheduledInputToIso } from '../domain/localDateTime';
import { isAddonKind, lineSendForm, linesToSend, sentLineKind } from './lines';
import { decimalValue, decimalWireText, readDecimalInput, readLeadingInteger } from './numbers';

// The body of a create (POST "/jobs") and of an edit (PATCH "/jobs/{id}"), and the attempt
// whose idempotency key stays the same while the body does.

/** The form with the submit's own inputs. */
export interface CreateJobInput extends Omit<JobFormState, 'container_action'> {
  /** The form's action for a container job; absent for the other kinds. */
  container_action?: string | null;
  is_subcontractor: boolean;
  /** Absent means yes. */
  include_scheduled_date?: boolean;
  /** An edit sends emptied fields as null or "" so that the job loses them. */
  send_cleared_fields: boolean;
  /** Absent means yes. */
  include_crane_fields?: boolean;
  /** Absent means yes. */
  include_line_items?: boolean;
  /** The instant a blank date stands for (ISO); the current instant when absent. */
  blank_date_instant?: string;
}

/** One entry of "line_items", fields in wire order. */
export interface WireLine {
  line_kind?: string;
  material_id?: number;
  planned_qty: number | null;
  unit: string;
  unit_price: string;
  description?: string;
  line_no?: number;
}

/** The body; fields appear in the order they are added. */
export type CreateJobPayload = Record<string, unknown> & { job_kind: string };

/** The date was to be sent and cannot be read. */
export class InvalidScheduledDateError extends Error {
  constructor() {
    super('invalid_scheduled_date');
    this.name = 'InvalidScheduledDateError';
  }
}

// ---------------------------------------------------------------------------------------------
// The date text.

const ISO_DATE_OR_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** An ISO 8601 date (midnight UTC) or date-time (local without a zone); null when it does not read. */
function readIsoText(text: string): Date | null {
  const m = ISO_DATE_OR_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const moment = new Date(0);
  if (m[4] === undefined) {
    moment.setUTCFullYear(year, month - 1, day);
    return moment;
  }
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, ms);
    return moment;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2));
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, ms);
  return new Date(moment.getTime() - offsetMinutes * 60_000);
}

/**
 * The instant of the date text, as ISO text in UTC: a blank text is `now`; the wizard's own
 * "YYYY-MM-DDTHH:MM" is local; other ISO 8601 texts as they say. Null when it does not read.
 */
export function scheduledIsoFromForm(text: string, now: Date = new Date()): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return now.toISOString();
  const strict = scheduledInputToIso(trimmed);
  if (strict !== null) return strict;
  if (hasLocalDateTimeShape(trimmed)) return null;
  const read = readIsoText(trimmed);
  return read && Number.isFinite(read.getTime()) ? read.toISOString() : null;
}

/** No only for a bare date: then the job has a day but no time. */
export function scheduledTimeSetFromForm(text: string): boolean {
  return !BARE_DATE.test(text.trim());
}

export function scheduledDateFormError(text: string): 'invalid' | null {
  return text.trim() !== '' && scheduledIsoFromForm(text) === null ? 'invalid' : null;
}

// ---------------------------------------------------------------------------------------------
// Lines.

/** One wire line of a form line, with the description and material it goes with. */
export function toPayloadLine(
  line: JobFormLine,
  description?: string,
  materialId?: number,
): WireLine {
  const kind = sentLineKind(line);
  const qty = readDecimalInput(line.planned_qty);
  let plannedQty = qty.kind === 'number' ? qty.value : null;
  if (isAddonKind(kind)) {
    // An add-on without a quantity is one of it, here and in the preview alike.
    if (plannedQty === null || !(plannedQty > 0)) plannedQty = 1;
  }
  const wire: WireLine = {
    ...(kind !== undefined ? { line_kind: kind } : {}),
    ...(materialId !== undefined ? { material_id: materialId } : {}),
    planned_qty: plannedQty,
    unit: line.unit || (isAddonKind(kind) ? 'TRIP' : 'TON'),
    unit_price: decimalWireText(line.unit_price) ?? '0',
  };
  if (description !== undefined && description !== '') wire.description = description;
  if (typeof line.line_no === 'number') wire.line_no = line.line_no;
  return wire;
}

/** The wire lines of the given lines, in order; dropped lines are left out. */
export function mapLineItems(lines: readonly JobFormLine[], allowFreeText: boolean): WireLine[] {
  const out: WireLine[] = [];
  for (const line of lines) {
    const form = lineSendForm(line, allowFreeText);
    if (form) out.push(toPayloadLine(line, form.description, form.materialId));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The body.

function present(id: number | null | undefined): id is number {
  return id !== null && id !== undefined && id !== 0;
}

function craneModeFields(input: CreateJobInput, body: Record<string, unknown>): void {
  const cleared = input.send_cleared_fields;
  const rate = (name: string, text: string) => {
    const read = readDecimalInput(text);
    if (read.kind === 'number') body[name] = read.value;
    else if (read.kind === 'empty' && cleared) body[name] = null;
  };
  switch (input.crane_pricing_mode) {
    case 'HOURLY':
      body.crane_hours = decimalValue(input.crane_hours, 0);
      rate('crane_hourly_rate', input.crane_hourly_rate);
      break;
    case 'DAILY':
      body.crane_days = decimalValue(input.crane_days, 0);
      rate('crane_daily_rate', input.crane_daily_rate);
      break;
    case 'PER_UNIT':
    case 'PER_LIFT': {
      const qty = readDecimalInput(input.crane_qty);
      body.crane_qty = qty.kind === 'number' ? qty.value : null;
      const unit = input.crane_unit.trim();
      body.crane_unit = input.crane_pricing_mode === 'PER_UNIT' && unit ? unit : null;
      body.crane_unit_rate =
        readDecimalInput(input.crane_unit_rate).kind === 'empty'
          ? null
          : (decimalWireText(input.crane_unit_rate) ?? null);
      const floors = readLeadingInteger(input.crane_floors);
      if (Number.isFinite(floors)) body.crane_floors = floors;
      body.crane_premium = input.crane_premium === true;
      break;
    }
    case 'PROJECT':
    case 'TRIP':
    case 'TRIP_WITH_MATERIALS':
      body.crane_project_price = decimalValue(input.crane_project_price, 0);
      break;
    default:
      break;
  }
}

function finiteOrNull(body: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'number' && !Number.isFinite(value)) body[name] = null;
  }
}

/** The job kind as sent: a container job's kind carries its action. */
export function wireJobKind(jobKind: string, containerAction?: string | null): string {
  return jobKind === 'CONTAINER_DROP' && containerAction ? `CONTAINER_${containerAction}` : jobKind;
}

/**
 * The create or edit body. Raises `InvalidScheduledDateError` for a date that is to be sent
 * and does not read, and `JobFormFieldsError` for a sent price or quantity that is no number.
 */
export function buildCreateJobPayload(input: CreateJobInput): CreateJobPayload {
  const includeCrane = input.include_crane_fields !== false;
  const includeLines = input.include_line_items !== false;
  const cleared = input.send_cleared_fields;
  const jobKind = wireJobKind(input.job_kind, input.container_action);
  const body: CreateJobPayload = { job_kind: jobKind };

  if (input.include_scheduled_date !== false) {
    const now =
      input.blank_date_instant !== undefined ? new Date(input.blank_date_instant) : new Date();
    const iso = scheduledIsoFromForm(input.scheduled_date, now);
    if (iso === null) throw new InvalidScheduledDateError();
    body.scheduled_date = iso;
    body.scheduled_time_set = scheduledTimeSetFromForm(input.scheduled_date);
  }

  const errors = jobFormFieldErrors(
    { ...input, container_action: input.container_action ?? '' },
    { includeCraneFields: includeCrane, includeLineItems: includeLines },
  );
  if (errors.length) throw new JobFormFieldsError(errors);

  if (present(input.customer_id)) body.customer_id = input.customer_id;
  if (present(input.to_site_id)) body.to_site_id = input.to_site_id;
  for (const name of ['from_site_id', 'driver_id', 'truck_id'] as const) {
    const id = input[name];
    if (present(id)) body[name] = id;
    else if (cleared) body[name] = null;
  }

  if (jobKind === 'DIRT_HAULING') {
    body.material_id = input.material_id ?? null;
    const qty = readDecimalInput(input.planned_qty);
    if (qty.kind === 'number' && qty.value > 0) {
      body.planned_qty = qty.value;
      body.unit = input.unit;
    }
  } else if (jobKind.startsWith('CONTAINER_')) {
    body.container_id = input.container_id ?? null;
    if (present(input.waste_type_id)) body.waste_type_id = input.waste_type_id;
    if (present(input.container_id_secondary)) {
      body.container_id_secondary = input.container_id_secondary;
    }
  } else if (jobKind === 'CRANE_SERVICE') {
    if (includeCrane) {
      body.crane_pricing_mode = input.crane_pricing_mode;
      body.is_night = input.is_night === true;
      craneModeFields(input, body);
    }
    if (includeLines) {
      const lines = linesToSend(jobKind, input.crane_pricing_mode, input.line_items);
      // An edit sends the list even when it is empty, or removed lines would stay on the job.
      if (input.crane_pricing_mode === 'TRIP_WITH_MATERIALS' || cleared || lines.length > 0) {
        body.line_items = mapLineItems(lines, false);
      }
    }
  } else if (jobKind === 'MATERIAL_SALE') {
    if (includeLines) {
      body.line_items = mapLineItems(
        linesToSend(jobKind, input.crane_pricing_mode, input.line_items),
        true,
      );
    }
  }

  const notes = input.notes.trim();
  if (notes) body.notes = notes;
  else if (cleared) body.notes = '';
  const po = input.po_number.trim();
  if (po) body.po_number = po;
  else if (cleared) body.po_number = '';
  if (present(input.trailer_id)) body.trailer_id = input.trailer_id;
  else if (cleared) body.trailer_id = null;

  if (input.is_subcontractor && present(input.subcontractor_id)) {
    body.is_subcontractor = true;
    body.subcontractor_id = input.subcontractor_id;
    body.truck_id = null;
    body.driver_id = null;
  } else if (!input.is_subcontractor) {
    body.is_subcontractor = false;
    body.subcontractor_id = null;
  }

  if (!cleared && Number.isInteger(input.quote_id) && (input.quote_id as number) > 0) {
    body.quote_id = input.quote_id;
  }
  if (input.manual_override_total !== '') {
    body.manual_override_total = input.manual_override_total;
    const reason = input.manual_override_reason.trim();
    if (reason) body.manual_override_reason = reason;
  }

  finiteOrNull(body);
  return body;
}

// ---------------------------------------------------------------------------------------------
// The create attempt.

/** The attempt the wizard keeps between presses of create. */
export interface CreateAttempt {
  /** The idempotency key. */
  key: string;
  /** The compact JSON text of the body the key was taken for. */
  fingerprint: string;
  /** The instant a blank date stood for in this attempt, so a repeat sends the same body. */
  blankDateInstant?: string;
}

/** An attempt together with the body to send under its key. */
export interface TakenCreateAttempt extends CreateAttempt {
  body: CreateJobPayload;
}

/** Builds the body for the instant a blank date stands for. */
export type CreateBodyBuilder = (blankDateInstant: string) => CreateJobPayload;

function attemptFor(
  current: CreateAttempt | null | undefined,
  body: CreateJobPayload,
  makeKey: () => string,
  blankDateInstant?: string,
): TakenCreateAttempt {
  const fingerprint = JSON.stringify(body);
  if (current && current.fingerprint === fingerprint) {
    return { ...current, body, ...(blankDateInstant ? { blankDateInstant } : {}) };
  }
  return {
    key: makeKey(),
    fingerprint,
    ...(blankDateInstant ? { blankDateInstant } : {}),
    body,
  };
}

/**
 * The attempt for this press: the current one, key included, while the body is the same,
 * else a new key. Given a builder, a blank date keeps the instant of the current attempt, so
 * pressing create again after a lost reply sends the same body under the same key; a changed
 * form is a new attempt at the instant of this press.
 */
export function takeCreateAttemptKey(
  current: CreateAttempt | null | undefined,
  body: CreateJobPayload | CreateBodyBuilder,
  makeKey: () => string = generateIdempotencyKey,
  now: () => Date = () => new Date(),
): TakenCreateAttempt {
  if (typeof body !== 'function') return attemptFor(current, body, makeKey);
  if (current?.blankDateInstant !== undefined) {
    const again = body(current.blankDateInstant);
    if (JSON.stringify(again) === current.fingerprint) {
      return attemptFor(current, again, makeKey, current.blankDateInstant);
    }
  }
  const instant = now().toISOString();
  return attemptFor(current, body(instant), makeKey, instant);
}
