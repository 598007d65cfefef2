/*
 * Turns a stored job into the object the API answers with, works out its price and decides who may
 * see it. visibleJob finds the job and applies canSeeJob; jobView then joins the related records
 * out of `state` by their ids, adds the total from pricingTotal and repeats the relations that
 * expandOf read from the query. An id that is null or has no record gives null in the answer, not
 * an error. Building the view leaves the stored job unchanged.
 */
import { HttpError, type Ctx } from '../http';
import type { JobRecord, SiteRecord, State } from '../state';
import { caller, type Caller, pathId } from './common';

// The wire form of a job: every related party as a flat id, a flat name or plate, a nested
// object, and, for the relations the request names in "expand", inside `expanded`.

export const JOB_STATUSES = [
  'PLANNED',
  'ASSIGNED',
  'ENROUTE_PICKUP',
  'LOADED',
  'ENROUTE_DROPOFF',
  'DELIVERED',
  'SIGNED',
  'CLOSED',
  'CANCELED',
] as const;

/**
 * PLANNED and ASSIGNED are in neither this set nor the next: such a job has not started. Both sets
 * hold plain strings, so a status added to JOB_STATUSES must be placed here by hand.
 */
export const IN_PROGRESS_STATUSES = new Set(['ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF']);
export const FINISHED_STATUSES = new Set(['DELIVERED', 'SIGNED', 'CLOSED', 'CANCELED']);

/**
 * Names are in lower case because expandOf lowers the input before comparing. 'sites' stands for
 * both ends of the job. A name added here also needs its own branch in jobView.
 */
export const EXPANDABLE = ['customer', 'sites', 'material', 'driver', 'truck', 'events'] as const;

/** The relations named in "expand" ("customer,sites"); unknown names are ignored. */
export function expandOf(ctx: Ctx): Set<string> {
  // Without the parameter the split yields one empty string, which the filter drops, so the set is
  // empty. ' Customer,foo' gives just 'customer'.
  const raw = ctx.query.get('expand') ?? '';
  return new Set(
    raw
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => (EXPANDABLE as readonly string[]).includes(s)),
  );
}

/**
 * Gives null rather than undefined for a missing site, because JSON.stringify would drop an
 * undefined key from the answer.
 */
export function siteView(s: SiteRecord | undefined) {
  if (!s) return null;
  return {
    id: s.id,
    name: s.name,
    address: s.address,
    lat: s.lat,
    lng: s.lng,
    geofence_radius_m: s.geofence_radius_m,
    contact_name: s.contact_name,
    contact_phone: s.contact_phone,
    customer_id: s.customer_id,
  };
}

/**
 * Rounds to hundredths and keeps two decimals as text: 12.5 becomes '12.50', and 0.125 becomes
 * '0.13'.
 */
function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/**
 * Anything that is not a finite number counts as 0, be it null, undefined or 'abc', so one missing
 * rate cannot turn a sum into NaN.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The job's total as the board shows it: lines, crane fields, or quantity times price. */
export function pricingTotal(job: JobRecord): string | null {
  // The actual quantity replaces the planned one as soon as it is set, even when it is 0, because
  // `??` passes over only null and undefined. The sum is needed both for crane trips with
  // materials and for ordinary jobs.
  const lines = job.line_items.reduce(
    (sum, l) => sum + num(l.actual_qty ?? l.planned_qty) * num(l.unit_price),
    0,
  );
  // Every branch of the switch returns, so a crane job never reaches the quantity rules below;
  // with its rates missing it totals '0.00', not null.
  if (job.job_kind.startsWith('CRANE')) {
    // A mode that is not set counts as hourly, and an unknown one ends up in the default branch,
    // which is hourly too.
    switch (job.crane_pricing_mode ?? 'HOURLY') {
      case 'DAILY':
        return money(num(job.crane_days) * num(job.crane_daily_rate));
      case 'PER_UNIT':
      case 'PER_LIFT':
        return money(num(job.crane_qty) * num(job.crane_unit_rate));
      case 'PROJECT':
      case 'TRIP':
        return money(num(job.crane_project_price));
      // The material lines come on top of the fixed price: 500 plus two units at '30' gives
      // '560.00'.
      case 'TRIP_WITH_MATERIALS':
        return money(num(job.crane_project_price) + lines);
      default:
        return money(num(job.crane_hours) * num(job.crane_hourly_rate));
    }
  }
  // Lines take precedence over the job's own quantity and price; the two are not added together.
  if (job.line_items.length) return money(lines);
  // Ten planned at '40' gives '400.00'; once an actual quantity of 12 is set, '480.00'. If the
  // planned quantity or the price is null the total is null, which keeps a job without a price
  // apart from one that costs '0.00'.
  if (job.planned_qty !== null && job.sale_unit_price !== null) {
    return money(num(job.actual_qty ?? job.planned_qty) * num(job.sale_unit_price));
  }
  return null;
}

export function jobView(state: State, job: JobRecord, expand: Set<string> = new Set()) {
  // This and the lookups below give undefined both for a null id and for an id without a record,
  // so the code that follows has one missing case to handle.
  const customer = job.customer_id === null ? undefined : state.customers.get(job.customer_id);
  const fromSite = job.from_site_id === null ? undefined : state.sites.get(job.from_site_id);
  const toSite = job.to_site_id === null ? undefined : state.sites.get(job.to_site_id);
  const driver = job.driver_id === null ? undefined : state.drivers.get(job.driver_id);
  const truck = job.truck_id === null ? undefined : state.trucks.get(job.truck_id);
  const trailer = job.trailer_id === null ? undefined : state.trailers.get(job.trailer_id);
  const material = job.material_id === null ? undefined : state.materials.get(job.material_id);
  const container = job.container_id === null ? undefined : state.containers.get(job.container_id);
  const second =
    job.container_id_secondary === null
      ? undefined
      : state.containers.get(job.container_id_secondary);
  const waste = job.waste_type_id === null ? undefined : state.wasteTypes.get(job.waste_type_id);

  const customerObj = customer
    ? { id: customer.id, name: customer.name, phone: customer.phone }
    : null;
  const driverObj = driver ? { id: driver.id, name: driver.name, phone: driver.phone } : null;
  const truckObj = truck
    ? { id: truck.id, plate_number: truck.plate_number, plate: truck.plate_number }
    : null;
  const materialObj = material
    ? { id: material.id, name: material.name, name_hebrew: material.name_hebrew }
    : null;
  // Takes the history out of the copied fields, so it leaves the server only under
  // `expanded.events` and only when asked for.
  const { events, ...fields } = job;
  // A ticket points at its job and not the other way round, so the job's tickets are found by
  // going through all of them.
  const tickets = [...state.weighTickets.values()].filter((t) => t.job_id === job.id);

  // Object.assign, not a spread into the literal: with this many keys the spread takes V8's
  // slow path, ten times the cost, and a board pages through thousands of these.
  const view: Record<string, unknown> = Object.assign({}, fields, {
    // Only material lines carry actual_qty: the driver reports quantities on those alone.
    line_items: job.line_items.map(({ actual_qty, ...l }) => ({
      ...l,
      ...(l.line_kind === 'material' ? { actual_qty } : {}),
      material_name:
        l.material_id === null ? null : (state.materials.get(l.material_id)?.name ?? null),
    })),
    customer: customerObj,
    customer_name: customer?.name ?? null,
    from_site: siteView(fromSite),
    from_site_name: fromSite?.name ?? null,
    to_site: siteView(toSite),
    to_site_name: toSite?.name ?? null,
    driver: driverObj,
    driver_name: driver?.name ?? null,
    truck: truckObj,
    truck_plate: truck?.plate_number ?? null,
    trailer: trailer ? { id: trailer.id, plate_number: trailer.plate_number } : null,
    trailer_plate: trailer?.plate_number ?? null,
    subcontractor: null,
    material: materialObj,
    material_name: material?.name ?? null,
    container: container ? { id: container.id, internal_code: container.internal_code } : null,
    container_secondary: second ? { id: second.id, internal_code: second.internal_code } : null,
    waste_type: waste ? { id: waste.id, name: waste.name, name_hebrew: waste.name_hebrew } : null,
    weigh_tickets: tickets.map((t) => ({
      id: t.id,
      ticket_number: t.ticket_number,
      net_weight: t.net_weight,
      gross_weight: t.gross_weight,
      tare_weight: t.tare_weight,
    })),
    pricing_total: pricingTotal(job),
    line_count: job.line_items.length,
  });
  // `expanded` is absent when no known relation was named, so readers must allow for its absence.
  if (expand.size) {
    const expanded: Record<string, unknown> = {};
    if (expand.has('customer')) expanded.customer = customerObj;
    if (expand.has('sites')) {
      expanded.from_site = siteView(fromSite);
      expanded.to_site = siteView(toSite);
    }
    if (expand.has('material')) expanded.material = materialObj;
    if (expand.has('driver')) expanded.driver = driverObj;
    if (expand.has('truck')) expanded.truck = truckObj;
    if (expand.has('events')) {
      // Only the note and the time of each event go out; other fields of the record stay behind.
      expanded.events = events.map((e) => ({ note: e.note, event_time: e.event_time }));
    }
    view.expanded = expanded;
  }
  return view;
}

/** Office staff and accounting see every job; a driver only the jobs assigned to them. */
export function canSeeJob(c: Caller, job: JobRecord): boolean {
  // The null check matters: for a caller without a driver id, an unassigned job would otherwise
  // match as null === null and become visible.
  return c.reader || (c.driverId !== null && job.driver_id === c.driverId);
}

/** The job of the path's id as the caller may see it; 404 otherwise (a driver learns nothing). */
export function visibleJob(ctx: Ctx, name = 'id'): { caller: Caller; job: JobRecord } {
  // `name` is the path parameter that holds the job's id, for routes that call it something other
  // than 'id'. The caller is returned with the job, so a handler need not work it out again.
  const c = caller(ctx);
  const job = ctx.state.jobs.get(pathId(ctx, name));
  if (!job || !canSeeJob(c, job)) throw new HttpError(404, 'Job not found');
  return { caller: c, job };
}
