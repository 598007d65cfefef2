import type { BillingUnitCode } from './billingUnit';
import type { JobFilePurpose, JobFileType } from './jobFileKinds';
import type { JobLineItemKind } from './jobLineItemKind';
import type { JobStatusText } from './jobStatus';

// The job record and its parts as the server sends them (snake_case). The client never builds
// a Job: it reads server records, patches cached copies and sends bodies built elsewhere.
// Every field may be missing or null, and servers send numbers as numeric texts in places, so
// the types below describe what is expected; the readers accept whatever actually arrives.

/** A number, or a number written as text ("12.5"). */
export type NumberOrText = number | string;

/** Unknown codes pass through unchanged, so code fields also accept any text. */
export type CodeText<T extends string> = T | (string & {});

export interface JobCustomer {
  id?: number | null;
  name?: string | null;
  phone?: string | null;
}

export interface JobSite {
  id?: number | null;
  name?: string | null;
  address?: string | null;
  /** Degrees. */
  lat?: NumberOrText | null;
  lng?: NumberOrText | null;
  /** Metres; readers take 100 when absent. */
  geofence_radius_m?: number | null;
  contact_name?: string | null;
  contact_phone?: string | null;
}

export interface JobDriver {
  id?: number | null;
  name?: string | null;
  phone?: string | null;
}

export interface JobTruck {
  id?: number | null;
  plate_number?: string | null;
  plate?: string | null;
}

export interface JobTrailer {
  id?: number | null;
  plate_number?: string | null;
}

export interface JobSubcontractor {
  id?: number | null;
  company_name?: string | null;
  name?: string | null;
}

export interface JobMaterial {
  id?: number | null;
  name?: string | null;
  name_hebrew?: string | null;
}

export interface JobContainer {
  id?: number | null;
  internal_code?: string | null;
}

export interface JobWasteType {
  id?: number | null;
  name?: string | null;
  name_hebrew?: string | null;
}

export interface JobWeighTicket {
  net_weight?: NumberOrText | null;
}

/** One entry of a job's history. A driver's decline has the note "ASSIGNMENT_DECLINED:<reason>[:<text>]". */
export interface JobEvent {
  note?: string | null;
  event_time?: string | null;
  eventTime?: string | null;
}

/** The relations the request named in its "expand" parameter. */
export interface JobExpanded {
  customer?: JobCustomer | null;
  from_site?: JobSite | null;
  to_site?: JobSite | null;
  material?: JobMaterial | null;
  driver?: JobDriver | null;
  truck?: JobTruck | null;
  events?: JobEvent[] | null;
}

/** One line of a job. The wizard and the crane card also accept the camel-case twins. */
export interface JobLineItem {
  /** A line the driver reports on needs a positive integer id. */
  id?: number | null;
  line_no?: number | null;
  lineNo?: number | null;
  line_kind?: CodeText<JobLineItemKind> | null;
  lineKind?: CodeText<JobLineItemKind> | null;
  material_id?: number | null;
  materialId?: number | null;
  material_name?: string | null;
  materialName?: string | null;
  /** A line without a material is known by its description. */
  description?: string | null;
  /** A further label, used when neither material name nor description is given. */
  name?: string | null;
  planned_qty?: NumberOrText | null;
  plannedQty?: NumberOrText | null;
  /** Present (even as null) exactly on the lines the driver may fill. */
  actual_qty?: NumberOrText | null;
  unit?: CodeText<BillingUnitCode> | null;
  /** Decimal text. */
  unit_price?: string | null;
  unitPrice?: string | null;
  is_manual_price?: boolean | null;
  price_source?: string | null;
  retail_price_list_id?: number | null;
}

export interface Job {
  id: number;
  status?: JobStatusText | null;
  /** Record revision; counts only as a positive integer (see `jobVersionOf`). */
  version?: number | null;
  job_kind?: string | null;
  /** ISO 8601 date-time, or a bare "YYYY-MM-DD". */
  scheduled_date?: string | null;
  /** Empty until the assigned driver confirms. */
  assignment_confirmed_at?: string | null;
  /** Time of the first LOADED step. */
  loaded_at?: string | null;
  notes?: string | null;
  po_number?: string | null;

  customer_id?: number | null;
  customer?: JobCustomer | null;
  customer_name?: string | null;

  from_site_id?: number | null;
  from_site?: JobSite | null;
  from_site_name?: string | null;

  to_site_id?: number | null;
  to_site?: JobSite | null;
  to_site_name?: string | null;

  /** null: no driver. */
  driver_id?: number | null;
  /** Read only by the dispatcher's awaiting-assignment test. */
  driverId?: number | null;
  driver?: JobDriver | null;
  driver_name?: string | null;

  truck_id?: number | null;
  truck?: JobTruck | null;
  truck_plate?: string | null;

  trailer_id?: number | null;
  trailer?: JobTrailer | null;
  trailer_plate?: string | null;

  subcontractor_id?: number | null;
  subcontractor?: JobSubcontractor | null;
  is_subcontractor?: boolean | null;

  material_id?: number | null;
  material?: JobMaterial | null;
  material_name?: string | null;

  container_id?: number | null;
  container?: JobContainer | null;
  /** CONTAINER_SWAP: the container brought in. */
  container_id_secondary?: number | null;
  container_secondary?: JobContainer | null;

  waste_type_id?: number | null;
  waste_type?: JobWasteType | null;

  planned_qty?: NumberOrText | null;
  actual_qty?: NumberOrText | null;
  unit?: CodeText<BillingUnitCode> | null;
  /** Decimal text. */
  sale_unit_price?: string | null;
  line_items?: JobLineItem[] | null;
  lineItems?: JobLineItem[] | null;

  /** HOURLY, DAILY, PROJECT, PER_UNIT, PER_LIFT, TRIP, TRIP_WITH_MATERIALS; absent or unknown reads as HOURLY. */
  crane_pricing_mode?: string | null;
  crane_hours?: NumberOrText | null;
  crane_hourly_rate?: NumberOrText | null;
  crane_days?: NumberOrText | null;
  crane_daily_rate?: NumberOrText | null;
  crane_qty?: NumberOrText | null;
  crane_unit_rate?: NumberOrText | null;
  crane_unit?: CodeText<BillingUnitCode> | null;
  crane_floors?: NumberOrText | null;
  crane_premium?: boolean | null;
  crane_project_price?: NumberOrText | null;
  is_night?: boolean | null;

  // Camel-case twins the wizard prefill reads when the snake_case field is missing or empty.
  cranePricingMode?: string | null;
  craneHours?: NumberOrText | null;
  craneHourlyRate?: NumberOrText | null;
  craneDays?: NumberOrText | null;
  craneDailyRate?: NumberOrText | null;
  craneQty?: NumberOrText | null;
  craneUnit?: CodeText<BillingUnitCode> | null;
  craneUnitRate?: NumberOrText | null;
  craneFloors?: NumberOrText | null;
  cranePremium?: boolean | null;
  craneProjectPrice?: NumberOrText | null;
  isNight?: boolean | string | number | null;

  delivery_note_number?: string | null;
  weight_tons?: NumberOrText | null;
  weigh_tickets?: JobWeighTicket[] | null;

  /** Board list answers: minutes late; above 0 means late. */
  delayed_minutes?: number | null;
  /** Board list answers: the job's total. */
  pricing_total?: NumberOrText | null;
  /** Board list answers: number of lines. */
  line_count?: number | null;

  expanded?: JobExpanded | null;
}

/** A file attached to a job. */
export interface JobFile {
  id: number;
  /** "/files/<id>/content" (optionally under "/api") is private and loaded with the bearer token. */
  url?: string | null;
  purpose?: CodeText<JobFilePurpose> | null;
  file_type?: CodeText<JobFileType> | null;
  /** Free text, or the weigh-ticket caption codes. */
  caption?: string | null;
  created_at?: string | null;
}

/** One message of a job's chat. */
export interface JobMessage {
  id: number;
  /** User id of the author. */
  sender_id?: number | null;
  sender_name?: string | null;
  sender_role?: string | null;
  content?: string | null;
  created_at?: string | null;
  is_read?: boolean | null;
}
