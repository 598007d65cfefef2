import type { PickerJobKind } from '../domain/jobKinds';
import { billingUnitLabels } from '../domain/statusLabels';
import { localTodayAt } from '../domain/localDateTime';
import { readDecimalInput } from './numbers';

// The wizard's one form record, its lines and its small constant tables.

export type ContainerAction = 'DROP' | 'PICKUP' | 'SWAP' | 'RELOCATE';

export const CRANE_PRICING_MODES = [
  'HOURLY',
  'DAILY',
  'PROJECT',
  'PER_UNIT',
  'PER_LIFT',
  'TRIP',
  'TRIP_WITH_MATERIALS',
] as const;

export type CranePricingMode = (typeof CRANE_PRICING_MODES)[number];

export function isCranePricingMode(value: unknown): value is CranePricingMode {
  return typeof value === 'string' && (CRANE_PRICING_MODES as readonly string[]).includes(value);
}

/** One entry of `line_items`: a sale item, a trip material or a crane add-on. */
export interface JobFormLine {
  /** Identity within the list; never sent. */
  key: string;
  material_id: number | null;
  material_name: string;
  planned_qty: string;
  unit: string;
  unit_price: string;
  description: string;
  /** "material", "service" or "surcharge"; absent is a material line. */
  line_kind?: string;
  /** The line number of the job the line was read from. */
  line_no?: number;
}

export interface JobFormState {
  job_kind: string;
  container_action: string;
  crane_pricing_mode: string;
  crane_hours: string;
  crane_hourly_rate: string;
  crane_days: string;
  crane_daily_rate: string;
  crane_qty: string;
  crane_unit: string;
  crane_unit_rate: string;
  crane_floors: string;
  crane_premium: boolean;
  crane_project_price: string;
  is_night: boolean;
  container_id: number | null;
  container_label: string;
  container_id_secondary: number | null;
  container_label_secondary: string;
  waste_type_id: number | null;
  waste_type_name: string;
  line_items: JobFormLine[];
  customer_id: number | null;
  customer_name: string;
  from_site_id: number | null;
  from_site_name: string;
  to_site_id: number | null;
  to_site_name: string;
  assignment_type: string;
  driver_id: number | null;
  driver_name: string;
  truck_id: number | null;
  truck_plate: string;
  trailer_id: number | null;
  trailer_plate: string;
  subcontractor_id: number | null;
  subcontractor_name: string;
  material_id: number | null;
  material_name: string;
  planned_qty: string;
  unit: string;
  notes: string;
  po_number: string;
  quote_id: number | null;
  quote_label: string;
  manual_override_total: string;
  manual_override_reason: string;
  scheduled_date: string;
}

/** The crane fields that `SET_CRANE_FIELD` may set. */
export type CraneTextField =
  | 'crane_hours'
  | 'crane_hourly_rate'
  | 'crane_days'
  | 'crane_daily_rate'
  | 'crane_qty'
  | 'crane_unit'
  | 'crane_unit_rate'
  | 'crane_floors'
  | 'crane_project_price';

/** A fresh form starting today at the given local date-time text. */
export function freshJobForm(scheduledDate: string = localTodayAt(8, 0)): JobFormState {
  return {
    job_kind: 'DIRT_HAULING',
    container_action: 'DROP',
    crane_pricing_mode: 'HOURLY',
    crane_hours: '',
    crane_hourly_rate: '',
    crane_days: '',
    crane_daily_rate: '',
    crane_qty: '',
    crane_unit: '',
    crane_unit_rate: '',
    crane_floors: '',
    crane_premium: false,
    crane_project_price: '',
    is_night: false,
    container_id: null,
    container_label: '',
    container_id_secondary: null,
    container_label_secondary: '',
    waste_type_id: null,
    waste_type_name: '',
    line_items: [],
    customer_id: null,
    customer_name: '',
    from_site_id: null,
    from_site_name: '',
    to_site_id: null,
    to_site_name: '',
    assignment_type: 'driver',
    driver_id: null,
    driver_name: '',
    truck_id: null,
    truck_plate: '',
    trailer_id: null,
    trailer_plate: '',
    subcontractor_id: null,
    subcontractor_name: '',
    material_id: null,
    material_name: '',
    planned_qty: '',
    unit: 'TON',
    notes: '',
    po_number: '',
    quote_id: null,
    quote_label: '',
    manual_override_total: '',
    manual_override_reason: '',
    scheduled_date: scheduledDate,
  };
}

/** The form the wizard starts with; its date is today 08:00 of the moment this code loaded. */
export const INITIAL_JOB_FORM: JobFormState = Object.freeze(freshJobForm()) as JobFormState;

/** The label of each picker kind, for the summary. */
export const JOB_KIND_META: Readonly<Record<PickerJobKind, { labelKey: string }>> = {
  DIRT_HAULING: { labelKey: 'screens.newJob.kindDirt' },
  CONTAINER_DROP: { labelKey: 'screens.newJob.kindContainer' },
  CRANE_SERVICE: { labelKey: 'screens.newJob.kindCrane' },
  MATERIAL_SALE: { labelKey: 'screens.newJob.kindMaterial' },
};

/** A row of the unit pickers: the code, and the server's label when it sent one. */
export interface UnitOption {
  value: string;
  label_hebrew?: string | null;
}

/** The unit options when the server's billing units are not there. */
export const FALLBACK_UNIT_OPTIONS: readonly UnitOption[] = Object.freeze(
  Object.keys(billingUnitLabels).map((value) => ({ value })),
);

export interface CraneAddonPreset {
  id: 'police_escort' | 'flagman' | 'counterweight_haul';
  line_kind: 'service' | 'surcharge';
  unit: string;
  descriptionKey: string;
}

export const CRANE_ADDON_PRESETS: readonly CraneAddonPreset[] = [
  {
    id: 'police_escort',
    line_kind: 'service',
    unit: 'HOUR',
    descriptionKey: 'dispatcher.newJob.craneAddons.presets.police_escort',
  },
  {
    id: 'flagman',
    line_kind: 'service',
    unit: 'HOUR',
    descriptionKey: 'dispatcher.newJob.craneAddons.presets.flagman',
  },
  {
    id: 'counterweight_haul',
    line_kind: 'surcharge',
    unit: 'TRIP',
    descriptionKey: 'dispatcher.newJob.craneAddons.presets.counterweight_haul',
  },
];

/** The fields a next job takes over from the one just created. */
export const NEXT_JOB_FIELDS = [
  'customer_id',
  'customer_name',
  'from_site_id',
  'from_site_name',
  'to_site_id',
  'to_site_name',
  'driver_id',
  'driver_name',
  'truck_id',
  'truck_plate',
  'trailer_id',
  'trailer_plate',
  'assignment_type',
  'subcontractor_id',
  'subcontractor_name',
  'po_number',
  'job_kind',
  'container_action',
  'unit',
] as const satisfies readonly (keyof JobFormState)[];

export type NextJobField = (typeof NEXT_JOB_FIELDS)[number];

/** A crane add-on: a line of kind exactly "service" or "surcharge". */
export function isPreservedAddonLine(line: Pick<JobFormLine, 'line_kind'>): boolean {
  return line.line_kind === 'service' || line.line_kind === 'surcharge';
}

/** A sale line that can go: a quantity above 0, and a material or a written item. */
export function isMaterialSaleLineReady(line: JobFormLine): boolean {
  const qty = readDecimalInput(line.planned_qty);
  return (
    qty.kind === 'number' &&
    qty.value > 0 &&
    (line.material_id !== null || line.description.trim() !== '')
  );
}

/** The crane modes whose step shows the item list of material lines. */
export function showsMaterialLines(jobKind: string, craneMode: string): boolean {
  return (
    jobKind === 'MATERIAL_SALE' ||
    (jobKind === 'CRANE_SERVICE' && craneMode === 'TRIP_WITH_MATERIALS')
  );
}

/** Only a crane job shows its add-on lines. */
export function showsAddonLines(jobKind: string): boolean {
  return jobKind === 'CRANE_SERVICE';
}

/**
 * The lines the step of this kind and crane mode shows, in list order. Only these are sent
 * and priced; the others stay in the form for a switch back.
 */
export function shownLines<L extends Pick<JobFormLine, 'line_kind'>>(
  jobKind: string,
  craneMode: string,
  lines: readonly L[],
): L[] {
  const addons = showsAddonLines(jobKind);
  const materials = showsMaterialLines(jobKind, craneMode);
  return lines.filter((line) => (isPreservedAddonLine(line) ? addons : materials));
}
