import { normalizeJobLineItemKind } from '../domain/jobLineItemKind';
import {
  isCranePricingMode,
  NEXT_JOB_FIELDS,
  type JobFormLine,
  type JobFormState,
  type NextJobField,
} from './formState';
import { linesToSend } from './lines';
import { decimalValue, numberText, readWholeNumber } from './numbers';

// The wizard's small rules besides the reducer and the bodies: the organisation's default
// unit, the pairing of drivers and trucks, the crane details of a job and of the form with the
// edit's inclusion test, the next job's fields and what the crane step still lacks.

// ---------------------------------------------------------------------------------------------
// The organisation's stored default unit.

/** Stored unit words (Hebrew and codes) and their unit codes; the lookup is exact. */
export const STORED_UNIT_CODES: Readonly<Record<string, string>> = {
  טון: 'TON',
  'מ\u05F4ק': 'M3',
  נסיעה: 'TRIP',
  'ק\u05F4מ': 'KM',
  TON: 'TON',
  M3: 'M3',
  TRIP: 'TRIP',
  KM: 'KM',
};

/** The unit code of a stored default; another text comes back trimmed; none for no text. */
export function unitCodeFromStoredDefault(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  return Object.prototype.hasOwnProperty.call(STORED_UNIT_CODES, text)
    ? STORED_UNIT_CODES[text]
    : text;
}

// ---------------------------------------------------------------------------------------------
// Drivers and trucks. Ids compare as text, so 12 and "12" are the same driver.

export interface PairingTruck {
  id?: number | string | null;
  primary_driver_id?: number | string | null;
  is_active?: boolean | null;
  plate_number?: string | null;
}

/** An id as text; undefined when it is missing (absent, null, the empty text). */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'string') return value === '' ? undefined : value;
  return undefined;
}

/** The one active truck whose primary driver this is; none for none or for several. */
export function truckForDriver<T extends PairingTruck>(
  trucks: readonly T[],
  driverId: unknown,
): T | undefined {
  const driver = idText(driverId);
  if (driver === undefined) return undefined;
  const candidates = trucks.filter(
    (t) => idText(t.primary_driver_id) === driver && t.is_active !== false,
  );
  return candidates.length === 1 ? candidates[0] : undefined;
}

/** The primary driver of the truck (inactive trucks count) as text, or none. */
export function driverForTruck(
  trucks: readonly PairingTruck[],
  truckId: unknown,
): string | undefined {
  const wanted = idText(truckId);
  if (wanted === undefined) return undefined;
  const truck = trucks.find((t) => idText(t.id) === wanted);
  return truck ? idText(truck.primary_driver_id) : undefined;
}

/** Whether choosing this driver replaces the chosen truck: yes when it is another's. */
export function shouldReplaceTruck(
  trucks: readonly PairingTruck[],
  currentTruckId: unknown,
  driverId: unknown,
): boolean {
  if (idText(currentTruckId) === undefined) return true;
  const owner = driverForTruck(trucks, currentTruckId);
  return owner !== undefined && owner !== idText(driverId);
}

export const DRIVER_CLEARABLE_STATUSES = ['PLANNED', 'ASSIGNED'] as const;

/** Whether an edit may offer to clear the driver: not once the job is under way. */
export function canOfferDriverClear(status: string | null | undefined): boolean {
  if (status === undefined || status === null || status === '') return true;
  return (DRIVER_CLEARABLE_STATUSES as readonly string[]).includes(status);
}

// ---------------------------------------------------------------------------------------------
// The crane details of a job and of the form.

export type CraneFormFields = Pick<
  JobFormState,
  | 'crane_pricing_mode'
  | 'crane_hours'
  | 'crane_hourly_rate'
  | 'crane_days'
  | 'crane_daily_rate'
  | 'crane_qty'
  | 'crane_unit'
  | 'crane_unit_rate'
  | 'crane_floors'
  | 'crane_premium'
  | 'crane_project_price'
  | 'is_night'
  | 'line_items'
>;

/** What the wizard keeps of the job an edit or a copy started from. */
export interface EditBaseline {
  job_kind: string;
  fields: CraneFormFields;
}

const CRANE_TEXT_FIELDS = [
  ['crane_hours', 'craneHours'],
  ['crane_hourly_rate', 'craneHourlyRate'],
  ['crane_days', 'craneDays'],
  ['crane_daily_rate', 'craneDailyRate'],
  ['crane_qty', 'craneQty'],
  ['crane_unit', 'craneUnit'],
  ['crane_unit_rate', 'craneUnitRate'],
  ['crane_floors', 'craneFloors'],
  ['crane_project_price', 'craneProjectPrice'],
] as const;

type Rec = Record<string, unknown>;

function asRecord(value: unknown): Rec | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Rec)
    : undefined;
}

const isMissing = (v: unknown) => v === undefined || v === null || v === '';

/** The snake-case value unless it is missing, else the camel-case twin. */
function pickTwin(rec: Rec, snake: string, camel: string): unknown {
  if (!isMissing(rec[snake])) return rec[snake];
  return isMissing(rec[camel]) ? undefined : rec[camel];
}

/** The first value unless it is null or absent, else the second. */
function orElse(rec: Rec, first: string, second: string): unknown {
  const v = rec[first];
  return v === undefined || v === null ? rec[second] : v;
}

/** A value as form text: numbers in their shortest writing, null and absent as "". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A stored premium flag; "false", "0" and "" written as text mean no as well. */
function premiumTruth(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== 'false' && text !== '0';
  }
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}

function jobLine(raw: Rec, index: number): JobFormLine {
  const kind = normalizeJobLineItemKind(asText(orElse(raw, 'line_kind', 'lineKind')));
  const id = idText(raw.id);
  const materialRaw = orElse(raw, 'material_id', 'materialId');
  const materialRead = isMissing(materialRaw) ? NaN : readWholeNumber(materialRaw);
  const unit = asText(raw.unit).trim();
  const lineNoRaw = orElse(raw, 'line_no', 'lineNo');
  const lineNo = isMissing(lineNoRaw) ? NaN : readWholeNumber(lineNoRaw);
  const line: JobFormLine = {
    key: `job-line-${id ?? index}`,
    material_id: Number.isFinite(materialRead) ? materialRead : null,
    material_name: asText(orElse(raw, 'material_name', 'materialName')),
    planned_qty: asText(orElse(raw, 'planned_qty', 'plannedQty')),
    unit: unit || (kind === 'material' ? 'TON' : 'TRIP'),
    unit_price: asText(orElse(raw, 'unit_price', 'unitPrice')),
    description: asText(raw.description),
    line_kind: kind,
  };
  if (Number.isFinite(lineNo)) line.line_no = lineNo;
  return line;
}

/** The crane details of a job as the server sent it, as form texts. */
export function wizardCraneFormFields(job: unknown): CraneFormFields {
  const rec = asRecord(job) ?? {};
  const text = Object.fromEntries(
    CRANE_TEXT_FIELDS.map(([snake, camel]) => [snake, asText(pickTwin(rec, snake, camel))]),
  ) as Record<(typeof CRANE_TEXT_FIELDS)[number][0], string>;
  const mode = asText(pickTwin(rec, 'crane_pricing_mode', 'cranePricingMode'))
    .trim()
    .toUpperCase();
  const night = orElse(rec, 'is_night', 'isNight');
  const rawLines = orElse(rec, 'line_items', 'lineItems');
  const lines: JobFormLine[] = [];
  if (Array.isArray(rawLines)) {
    rawLines.forEach((raw, index) => {
      const line = asRecord(raw);
      if (line) lines.push(jobLine(line, index));
    });
  }
  return {
    crane_pricing_mode: isCranePricingMode(mode) ? mode : 'HOURLY',
    ...text,
    crane_premium: premiumTruth(pickTwin(rec, 'crane_premium', 'cranePremium')),
    is_night: night === true || night === 'true' || night === 1,
    line_items: lines,
  };
}

/** The crane details of the form, in the shape an edit compares. */
export function wizardCraneFieldsFromForm(form: JobFormState): CraneFormFields {
  return {
    crane_pricing_mode: form.crane_pricing_mode,
    crane_hours: form.crane_hours,
    crane_hourly_rate: form.crane_hourly_rate,
    crane_days: form.crane_days,
    crane_daily_rate: form.crane_daily_rate,
    crane_qty: form.crane_qty,
    crane_unit: form.crane_unit,
    crane_unit_rate: form.crane_unit_rate,
    crane_floors: form.crane_floors,
    crane_premium: form.crane_premium,
    crane_project_price: form.crane_project_price,
    is_night: form.is_night === true,
    line_items: form.line_items.map((line, index) => {
      const out: JobFormLine = {
        key: `form-line-${index}`,
        material_id: line.material_id ?? null,
        material_name: line.material_name ?? '',
        planned_qty: asText(line.planned_qty),
        unit: line.unit ?? '',
        unit_price: asText(line.unit_price),
        description: line.description ?? '',
        line_kind: line.line_kind ? normalizeJobLineItemKind(line.line_kind) : 'material',
      };
      if (typeof line.line_no === 'number') out.line_no = line.line_no;
      return out;
    }),
  };
}

function craneSignature(fields: CraneFormFields): string {
  return JSON.stringify({
    crane_pricing_mode: fields.crane_pricing_mode,
    crane_hours: fields.crane_hours,
    crane_hourly_rate: fields.crane_hourly_rate,
    crane_days: fields.crane_days,
    crane_daily_rate: fields.crane_daily_rate,
    crane_qty: fields.crane_qty,
    crane_unit: fields.crane_unit,
    crane_unit_rate: fields.crane_unit_rate,
    crane_floors: fields.crane_floors,
    crane_premium: Boolean(fields.crane_premium),
    crane_project_price: fields.crane_project_price,
    is_night: fields.is_night === true,
  });
}

/** The lines that would be sent for this kind and mode, as compared. */
function linesSignature(jobKind: string, fields: CraneFormFields): string {
  return JSON.stringify(
    linesToSend(jobKind, fields.crane_pricing_mode, fields.line_items).map((line) => ({
      line_kind: line.line_kind,
      material_id: line.material_id,
      description: line.description.trim(),
      planned_qty: line.planned_qty,
      unit: line.unit,
      unit_price: line.unit_price,
      line_no: line.line_no ?? null,
    })),
  );
}

export interface EditInclusion {
  include_crane_fields: boolean;
  include_line_items: boolean;
}

/**
 * Whether an edit sends the crane fields and the lines: a create or a copy always does; an
 * edit only what differs from the job it was prefilled from (both when the kind changed).
 * The lines compared are those that would be sent for each side's kind and mode.
 */
export function editIncludesCraneAndLines(
  isEdit: boolean,
  baseline: EditBaseline | null | undefined,
  current: { job_kind: string; fields: CraneFormFields },
): EditInclusion {
  if (!isEdit) return { include_crane_fields: true, include_line_items: true };
  if (!baseline) return { include_crane_fields: false, include_line_items: false };
  if (current.job_kind !== baseline.job_kind) {
    return { include_crane_fields: true, include_line_items: true };
  }
  return {
    include_crane_fields: craneSignature(baseline.fields) !== craneSignature(current.fields),
    include_line_items:
      linesSignature(baseline.job_kind, baseline.fields) !==
      linesSignature(current.job_kind, current.fields),
  };
}

// ---------------------------------------------------------------------------------------------
// The next job, and the crane step.

/** The fields a next job carries over, all of them, empty values included. */
export function formStateForNextJob(form: JobFormState): Pick<JobFormState, NextJobField> {
  const out: Partial<Record<NextJobField, unknown>> = {};
  for (const field of NEXT_JOB_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(form, field)) out[field] = form[field];
  }
  return out as Pick<JobFormState, NextJobField>;
}

export type CraneStepIssue = 'hours' | 'days' | 'qty' | 'unit' | 'price';

/** The first thing the crane details lack for the form's mode, or none. */
export function craneStepIssue(form: JobFormState): CraneStepIssue | undefined {
  const above0 = (text: string) => decimalValue(text, 0) > 0;
  switch (form.crane_pricing_mode || 'HOURLY') {
    case 'HOURLY':
      return above0(form.crane_hours) ? undefined : 'hours';
    case 'DAILY':
      return above0(form.crane_days) ? undefined : 'days';
    case 'PER_UNIT':
      if (!above0(form.crane_qty)) return 'qty';
      return form.crane_unit.trim() === '' ? 'unit' : undefined;
    case 'PER_LIFT':
      return above0(form.crane_qty) ? undefined : 'qty';
    default:
      return above0(form.crane_project_price) ? undefined : 'price';
  }
}
