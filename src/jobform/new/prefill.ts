import { fieldOf } from '../../core/jsonFields';
import type { JobTemplate, Quote } from '../../domain/api/catalogues';
import { quoteOverrideTotal, quotePrefillPatch } from '../../domain/api/catalogues';
import { containerActionFromJobKind } from '../../domain/containerActions';
import type { Job } from '../../domain/job';
import { normalizeToPickerKind } from '../../domain/jobKinds';
import { expandedOrNestedRecord, nestedRecord } from '../../domain/jobReaders';
import { localTodayAt } from '../../domain/localDateTime';
import { wizardScheduledLocalInput } from '../../dispatcher/job/jobDetailModel';
import type { JobFormState } from '../formState';
import {
  driverForTruck,
  shouldReplaceTruck,
  truckForDriver,
  wizardCraneFormFields,
} from '../formRules';
import type { EditBaseline, PairingTruck } from '../formRules';
import type { JobFormAction } from '../formReducer';
import { numberText, readLeadingInteger } from '../numbers';

// What fills the wizard's form besides typing: the job an edit or a copy starts from, a
// template, a quote, and the pairing of a driver with his truck. Pure: the screen hook
// dispatches what these return.

export type PrefillMode = 'edit' | 'duplicate';

export interface JobPrefill {
  payload: Partial<JobFormState>;
  baseline: EditBaseline;
}

function idOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first text that is not missing (an empty text counts as missing). */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

function nameOf(record: unknown): string {
  return textOrEmpty(fieldOf(record, 'name'));
}

/** The form values and the baseline of the job an edit or a copy starts from. */
export function prefillFromJob(job: Job, mode: PrefillMode): JobPrefill {
  const customer = expandedOrNestedRecord(job, 'customer');
  const fromSite = expandedOrNestedRecord(job, 'from_site');
  const toSite = expandedOrNestedRecord(job, 'to_site');
  const driver = expandedOrNestedRecord(job, 'driver');
  const truck = expandedOrNestedRecord(job, 'truck');
  const material = expandedOrNestedRecord(job, 'material');
  const trailer = nestedRecord(job, 'trailer');
  const subcontractor = nestedRecord(job, 'subcontractor');
  const container = nestedRecord(job, 'container');
  const containerSecondary = nestedRecord(job, 'container_secondary');

  const kind = normalizeToPickerKind(job.job_kind);
  const subcontracted =
    Boolean(job.is_subcontractor) ||
    (job.subcontractor_id !== null && job.subcontractor_id !== undefined);
  const crane = wizardCraneFormFields(job);
  const qty = job.planned_qty;

  const payload: Partial<JobFormState> = {
    ...(kind ? { job_kind: kind } : {}),
    ...(kind === 'CONTAINER_DROP'
      ? { container_action: containerActionFromJobKind(job.job_kind) }
      : {}),
    customer_id: idOrNull(job.customer_id),
    customer_name: nameOf(customer),
    from_site_id: idOrNull(job.from_site_id),
    from_site_name: nameOf(fromSite),
    to_site_id: idOrNull(job.to_site_id),
    to_site_name: nameOf(toSite),
    assignment_type: subcontracted ? 'subcontractor' : 'driver',
    driver_id: subcontracted ? null : idOrNull(job.driver_id),
    driver_name: subcontracted ? '' : nameOf(driver),
    truck_id: subcontracted ? null : idOrNull(job.truck_id),
    truck_plate: subcontracted
      ? ''
      : firstText(fieldOf(truck, 'plate_number'), fieldOf(truck, 'plate'), job.truck_plate),
    trailer_id: idOrNull(job.trailer_id),
    trailer_plate: textOrEmpty(fieldOf(trailer, 'plate_number')),
    subcontractor_id: idOrNull(job.subcontractor_id),
    subcontractor_name: firstText(
      fieldOf(subcontractor, 'company_name'),
      fieldOf(subcontractor, 'name'),
    ),
    notes: textOrEmpty(job.notes),
    po_number: textOrEmpty(job.po_number),
    material_id: idOrNull(job.material_id),
    material_name: nameOf(material),
    planned_qty: typeof qty === 'number' ? numberText(qty) : typeof qty === 'string' ? qty : '',
    unit: typeof job.unit === 'string' ? job.unit : 'TON',
    container_id: idOrNull(job.container_id),
    container_label: textOrEmpty(fieldOf(container, 'internal_code')),
    container_id_secondary: idOrNull(job.container_id_secondary),
    container_label_secondary: textOrEmpty(fieldOf(containerSecondary, 'internal_code')),
    scheduled_date: wizardScheduledLocalInput(mode, job.scheduled_date),
    ...crane,
  };
  return { payload, baseline: { job_kind: kind ?? 'DIRT_HAULING', fields: crane } };
}

// ---------------------------------------------------------------------------------------------
// After an edit conflict.

type FormField = keyof JobFormState;

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The form moved onto a job that someone else changed meanwhile: every field the dispatcher
 * changed since the first prefill keeps the dispatcher's value, every other one takes the
 * fresh job's. `prefilled` is the form exactly as the first prefill left it.
 */
export function rebaseOntoFreshJob(
  current: JobFormState,
  prefilled: JobFormState,
  fresh: JobFormState,
): JobFormState {
  const out = { ...fresh } as Record<FormField, unknown>;
  for (const field of Object.keys(current) as FormField[]) {
    if (!sameValue(current[field], prefilled[field])) out[field] = current[field];
  }
  return out as unknown as JobFormState;
}

// ---------------------------------------------------------------------------------------------
// Templates.

/** A template's values; the date is today at the template's time (08:00 without one). */
export function templatePayload(
  template: JobTemplate,
  now: Date = new Date(),
): Partial<JobFormState> {
  const time = fieldOf(template.schedule_json, 'time');
  const [hourText, minuteText] = (typeof time === 'string' && time !== '' ? time : '08:00').split(
    ':',
  );
  const hour = readLeadingInteger(hourText);
  const minute = readLeadingInteger(minuteText);
  const qty = template.planned_qty;
  return {
    customer_id: idOrNull(template.customer_id),
    customer_name: textOrEmpty(template.customer_name),
    from_site_id: idOrNull(template.from_site_id),
    from_site_name: textOrEmpty(template.from_site_name),
    to_site_id: idOrNull(template.to_site_id),
    to_site_name: textOrEmpty(template.to_site_name),
    driver_id: idOrNull(template.driver_id),
    driver_name: textOrEmpty(template.driver_name),
    truck_id: idOrNull(template.truck_id),
    truck_plate: textOrEmpty(template.truck_plate),
    material_id: idOrNull(template.material_id),
    material_name: textOrEmpty(template.material_name),
    planned_qty: typeof qty === 'number' ? numberText(qty) : typeof qty === 'string' ? qty : '',
    unit: typeof template.unit === 'string' && template.unit !== '' ? template.unit : 'TON',
    scheduled_date: localTodayAt(
      Number.isNaN(hour) ? 8 : hour,
      Number.isNaN(minute) ? 0 : minute,
      now,
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// Quotes.

/** The names the quote's ids stand for, as far as the wizard's lists know them. */
export interface QuoteNameLookup {
  siteName: (id: number) => string | undefined;
  materialName: (id: number) => string | undefined;
}

export interface QuotePreview {
  patch: Partial<JobFormState>;
  total: string;
  reason: string;
}

/**
 * What a chosen quote puts into the form. A site or material it names comes with its name;
 * one whose name no list knows is left unchosen, so the form never shows one record and
 * saves another. `reasonFor` gives the override reason for the quote's number.
 */
export function quotePreview(
  quote: Quote,
  form: JobFormState,
  names: QuoteNameLookup,
  reasonFor: (number: string) => string,
): QuotePreview {
  let total: string;
  try {
    total = quoteOverrideTotal(quote);
  } catch {
    // A subtotal of an unknown shape lends no fixed total.
    total = '';
  }
  const number = typeof quote.number === 'string' ? quote.number : '';
  const reason = total !== '' && number !== '' ? reasonFor(number) : '';
  const patch: Partial<JobFormState> = {};
  const kind = quote.job_kind ? normalizeToPickerKind(quote.job_kind) : null;
  if (kind) patch.job_kind = kind;

  const site = (side: 'from' | 'to', id: number | null | undefined) => {
    if (id === null || id === undefined) return;
    const idField = side === 'from' ? 'from_site_id' : 'to_site_id';
    const nameField = side === 'from' ? 'from_site_name' : 'to_site_name';
    const name = form[idField] === id ? form[nameField] : names.siteName(id);
    patch[idField] = name === undefined ? null : id;
    patch[nameField] = name ?? '';
  };
  site('from', quote.from_site_id);
  site('to', quote.to_site_id);

  const line = quotePrefillPatch(quote);
  if (line.material_id !== undefined) {
    const id = line.material_id;
    const name = form.material_id === id ? form.material_name : names.materialName(id);
    patch.material_id = name === undefined ? null : id;
    patch.material_name = name ?? '';
  }
  if (line.planned_qty !== undefined) patch.planned_qty = line.planned_qty;
  if (line.unit !== undefined) patch.unit = line.unit;
  if (line.crane_pricing_mode !== undefined) patch.crane_pricing_mode = line.crane_pricing_mode;
  if (line.crane_hours !== undefined) patch.crane_hours = line.crane_hours;

  if (typeof quote.job_kind === 'string' && quote.job_kind.startsWith('CONTAINER_')) {
    patch.container_action = containerActionFromJobKind(quote.job_kind);
  }
  return { patch, total, reason };
}

// ---------------------------------------------------------------------------------------------
// Drivers and trucks.

export interface PairingDriver {
  id: number | string;
  name?: string | null;
}

/** The actions of choosing a driver: him, and his one active truck unless the truck is fine. */
export function driverChoiceActions(
  trucks: readonly PairingTruck[],
  currentTruckId: number | null,
  driverId: number,
  driverName: string,
): JobFormAction[] {
  const actions: JobFormAction[] = [{ type: 'SET_DRIVER', id: driverId, name: driverName }];
  const truck = truckForDriver(trucks, driverId);
  if (truck && shouldReplaceTruck(trucks, currentTruckId, driverId)) {
    actions.push({
      type: 'SET_TRUCK',
      id: Number(truck.id),
      plate: typeof truck.plate_number === 'string' ? truck.plate_number : '',
    });
  }
  return actions;
}

/** The actions of choosing a truck: it, and its primary driver when the list holds him. */
export function truckChoiceActions(
  trucks: readonly PairingTruck[],
  drivers: readonly PairingDriver[],
  truckId: number,
  label: string,
): JobFormAction[] {
  const truck = trucks.find((t) => String(t.id) === String(truckId));
  const plate =
    typeof truck?.plate_number === 'string' && truck.plate_number ? truck.plate_number : label;
  const actions: JobFormAction[] = [{ type: 'SET_TRUCK', id: truckId, plate }];
  const driverId = driverForTruck(trucks, truckId);
  const driver =
    driverId === undefined ? undefined : drivers.find((d) => String(d.id) === driverId);
  if (driver) {
    actions.push({
      type: 'SET_DRIVER',
      id: Number(driver.id),
      name: typeof driver.name === 'string' ? driver.name : '',
    });
  }
  return actions;
}
