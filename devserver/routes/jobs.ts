/*
 * Serves the job endpoints over the records in ctx.state, which handlers change in place. A
 * writing handler finds its caller and job, awaits the request body, checks it, and then changes
 * records without a further await, so nothing else can run between the last check and the change.
 * Changes to an existing job end in touch, which raises the version, logs an event and publishes
 * the update; creation publishes its own event, while signature requests and share links leave the
 * job's version alone. Field readers turn untyped body values into job fields for both create and
 * edit. Delivery through the status route also updates containers and their rentals.
 */
import { randomBytes } from 'node:crypto';

import { dayOfTimeText, isCalendarDay } from '../calendar';
import { HttpError, isRecord, ok, reply, type Ctx } from '../http';
import type { DevModule } from '../module';
import { publishJob } from '../events';
import { blankJob } from '../seed';
import type { JobLineItemRecord, JobRecord, State } from '../state';
import {
  caller,
  fieldError,
  intParam,
  nextRecordId,
  nowIn,
  numberOrNull,
  objectBody,
  orgTimeZone,
  page,
  refOrNull,
  requireStaff,
  textOrNull,
  textParam,
  type Caller,
} from './common';
import { notifyDispatchers, notifyUser } from './alerts';
import {
  canSeeJob,
  expandOf,
  FINISHED_STATUSES,
  IN_PROGRESS_STATUSES,
  JOB_STATUSES,
  jobView,
  visibleJob,
} from './jobView';
import { noteApplied, write } from './writes';

// Jobs: lists and reads, the office's create and edit (optimistic concurrency on
// "expected_version"), the driver's status steps and assignment replies, and the smaller
// job actions (proof-of-delivery rejection, signature request, share link, weigh tickets, ETA).

export const JOB_CONFLICT_CODE = 'JOB_CONFLICT';

/**
 * OTHER is the one reason that needs a text with it; the decline route checks that separately.
 */
const DECLINE_REASONS = new Set(['BREAKDOWN', 'UNAVAILABLE', 'OTHER']);

/**
 * An absent parameter means no bound on that side, while a malformed one is refused with 422
 * instead of being ignored, which would silently widen the list.
 */
function dayParam(ctx: Ctx, name: string): string | undefined {
  const raw = textParam(ctx, name);
  if (raw === undefined) return undefined;
  if (!isCalendarDay(raw)) {
    throw new HttpError(422, [
      {
        loc: ['query', name],
        msg: 'Input should be a valid date (YYYY-MM-DD)',
        type: 'date_from_datetime_parsing',
      },
    ]);
  }
  return raw;
}

/**
 * Sort key for the list. A missing or unreadable date becomes positive infinity, so such jobs land
 * after all dated ones instead of putting NaN into the comparison.
 */
function scheduledMs(job: JobRecord): number {
  const ms = job.scheduled_date ? Date.parse(job.scheduled_date) : NaN;
  return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
}

// A board pages through thousands of jobs, and every page filters them all by day: the
// zone's day of a time text is worked out once.
const dayCache = new Map<string, string | null>();

/**
 * The zone is part of the key because one instant can fall on different days in different zones. A
 * null result is cached as well, which is why a miss is tested with undefined. Once the map passes
 * 50,000 entries it is emptied whole, which costs only recomputation.
 */
function zoneDayOf(text: string | null, tz: string): string | null {
  if (text === null) return null;
  const key = `${tz} ${text}`;
  let day = dayCache.get(key);
  if (day === undefined) {
    if (dayCache.size > 50_000) dayCache.clear();
    day = dayOfTimeText(text, tz);
    dayCache.set(key, day);
  }
  return day;
}

/**
 * Visibility is tested first for each job, so the query filters can only narrow what the caller
 * may see. The result is a new array of the live records, which callers must not change by
 * accident.
 */
function listJobs(ctx: Ctx, c: Caller): JobRecord[] {
  const { state } = ctx;
  const tz = orgTimeZone(state, c.user);
  const driverId = intParam(ctx, 'driver_id');
  const customerId = intParam(ctx, 'customer_id');
  const from = dayParam(ctx, 'from_date');
  const to = dayParam(ctx, 'to_date');
  // The filter takes a comma list in any letter case: "planned, assigned" becomes PLANNED and
  // ASSIGNED. A name that is no known status is not an error here; it just matches no job.
  const statuses = textParam(ctx, 'status')
    ?.split(',')
    .map((s) => s.trim().toUpperCase());
  return [...state.jobs.values()]
    .filter((job) => {
      if (!canSeeJob(c, job)) return false;
      if (driverId !== undefined && job.driver_id !== driverId) return false;
      if (customerId !== undefined && job.customer_id !== customerId) return false;
      if (statuses && !statuses.includes(job.status)) return false;
      // With either bound set, a job without a usable day drops out. Both bounds are inclusive,
      // and comparing them as text works because year, month and day stand in that order at fixed
      // width: "2024-03-09" sorts before "2024-03-10".
      if (from || to) {
        const day = zoneDayOf(job.scheduled_date, tz);
        if (day === null) return false;
        if (from && day < from) return false;
        if (to && day > to) return false;
      }
      return true;
    })
    .map((job) => ({ job, ms: scheduledMs(job) }))
    .sort((a, b) => a.ms - b.ms || a.job.id - b.job.id)
    .map(({ job }) => job);
}

/**
 * Call this after the job's fields have changed, once per request: each call adds one to the
 * version, and a client still holding the old number then gets a conflict on its next edit. A null
 * or empty note raises the version without logging an event.
 */
function touch(state: State, c: Caller, job: JobRecord, note: string | null): void {
  const time = nowIn(state, c.user);
  job.version += 1;
  job.updated_at = time;
  if (note) job.events.push({ note, event_time: time, user_id: c.user.id });
  // Handlers change nothing after an await once they touched the job, so a refetch that
  // this event causes is served the settled job.
  publishJob('job.updated', job, c.user.org_id);
}

// Fields an edit or a create may set, with how each is read from the body.

type FieldReader = (body: Record<string, unknown>, name: string, state: State) => unknown;

/**
 * An explicit null clears the flag to false. Strings such as "true" are refused, not converted.
 */
const bool: FieldReader = (body, name) => {
  const v = body[name];
  if (v === null) return false;
  if (typeof v !== 'boolean') fieldError(name, 'Input should be a valid boolean', 'bool_type');
  return v;
};

/**
 * Decimals are kept as text so that the digits sent as a string survive: " 7.50 " is stored as
 * "7.50", while the number 7.5 becomes "7.5". Strings like ".5" or "1e3" fail the pattern, which
 * wants digits before any point and no exponent.
 */
const decimalText: FieldReader = (body, name) => {
  const v = body[name];
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return v.trim();
  return fieldError(name, 'Input should be a valid decimal', 'decimal_parsing');
};

/**
 * Builds a reader for an id that points into one of the state's maps. The map is picked when the
 * reader runs, because the table of readers is built once, before any request's state is at hand.
 */
const ref =
  (pick: (s: State) => Map<number, unknown>): FieldReader =>
  (body, name, state) =>
    refOrNull(body, name, pick(state));

/**
 * Unlike ref, this checks only that the value is an integer or null and looks nothing up.
 */
const anyId: FieldReader = (body, name) => {
  const v = body[name];
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    fieldError(name, 'Input should be a valid integer', 'int_type');
  return v;
};

/**
 * Parsing serves only as a check; the text is stored as it was sent, with its own offset if it has
 * one.
 */
const timeText: FieldReader = (body, name) => {
  const v = textOrNull(body, name);
  if (v !== null && Number.isNaN(Date.parse(v)))
    fieldError(name, 'Input should be a valid datetime', 'datetime_parsing');
  return v;
};

/**
 * Blank text is refused, and the rest is trimmed and upper-cased, so " container_drop " becomes
 * "CONTAINER_DROP". settleContainers compares against upper-case kinds and depends on this.
 */
const kindText: FieldReader = (body, name) => {
  const v = textOrNull(body, name);
  if (!v || !v.trim()) fieldError(name, 'Field required', 'missing');
  return v.trim().toUpperCase();
};

/**
 * The match is exact: "delivered" in lower case is refused here, although the list filter would
 * accept it. The status route calls this reader directly, so both ways of setting a status share
 * one rule.
 */
const statusText: FieldReader = (body, name) => {
  const v = body[name];
  if (typeof v !== 'string' || !(JOB_STATUSES as readonly string[]).includes(v)) {
    fieldError(name, `Input should be one of ${JOB_STATUSES.join(', ')}`, 'enum');
  }
  return v;
};

/**
 * The list sent replaces the job's whole list, and null empties it. Ids are given afresh by
 * position, so the third entry gets id 3 whatever id it had before; nothing should hold on to a
 * line item's id across edits. A kind other than service or surcharge becomes material. An entry
 * that is not an object is reported by its zero-based index, as in "line_items.2" for the third.
 */
const lineItems: FieldReader = (body, name, state) => {
  const v = body[name];
  if (v === null) return [];
  if (!Array.isArray(v)) fieldError(name, 'Input should be a valid list', 'list_type');
  return v.map((raw, i): JobLineItemRecord => {
    if (!isRecord(raw)) fieldError(`${name}.${i}`, 'Input should be an object', 'model_type');
    const kind =
      typeof raw.line_kind === 'string' ? raw.line_kind.trim().toLowerCase() : 'material';
    const materialId = refOrNull(raw, 'material_id', state.materials);
    return {
      id: i + 1,
      line_no: typeof raw.line_no === 'number' ? raw.line_no : i + 1,
      line_kind: kind === 'service' || kind === 'surcharge' ? kind : 'material',
      material_id: materialId,
      description: textOrNull(raw, 'description'),
      planned_qty: numberOrNull(raw, 'planned_qty'),
      actual_qty: numberOrNull(raw, 'actual_qty'),
      unit: textOrNull(raw, 'unit') ?? 'TON',
      unit_price: (decimalText(raw, 'unit_price', state) as string | null) ?? '0',
    };
  });
};

/**
 * This table is also the allow-list for create and edit: a name missing here can't be set from a
 * body. That keeps id, version, events and the loaded, delivered and signed times under the
 * server's control. A field added here becomes writable through both routes.
 */
const EDITABLE: Record<string, FieldReader> = {
  job_kind: kindText,
  status: statusText,
  scheduled_date: timeText,
  scheduled_time_set: bool,
  customer_id: ref((s) => s.customers),
  from_site_id: ref((s) => s.sites),
  to_site_id: ref((s) => s.sites),
  driver_id: ref((s) => s.drivers),
  truck_id: ref((s) => s.trucks),
  trailer_id: ref((s) => s.trailers),
  subcontractor_id: anyId,
  is_subcontractor: bool,
  material_id: ref((s) => s.materials),
  container_id: ref((s) => s.containers),
  container_id_secondary: ref((s) => s.containers),
  waste_type_id: ref((s) => s.wasteTypes),
  planned_qty: numberOrNull,
  actual_qty: numberOrNull,
  unit: textOrNull,
  sale_unit_price: decimalText,
  line_items: lineItems,
  crane_pricing_mode: textOrNull,
  crane_hours: numberOrNull,
  crane_hourly_rate: numberOrNull,
  crane_days: numberOrNull,
  crane_daily_rate: numberOrNull,
  crane_qty: numberOrNull,
  crane_unit: textOrNull,
  crane_unit_rate: decimalText,
  crane_floors: numberOrNull,
  crane_premium: bool,
  crane_project_price: numberOrNull,
  is_night: bool,
  notes: textOrNull,
  po_number: textOrNull,
  delivery_note_number: textOrNull,
  weight_tons: numberOrNull,
};

/** The body's known job fields, read and checked; fields the server does not keep are ignored. */
function readJobFields(body: Record<string, unknown>, state: State): Partial<JobRecord> {
  // Only names present in the body reach the result, so callers can tell "not sent" from "sent as
  // null" with the in operator. Every value is read before the caller applies any, so a bad field
  // rejects the request with the job unchanged.
  const out: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(EDITABLE)) {
    if (!(name in body)) continue;
    out[name] = read(body, name, state);
  }
  return out as Partial<JobRecord>;
}

/** A new driver brings their own truck unless the edit names one. */
function applyDriverChange(state: State, job: JobRecord, fields: Partial<JobRecord>): void {
  // Runs before the fields are copied onto the job, because it compares the old driver and status
  // with the new ones. After the copy the two driver ids would be equal and it would return here
  // each time.
  if (!('driver_id' in fields) || fields.driver_id === job.driver_id) return;
  // The confirmation was given by the previous driver and doesn't carry over to the next.
  job.assignment_confirmed_at = null;
  if (!('truck_id' in fields)) {
    // The null test stops an unassignment from matching a truck that has no primary driver, since
    // null would equal null.
    const truck = [...state.trucks.values()].find(
      (t) => t.is_active && fields.driver_id !== null && t.primary_driver_id === fields.driver_id,
    );
    // Example: a job has driver 101 and truck 7, and the edit sends only driver 102. If an active
    // truck 9 has 102 as its primary driver, the job gets truck 9; if there is none, truck 7
    // stays. Removing the driver removes the truck too.
    job.truck_id = fields.driver_id === null ? null : (truck?.id ?? job.truck_id);
  }
  // Without a driver an ASSIGNED job falls back to PLANNED. A status sent in the same edit wins,
  // and jobs in other statuses keep theirs.
  if (fields.driver_id === null && !('status' in fields) && job.status === 'ASSIGNED') {
    job.status = 'PLANNED';
  }
}

/**
 * Builds the error and leaves throwing to the caller. The body carries the current version, so a
 * client that expected 4 while the job is at 5 learns both numbers.
 */
function conflict(job: JobRecord, expected: number): HttpError {
  const reason = `expected version ${expected}, current version ${job.version}`;
  return new HttpError(
    409,
    { code: JOB_CONFLICT_CODE, reason, current_version: job.version },
    { code: JOB_CONFLICT_CODE },
  );
}

/**
 * Each time is set once: going back and passing the same status again keeps the first stamp. A
 * stamp must be cleared, as the rejection route does with signed_at, before a new one can be
 * taken.
 */
function stampStatus(job: JobRecord, status: string, time: string): void {
  if (status === 'LOADED' && !job.loaded_at) job.loaded_at = time;
  if (status === 'DELIVERED' && !job.delivered_at) job.delivered_at = time;
  if (status === 'SIGNED' && !job.signed_at) job.signed_at = time;
}

/** Container bookkeeping when a container job is delivered: placed or taken away. */
function settleContainers(state: State, job: JobRecord, today: string): void {
  if (!job.job_kind.startsWith('CONTAINER_') || job.container_id === null) return;
  const containerId = job.container_id;
  const container = state.containers.get(containerId);
  // The open rental of this job's container, looked up before anything changes. The branches below
  // use it to avoid a second rental on a drop and to know what to close, copy or move.
  const active = [...state.containerRentals.values()].find(
    (r) => r.container_id === containerId && r.status === 'ACTIVE',
  );
  if (job.job_kind === 'CONTAINER_DROP') {
    if (container) container.status = 'DEPLOYED';
    // A container that already has an active rental gets no second one, so running a drop twice
    // adds nothing. A rental also needs both a customer and a destination site; without them only
    // the container's status changes.
    if (!active && job.customer_id !== null && job.to_site_id !== null) {
      const id = nextRecordId(state.containerRentals);
      state.containerRentals.set(id, {
        id,
        container_id: containerId,
        customer_id: job.customer_id,
        site_id: job.to_site_id,
        waste_type_id: job.waste_type_id,
        status: 'ACTIVE',
        placed_on: today,
        drop_job_id: job.id,
        pickup_job_id: null,
      });
    }
  } else if (job.job_kind === 'CONTAINER_PICKUP' || job.job_kind === 'CONTAINER_SWAP') {
    if (container) container.status = 'AVAILABLE';
    if (active) active.status = 'CLOSED';
    const inbound = job.container_id_secondary;
    // A swap takes container_id away and leaves container_id_secondary in its place. With no
    // active rental on the old container there is no customer or site to carry over, so no new
    // rental is opened.
    if (job.job_kind === 'CONTAINER_SWAP' && inbound !== null && active) {
      const placed = state.containers.get(inbound);
      if (placed) placed.status = 'DEPLOYED';
      const id = nextRecordId(state.containerRentals);
      // The copy keeps the customer, site and waste type of the old rental. That rental was closed
      // just above, so the spread brings CLOSED along, and the status must be set again after it.
      state.containerRentals.set(id, {
        ...active,
        id,
        container_id: inbound,
        status: 'ACTIVE',
        placed_on: today,
        drop_job_id: job.id,
        pickup_job_id: null,
      });
    }
  } else if (job.job_kind === 'CONTAINER_RELOCATE' && active && job.to_site_id !== null) {
    // Moving a container keeps its rental open and changes only the site.
    active.site_id = job.to_site_id;
  }
}

/** Statuses a driver may not set; the office closes and plans jobs. */
const OFFICE_ONLY_STATUSES = new Set(['PLANNED', 'CLOSED']);

export const jobsModule: DevModule = {
  name: 'jobs',
  register({ api }) {
    api.get('/jobs', (ctx) => {
      const c = caller(ctx);
      const expand = expandOf(ctx);
      return ok(page(ctx, listJobs(ctx, c)).map((j) => jobView(ctx.state, j, expand)));
    });

    // A single read returns the same view as the list, with the same expand option.
    api.get('/jobs/:id', (ctx) => {
      const { job } = visibleJob(ctx);
      return ok(jobView(ctx.state, job, expandOf(ctx)));
    });

    api.post(
      '/jobs',
      write(async (ctx) => {
        const c = requireStaff(ctx);
        const { state } = ctx;
        const body = await objectBody(ctx);
        if (!('job_kind' in body)) fieldError('job_kind', 'Field required', 'missing');
        const fields = readJobFields(body, state);
        const now = nowIn(state, c.user);
        // Sent fields override the blank job's defaults. The version comes from the blank job, as
        // creation doesn't go through touch.
        const job: JobRecord = { ...blankJob(nextRecordId(state.jobs, 1000), now), ...fields };
        // Covers both a date that was not sent and one sent as null, so a new job starts with a
        // scheduled date.
        job.scheduled_date ??= now;
        // A status in the body is taken as given; otherwise a driver or a subcontractor makes the
        // job ASSIGNED.
        if (!('status' in fields)) {
          job.status =
            job.driver_id !== null || job.subcontractor_id !== null ? 'ASSIGNED' : 'PLANNED';
        }
        // The test is for the field's presence, not its value: sending truck_id as null keeps the
        // job without a truck, while leaving it out picks the driver's own active truck, if any.
        if (job.driver_id !== null && !('truck_id' in fields)) {
          job.truck_id =
            [...state.trucks.values()].find(
              (t) => t.is_active && t.primary_driver_id === job.driver_id,
            )?.id ?? null;
        }
        job.events.push({ note: 'CREATED', event_time: now, user_id: c.user.id });
        // Store the job before publishing, so that a client refetching on the event can find it.
        state.jobs.set(job.id, job);
        publishJob('job.created', job, c.user.org_id);
        noteApplied(ctx, 'job.create', job.id);
        return reply(201, jobView(state, job));
      }),
    );

    api.patch(
      '/jobs/:id',
      write(async (ctx) => {
        const c = requireStaff(ctx);
        const { state } = ctx;
        const { job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        const expected = body.expected_version;
        // The version check is optional: without expected_version, or with null, the edit applies
        // to whatever is current. It sits after the body's await, so no other request can change
        // the job between this comparison and the update.
        if (expected !== undefined && expected !== null) {
          if (typeof expected !== 'number' || !Number.isInteger(expected)) {
            fieldError('expected_version', 'Input should be a valid integer', 'int_type');
          }
          if (expected !== job.version) throw conflict(job, expected);
        }
        const fields = readJobFields(body, state);
        // An edit with no known field is answered with the job as it stands: no new version, no
        // event, no publish.
        if (Object.keys(fields).length === 0) return ok(jobView(state, job));
        // Kept aside because the copy below overwrites driver_id, and the reassignment note needs
        // the old value.
        const driverBefore = job.driver_id;
        applyDriverChange(state, job, fields);
        Object.assign(job, fields);
        // Looks at the job's status after the copy, so an edit that moves the job to one of these
        // gets its time stamped.
        if (job.status === 'LOADED' || job.status === 'DELIVERED' || job.status === 'SIGNED') {
          stampStatus(job, job.status, nowIn(state, c.user));
        }
        // The log gets one event per edit, with the parts joined by a space: changing driver and
        // notes gives "UPDATED:driver_id,notes REASSIGNED:102", or "REASSIGNED:none" when the
        // driver is removed.
        const notes = ['UPDATED:' + Object.keys(fields).join(',')];
        if ('driver_id' in fields && fields.driver_id !== driverBefore) {
          notes.push(`REASSIGNED:${fields.driver_id ?? 'none'}`);
          const next = fields.driver_id;
          const user =
            next === null || next === undefined ? null : state.drivers.get(next)?.user_id;
          // A driver record without a linked user gets no notification; the assignment itself
          // still stands.
          if (user) {
            notifyUser(state, user, {
              title: 'New assignment',
              message: `Job #${job.id} was assigned to you`,
              severity: 'INFO',
              alert_type: 'JOB_ASSIGNED',
              entity_type: 'job',
              entity_id: job.id,
              action_url: `/(driver)/jobs/${job.id}`,
            });
          }
        }
        touch(state, c, job, notes.join(' '));
        noteApplied(ctx, 'job.update', job.id);
        return ok(jobView(state, job));
      }),
    );

    api.post(
      '/jobs/:id/status',
      write(async (ctx) => {
        const { state } = ctx;
        const { caller: c, job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        const status = statusText(body, 'status', state) as string;
        const lat = numberOrNull(body, 'lat');
        const lng = numberOrNull(body, 'lng');
        const note = textOrNull(body, 'note');
        if (!c.staff && OFFICE_ONLY_STATUSES.has(status)) {
          throw new HttpError(403, `Drivers cannot set the status ${status}`);
        }
        // CLOSED is final on this route, for staff too, while staff can still bring a CANCELED job
        // back. This comes before the same-status shortcut, so sending CLOSED to a closed job
        // answers 409.
        if (job.status === 'CLOSED' || (job.status === 'CANCELED' && !c.staff)) {
          throw new HttpError(409, `Job is ${job.status.toLowerCase()}`);
        }
        // Repeating the current status changes nothing, so a client may resend a step after a lost
        // reply without adding events or settling containers twice.
        if (job.status === status) return ok(jobView(state, job));
        const time = nowIn(state, c.user);
        job.status = status;
        stampStatus(job, status, time);
        touch(state, c, job, `STATUS:${status}${note ? `:${note}` : ''}`);
        const driver = c.driverId === null ? undefined : state.drivers.get(c.driverId);
        // The position is taken only from the driver assigned to this job, not from staff acting
        // on it. The tests are against null because 0 is a valid coordinate.
        if (driver && job.driver_id === driver.id && lat !== null && lng !== null) {
          driver.last_lat = lat;
          driver.last_lng = lng;
          driver.last_seen_at = time;
        }
        // The first ten characters of the time text are its day, which becomes the rental's
        // placed_on.
        if (status === 'DELIVERED') settleContainers(state, job, time.slice(0, 10));
        // Dispatchers are alerted when a driver reports the signature, not when staff set the
        // status themselves.
        if (status === 'SIGNED' && !c.staff) {
          notifyDispatchers(state, {
            title: 'Delivery note signed',
            message: `Job #${job.id} was signed`,
            severity: 'SUCCESS',
            alert_type: 'POD_SIGNED',
            entity_type: 'job',
            entity_id: job.id,
            action_url: `/(dispatcher)/job/${job.id}`,
          });
        }
        noteApplied(ctx, 'job.status', job.id);
        return ok(jobView(state, job));
      }),
    );

    api.post(
      '/jobs/:id/confirm-assignment',
      write(async (ctx) => {
        const { state } = ctx;
        const { caller: c, job } = visibleJob(ctx);
        // No field of the body is used here, but it is read before the checks, so they see the job
        // as it is when the change is made.
        await objectBody(ctx);
        if (c.driverId === null || job.driver_id !== c.driverId) {
          throw new HttpError(403, 'Only the assigned driver can confirm');
        }
        if (job.status !== 'ASSIGNED') {
          throw new HttpError(409, 'Job is not awaiting confirmation');
        }
        // A second confirmation keeps the first time and raises no version.
        if (job.assignment_confirmed_at) return ok(jobView(state, job));
        job.assignment_confirmed_at = nowIn(state, c.user);
        touch(state, c, job, 'ASSIGNMENT_CONFIRMED');
        noteApplied(ctx, 'job.confirm-assignment', job.id);
        return ok(jobView(state, job));
      }),
    );

    api.post(
      '/jobs/:id/decline-assignment',
      write(async (ctx) => {
        const { state } = ctx;
        const { caller: c, job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        const reason = body.reason;
        if (typeof reason !== 'string' || !DECLINE_REASONS.has(reason)) {
          fieldError('reason', 'Input should be BREAKDOWN, UNAVAILABLE or OTHER', 'enum');
        }
        const text = textOrNull(body, 'reason_text')?.trim() ?? '';
        // The text is measured after trimming, so spaces alone don't count as a reason. For the
        // other reasons it is optional and, if present, is still added to the event note.
        if (reason === 'OTHER' && (text.length < 1 || text.length > 200)) {
          fieldError('reason_text', 'A reason of 1 to 200 characters is required with OTHER');
        }
        if (c.driverId === null || job.driver_id !== c.driverId) {
          throw new HttpError(403, 'Only the assigned driver can decline');
        }
        if (job.status !== 'ASSIGNED') throw new HttpError(409, 'Job is not awaiting confirmation');
        // Looked up through the caller, as the job's own driver_id is cleared next; the alert
        // needs the name and phone.
        const driver = state.drivers.get(c.driverId);
        // These four go together: the job returns to the planning pool with no trace of the
        // assignment but the event. Leaving the truck or the ASSIGNED status behind would show a
        // job that still looks taken.
        job.driver_id = null;
        job.truck_id = null;
        job.status = 'PLANNED';
        job.assignment_confirmed_at = null;
        touch(state, c, job, `ASSIGNMENT_DECLINED:${reason}${text ? `:${text}` : ''}`);
        notifyDispatchers(state, {
          title: 'Assignment declined',
          message: `${driver?.name ?? 'A driver'} declined job #${job.id} (${reason})`,
          severity: 'HIGH',
          alert_type: 'ASSIGNMENT_DECLINED',
          entity_type: 'job',
          entity_id: job.id,
          action_url: `/(dispatcher)/job/${job.id}`,
          alert_metadata: {
            driver_phone: driver?.phone ?? null,
            job_id: job.id,
            kind: job.job_kind,
          },
        });
        noteApplied(ctx, 'job.decline-assignment', job.id);
        return ok(jobView(state, job));
      }),
    );

    api.post(
      '/jobs/:id/reject-pod',
      write(async (ctx) => {
        const c = requireStaff(ctx);
        const { state } = ctx;
        const { job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        const reason = textOrNull(body, 'reason')?.trim();
        if (!reason) fieldError('reason', 'Field required', 'missing');
        if (job.status !== 'SIGNED' && job.status !== 'DELIVERED') {
          throw new HttpError(409, 'Job has no delivery note awaiting approval');
        }
        // The job steps back to DELIVERED and keeps its delivery time. signed_at has to be
        // cleared, since stampStatus would otherwise keep the rejected signature's time when the
        // job is signed again.
        job.status = 'DELIVERED';
        job.signed_at = null;
        job.pod_rejected_reason = reason;
        touch(state, c, job, `POD_REJECTED:${reason}`);
        const driverUser =
          job.driver_id === null ? null : state.drivers.get(job.driver_id)?.user_id;
        if (driverUser) {
          notifyUser(state, driverUser, {
            title: 'Delivery note rejected',
            message: `Job #${job.id}: ${reason}`,
            severity: 'HIGH',
            alert_type: 'POD_REJECTED',
            entity_type: 'job',
            entity_id: job.id,
            action_url: `/(driver)/jobs/${job.id}`,
          });
        }
        noteApplied(ctx, 'job.reject-pod', job.id);
        return ok(jobView(state, job));
      }),
    );

    api.get('/jobs/:id/eta', (ctx) => {
      const { state } = ctx;
      const { caller: c, job } = visibleJob(ctx);
      const driver = job.driver_id === null ? undefined : state.drivers.get(job.driver_id);
      // On the way to the pickup the target is the origin site; in other statuses, or when no
      // origin is set, it is the destination.
      const target = state.sites.get(
        (job.status === 'ENROUTE_PICKUP' ? job.from_site_id : job.to_site_id) ??
          job.to_site_id ??
          0,
      );
      // An estimate needs a job under way, a driver with a known position and a site with
      // coordinates. If one is lacking the answer is a null time, not an error.
      if (
        !IN_PROGRESS_STATUSES.has(job.status) ||
        !driver ||
        driver.last_lat === null ||
        driver.last_lng === null ||
        !target ||
        target.lat === null ||
        target.lng === null
      ) {
        return ok({ eta_at: null });
      }
      // Straight-line distance at an average 45 km/h: good enough for a stand-in.
      const km = distanceKm(driver.last_lat, driver.last_lng, target.lat, target.lng);
      // Example: 30 km gives 30 / 45 * 60 = 40 minutes. For 0.2 km the result rounds to 0 and is
      // lifted to 1, so the time lies ahead of now.
      const minutes = Math.max(1, Math.round((km / 45) * 60));
      return ok({ eta_at: nowIn(state, c.user, Date.now() + minutes * 60000) });
    });

    api.post(
      '/jobs/:id/request-signature',
      write(async (ctx) => {
        const { state } = ctx;
        const { job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        const contactId = body.contact_id;
        let name = textOrNull(body, 'signer_name')?.trim() ?? '';
        let phone = textOrNull(body, 'signer_phone')?.trim() ?? '';
        // A contact only fills gaps: a name or phone sent in the body wins over the contact's. An
        // unknown contact id is refused even when a name was sent.
        if (contactId !== undefined && contactId !== null) {
          const contact =
            typeof contactId === 'number' ? state.siteContacts.get(contactId) : undefined;
          if (!contact) fieldError('contact_id', `Unknown contact ${String(contactId)}`);
          name ||= contact.name;
          phone ||= contact.phone ?? '';
        }
        if (!name) fieldError('signer_name', 'A contact or a signer name is required', 'missing');
        const viaWhatsapp = body.dispatch_via_whatsapp === true;
        // Six random bytes give eight base64url characters, which need no escaping in a URL path.
        const id = randomBytes(6).toString('base64url');
        state.jobShares.set(id, {
          short_id: id,
          job_id: job.id,
          purpose: 'sign',
          created_at: new Date().toISOString(),
        });
        const link = `https://sign.marzovane.test/s/${id}`;
        const message = `Hello ${name}, please sign the delivery of job #${job.id}: ${link}`;
        noteApplied(ctx, 'job.request-signature', job.id);
        // dispatched is true only if sending was asked for and a phone number is known. A missing
        // number comes back as text in error, not as a failed request, so the client still gets
        // the message and link to pass on.
        return ok({
          dispatched: viaWhatsapp && phone !== '',
          error: viaWhatsapp && phone === '' ? 'The signer has no phone number' : null,
          to_phone: phone,
          rendered_message: message,
        });
      }),
    );

    api.post(
      '/jobs/:id/share',
      write(async (ctx) => {
        const { state } = ctx;
        const { job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        // A purpose that is missing, empty or not a string becomes "view"; other text is stored as
        // sent.
        const purpose = typeof body.purpose === 'string' && body.purpose ? body.purpose : 'view';
        const id = randomBytes(6).toString('base64url');
        state.jobShares.set(id, {
          short_id: id,
          job_id: job.id,
          purpose,
          created_at: new Date().toISOString(),
        });
        const url = `https://share.marzovane.test/j/${id}`;
        noteApplied(ctx, 'job.share', job.id);
        return ok({ short_url: url, url, short_id: id });
      }),
    );

    api.get('/jobs/:id/weigh-tickets', (ctx) => {
      const { job } = visibleJob(ctx);
      return ok([...ctx.state.weighTickets.values()].filter((t) => t.job_id === job.id));
    });

    api.post(
      '/jobs/:id/weigh-tickets',
      write(async (ctx) => {
        const { state } = ctx;
        const { caller: c, job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        const supplier = body.supplier_id;
        const file = body.file_id;
        // Both ids are optional, but one that is present must be an integer. The casts further
        // down, where the ticket is built, rely on this loop.
        for (const [name, v] of [
          ['supplier_id', supplier],
          ['file_id', file],
        ] as const) {
          if (v !== undefined && v !== null && !(typeof v === 'number' && Number.isInteger(v))) {
            fieldError(name, 'Input should be a valid integer', 'int_type');
          }
        }
        // Drivers may still add a ticket once the job is DELIVERED, but not in the other finished
        // statuses. Staff may add one at any point.
        if (FINISHED_STATUSES.has(job.status) && job.status !== 'DELIVERED' && !c.staff) {
          throw new HttpError(409, `Job is ${job.status.toLowerCase()}`);
        }
        const ticket = {
          id: nextRecordId(state.weighTickets, 800),
          job_id: job.id,
          ticket_number: textOrNull(body, 'ticket_number'),
          weigh_source: textOrNull(body, 'weigh_source'),
          supplier_id: (supplier as number | null | undefined) ?? null,
          net_weight: numberOrNull(body, 'net_weight'),
          gross_weight: numberOrNull(body, 'gross_weight'),
          tare_weight: numberOrNull(body, 'tare_weight'),
          file_id: (file as number | null | undefined) ?? null,
          created_at: nowIn(state, c.user),
          created_by: c.user.id,
        };
        state.weighTickets.set(ticket.id, ticket);
        // A ticket counts as a change to the job, so it raises the job's version and an edit begun
        // before it will conflict. The note falls back to the ticket's id when it has no number.
        touch(state, c, job, `WEIGH_TICKET:${ticket.ticket_number ?? ticket.id}`);
        noteApplied(ctx, 'job.weigh-ticket', ticket.id);
        return reply(201, ticket);
      }),
    );
  },
};

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and a mean Earth radius
 * of 6371 km. One degree of latitude comes to 6371 * π / 180, about 111.2 km; the cosine factors
 * shrink a degree of longitude towards the poles, to about half that at 60°.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}
