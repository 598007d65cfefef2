import type {
  Job,
  JobContainer,
  JobCustomer,
  JobDriver,
  JobMaterial,
  JobSite,
  JobSubcontractor,
  JobTrailer,
  JobTruck,
  JobWasteType,
} from './job';
import {
  asRecord,
  fieldOf,
  nonEmptyString,
  numberField,
  textForm,
  trimmedText,
} from '../core/jsonFields';

// A related party of a job may arrive in up to four forms: inside `expanded` (only when the
// request named it in "expand"), as a nested record, as a flat name or plate on the job, or as
// the id alone, resolved against a list the caller already holds. Each screen family reads the
// forms in its own order; the readers below keep those orders in one place. None of them
// throws, whatever JSON the server sent.

type JobInput = Job | null | undefined;

/** Relations that the "expand" parameter can put inside `expanded`. */
export type ExpandedRelation =
  'customer' | 'from_site' | 'to_site' | 'material' | 'driver' | 'truck';

interface NestedRelations {
  customer: JobCustomer;
  from_site: JobSite;
  to_site: JobSite;
  material: JobMaterial;
  driver: JobDriver;
  truck: JobTruck;
  trailer: JobTrailer;
  subcontractor: JobSubcontractor;
  container: JobContainer;
  container_secondary: JobContainer;
  waste_type: JobWasteType;
}

export type NestedRelation = keyof NestedRelations;

export type SiteSide = 'from_site' | 'to_site';

// Records come from JSON: the declared field types are what the server should send, and every
// reader below re-checks the values it uses.

/** The relation's record inside `expanded`, when the server sent one. */
export function expandedRecord<R extends ExpandedRelation>(
  job: JobInput,
  relation: R,
): NestedRelations[R] | undefined {
  return asRecord(fieldOf(fieldOf(job, 'expanded'), relation)) as NestedRelations[R] | undefined;
}

/** The relation's nested record on the job itself. The driver's screens read only this form. */
export function nestedRecord<R extends NestedRelation>(
  job: JobInput,
  relation: R,
): NestedRelations[R] | undefined {
  return asRecord(fieldOf(job, relation)) as NestedRelations[R] | undefined;
}

/** The expanded record when there is one, else the nested one (job detail, wizard prefill). */
export function expandedOrNestedRecord<R extends ExpandedRelation>(
  job: JobInput,
  relation: R,
): NestedRelations[R] | undefined {
  return expandedRecord(job, relation) ?? nestedRecord(job, relation);
}

// A name "present" for the board: any text (the empty text included) or a number.
function presentText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function lookup<T>(map: ReadonlyMap<number, T> | undefined, id: unknown): T | undefined {
  const key = numberField(id);
  return map && key !== undefined ? map.get(key) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Dispatcher's board: expanded, nested, flat, then the lists the board holds.

export interface ResolvedDriver {
  name: string;
  phone?: string;
  id?: number;
}

export type DriverLookup = ReadonlyMap<number, JobDriver>;
export type TruckLookup = ReadonlyMap<number, Pick<JobTruck, 'plate_number'>>;
export type NamedLookup = ReadonlyMap<number, { name?: string | null }>;
export type PhoneLookup = ReadonlyMap<number, string>;

function driverFromRecord(record: unknown, fallbackId: unknown): ResolvedDriver | null {
  const name = nonEmptyString(fieldOf(record, 'name'));
  if (name === undefined) return null;
  const resolved: ResolvedDriver = { name };
  const phone = textForm(fieldOf(record, 'phone'));
  if (phone !== undefined) resolved.phone = phone;
  const id = numberField(fieldOf(record, 'id')) ?? numberField(fallbackId);
  if (id !== undefined) resolved.id = id;
  return resolved;
}

/** The job's driver: a form counts only when it carries a name. */
export function resolveDriver(job: JobInput, driversById?: DriverLookup): ResolvedDriver | null {
  const driverId = fieldOf(job, 'driver_id');
  const fromExpanded = driverFromRecord(expandedRecord(job, 'driver'), driverId);
  if (fromExpanded) return fromExpanded;
  const fromNested = driverFromRecord(nestedRecord(job, 'driver'), driverId);
  if (fromNested) return fromNested;
  const flatName = nonEmptyString(fieldOf(job, 'driver_name'));
  if (flatName !== undefined) {
    const id = numberField(driverId);
    return id === undefined ? { name: flatName } : { name: flatName, id };
  }
  return driverFromRecord(lookup(driversById, driverId), driverId);
}

/** The truck's plate: expanded plate_number, nested plate_number or plate, truck_plate, held list. */
export function resolvePlate(job: JobInput, trucksById?: TruckLookup): string | undefined {
  const nested = nestedRecord(job, 'truck');
  return (
    nonEmptyString(fieldOf(expandedRecord(job, 'truck'), 'plate_number')) ??
    nonEmptyString(fieldOf(nested, 'plate_number')) ??
    nonEmptyString(fieldOf(nested, 'plate')) ??
    nonEmptyString(fieldOf(job, 'truck_plate')) ??
    nonEmptyString(fieldOf(lookup(trucksById, fieldOf(job, 'truck_id')), 'plate_number'))
  );
}

/** The trailer's plate, trimmed: the flat plate first; a trailer is never expanded. */
export function resolveTrailerPlate(job: JobInput): string | undefined {
  return (
    trimmedText(fieldOf(job, 'trailer_plate')) ??
    trimmedText(fieldOf(nestedRecord(job, 'trailer'), 'plate_number')) ??
    undefined
  );
}

// An empty name still counts here: the board shows what the first present form says.
function resolveName(
  job: JobInput,
  relation: 'customer' | 'from_site' | 'to_site',
  byId: NamedLookup | undefined,
): string | undefined {
  return (
    presentText(fieldOf(expandedRecord(job, relation), 'name')) ??
    presentText(fieldOf(nestedRecord(job, relation), 'name')) ??
    presentText(fieldOf(job, `${relation}_name`)) ??
    presentText(fieldOf(lookup(byId, fieldOf(job, `${relation}_id`)), 'name'))
  );
}

export function resolveCustomerName(
  job: JobInput,
  customersById?: NamedLookup,
): string | undefined {
  return resolveName(job, 'customer', customersById);
}

export function resolveFromSiteName(job: JobInput, sitesById?: NamedLookup): string | undefined {
  return resolveName(job, 'from_site', sitesById);
}

export function resolveToSiteName(job: JobInput, sitesById?: NamedLookup): string | undefined {
  return resolveName(job, 'to_site', sitesById);
}

/** The customer's phone, trimmed; a phone from the held map comes back as the map holds it. */
export function resolveCustomerPhone(
  job: JobInput,
  phonesByCustomerId?: PhoneLookup,
): string | undefined {
  const fromRecords =
    trimmedText(fieldOf(expandedRecord(job, 'customer'), 'phone')) ??
    trimmedText(fieldOf(nestedRecord(job, 'customer'), 'phone'));
  if (fromRecords !== null) return fromRecords;
  const held = lookup(phonesByCustomerId, fieldOf(job, 'customer_id'));
  return trimmedText(held) !== null ? (held as string) : undefined;
}

/** The material's name for the board's search: the first form that is present at all. */
export function resolveMaterialName(job: JobInput): string | undefined {
  return (
    presentText(fieldOf(expandedRecord(job, 'material'), 'name')) ??
    presentText(fieldOf(nestedRecord(job, 'material'), 'name')) ??
    presentText(fieldOf(job, 'material_name'))
  );
}

// ---------------------------------------------------------------------------------------------
// Dispatcher's job detail: expanded, then nested; driver and truck fall back to the flat field.

/** A customer's (or any named record's) label: its trimmed name, or null. */
export function partyLabel(record: unknown): string | null {
  return trimmedText(fieldOf(record, 'name'));
}

/** A site's label: its trimmed name, else its trimmed address (possibly empty), else null. */
export function siteLabel(site: unknown): string | null {
  const name = trimmedText(fieldOf(site, 'name'));
  if (name !== null) return name;
  const address = textForm(fieldOf(site, 'address'));
  return address === undefined ? null : address.trim();
}

/** A material's label: the Hebrew name first, in every language, then the name. */
export function materialLabel(material: unknown): string | null {
  return trimmedText(fieldOf(material, 'name_hebrew')) ?? trimmedText(fieldOf(material, 'name'));
}

export function detailCustomerLabel(job: JobInput): string | null {
  return partyLabel(expandedRecord(job, 'customer')) ?? partyLabel(nestedRecord(job, 'customer'));
}

export function detailSiteLabel(job: JobInput, side: SiteSide): string | null {
  return siteLabel(expandedRecord(job, side)) ?? siteLabel(nestedRecord(job, side));
}

export function detailMaterialLabel(job: JobInput): string | null {
  return (
    materialLabel(expandedRecord(job, 'material')) ?? materialLabel(nestedRecord(job, 'material'))
  );
}

export interface DetailDriver {
  name: string | null;
  /** Only the record's phone; there is no flat driver phone. */
  phone: string | null;
}

/** The driver record is the expanded one, else the nested one; its name falls back to driver_name. */
export function detailDriver(job: JobInput): DetailDriver {
  const record = expandedOrNestedRecord(job, 'driver');
  return {
    name: trimmedText(fieldOf(record, 'name')) ?? trimmedText(fieldOf(job, 'driver_name')),
    phone: trimmedText(fieldOf(record, 'phone')),
  };
}

/** The truck record is the expanded one, else the nested one: plate_number, plate, then truck_plate. */
export function detailTruckPlate(job: JobInput): string | null {
  const record = expandedOrNestedRecord(job, 'truck');
  return (
    trimmedText(fieldOf(record, 'plate_number')) ??
    trimmedText(fieldOf(record, 'plate')) ??
    trimmedText(fieldOf(job, 'truck_plate'))
  );
}

// ---------------------------------------------------------------------------------------------
// Proof-of-delivery queue: flat first, all trimmed.

export function podPlate(job: JobInput): string | undefined {
  const nested = nestedRecord(job, 'truck');
  return (
    trimmedText(fieldOf(job, 'truck_plate')) ??
    trimmedText(fieldOf(nested, 'plate')) ??
    trimmedText(fieldOf(nested, 'plate_number')) ??
    trimmedText(fieldOf(expandedRecord(job, 'truck'), 'plate_number')) ??
    undefined
  );
}

export function podCustomerName(job: JobInput): string | undefined {
  return (
    trimmedText(fieldOf(job, 'customer_name')) ??
    trimmedText(fieldOf(nestedRecord(job, 'customer'), 'name')) ??
    undefined
  );
}

export function podDriverName(job: JobInput): string | undefined {
  return (
    trimmedText(fieldOf(job, 'driver_name')) ??
    trimmedText(fieldOf(nestedRecord(job, 'driver'), 'name')) ??
    undefined
  );
}

// ---------------------------------------------------------------------------------------------
// Job wizard prefill: names from the expanded record when there is one, else the nested one;
// ids always from the job's own id fields.

export interface PrefillParties {
  customer_id: number | null;
  customer_name: string;
  from_site_id: number | null;
  from_site_name: string;
  to_site_id: number | null;
  to_site_name: string;
  driver_id: number | null;
  driver_name: string;
  truck_id: number | null;
  truck_plate: string;
  trailer_id: number | null;
  trailer_plate: string;
  material_id: number | null;
  material_name: string;
}

// "Else" steps here skip only null and absent values: an empty text is taken.
function firstGiven(...values: unknown[]): string {
  for (const value of values) {
    const text = textForm(value);
    if (text !== undefined) return text;
  }
  return '';
}

function idOf(job: JobInput, field: string): number | null {
  return numberField(fieldOf(job, field)) ?? null;
}

export function prefillParties(job: JobInput): PrefillParties {
  const name = (relation: ExpandedRelation) =>
    firstGiven(fieldOf(expandedOrNestedRecord(job, relation), 'name'));
  const truck = expandedOrNestedRecord(job, 'truck');
  return {
    customer_id: idOf(job, 'customer_id'),
    customer_name: name('customer'),
    from_site_id: idOf(job, 'from_site_id'),
    from_site_name: name('from_site'),
    to_site_id: idOf(job, 'to_site_id'),
    to_site_name: name('to_site'),
    driver_id: idOf(job, 'driver_id'),
    driver_name: name('driver'),
    truck_id: idOf(job, 'truck_id'),
    truck_plate: firstGiven(
      fieldOf(truck, 'plate_number'),
      fieldOf(truck, 'plate'),
      fieldOf(job, 'truck_plate'),
    ),
    trailer_id: idOf(job, 'trailer_id'),
    trailer_plate: firstGiven(fieldOf(nestedRecord(job, 'trailer'), 'plate_number')),
    material_id: idOf(job, 'material_id'),
    material_name: name('material'),
  };
}
