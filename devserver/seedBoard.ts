import { addDays, calendarDayIn, isoInZone, zonedInstant } from './calendar';
import { blankJob, SALE_LINES, SEED_ORG } from './seed';
import type { JobRecord, State } from './state';

// Board days on request: a busy day (hundreds of jobs in every column) and a quiet one, or
// any number of jobs on any day for the benchmark. Not part of the start seed: the
// proof-of-delivery list and the driver's views read jobs without a day window, and a few
// hundred extra ones would crowd them. Generated jobs are the same on every run.

/** Days after today (in the organisation's zone). */
export const BOARD_BUSY_DAY_OFFSET = 3;
export const BOARD_QUIET_DAY_OFFSET = 5;
export const BOARD_BUSY_DAY_JOBS = 260;
export const BOARD_QUIET_DAY_JOBS = 3;
/** Ids of generated jobs start here, clear of the seeded and the created ones. */
export const BOARD_JOB_ID_FLOOR = 100_000;

// One cycle of statuses that fills every column; confirmation and delay vary along it.
const STATUS_CYCLE = [
  'ENROUTE_DROPOFF',
  'LOADED',
  'ASSIGNED',
  'ENROUTE_PICKUP',
  'DELIVERED',
  'SIGNED',
  'PLANNED',
  'ASSIGNED',
  'PLANNED',
  'CANCELED',
  'CLOSED',
  'LOADED',
  'DRAFT',
] as const;

const KIND_CYCLE = ['DIRT_HAULING', 'CONTAINER_DROP', 'CRANE_SERVICE', 'MATERIAL_SALE'] as const;

/** Drivers without an account of their own, so the driver screens of the seed stay as they are. */
const BOARD_DRIVERS = [104, 105] as const;

// Which generated ids each state holds per day, so that seeding a day again replaces them.
const generated = new WeakMap<State, Map<string, number[]>>();

export interface BoardDayOptions {
  /** Days after today in the organisation's zone (negative: before). */
  offset: number;
  count: number;
  /** Defaults to now. */
  now?: number;
}

function lineItemsFor(id: number, kind: string): JobRecord['line_items'] {
  return kind === 'MATERIAL_SALE' ? SALE_LINES(id, 10 + (id % 7)).line_items : [];
}

/** The index-th generated job of a day: the same fields for the same index on every run. */
function boardJob(state: State, id: number, index: number, day: string, now: number): JobRecord {
  const tz = SEED_ORG.org_timezone;
  const customers = [...state.customers.keys()];
  const sites = [...state.sites.keys()];
  const status = STATUS_CYCLE[index % STATUS_CYCLE.length];
  const kind = KIND_CYCLE[Math.floor(index / 3) % KIND_CYCLE.length];
  // Every fifth planned or draft job has no driver; the rest go to the two board drivers.
  const unassigned = (status === 'PLANNED' || status === 'DRAFT') && index % 5 < 3;
  const driverId = unassigned ? null : BOARD_DRIVERS[index % BOARD_DRIVERS.length];
  const truck = [...state.trucks.values()].find(
    (t) => t.is_active && driverId !== null && t.primary_driver_id === driverId,
  );
  // From 05:00 to 20:50, ten minutes apart, wrapping round.
  const minutes = 5 * 60 + ((index * 10) % (16 * 60));
  const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  const scheduled = zonedInstant(day, time, tz);
  // Kept well in the past, so the live map's "latest job" of a driver stays the seeded one.
  const created = isoInZone(Math.min(scheduled, now) - 3 * 86_400_000, tz);
  const job: JobRecord = {
    ...blankJob(id, created),
    status,
    job_kind: kind,
    scheduled_date: isoInZone(scheduled, tz),
    customer_id: customers[index % customers.length] ?? null,
    from_site_id: sites[index % sites.length] ?? null,
    to_site_id: sites[(index + 1) % sites.length] ?? null,
    driver_id: driverId,
    truck_id: truck?.id ?? null,
    material_id: kind === 'DIRT_HAULING' ? 1 + (index % 3) : null,
    planned_qty: kind === 'DIRT_HAULING' ? 12 + (index % 9) : null,
    unit: kind === 'DIRT_HAULING' ? 'TON' : null,
    sale_unit_price: kind === 'DIRT_HAULING' ? '45.00' : null,
    line_items: lineItemsFor(id, kind),
    // Every third assigned job still waits for its driver's word.
    assignment_confirmed_at:
      driverId !== null && !(status === 'ASSIGNED' && index % 3 === 0) ? created : null,
    delayed_minutes: status === 'ENROUTE_DROPOFF' && index % 4 === 0 ? 15 + (index % 30) : 0,
  };
  job.events.push({ note: 'CREATED', event_time: created, user_id: 2 });
  job.version = job.events.length;
  return job;
}

/**
 * Fills one day with `count` generated jobs, replacing those an earlier call put on that day.
 * Answers the day and the ids, in schedule order.
 */
export function seedBoardDay(
  state: State,
  options: BoardDayOptions,
): { day: string; ids: number[] } {
  const now = options.now ?? Date.now();
  const day = addDays(calendarDayIn(now, SEED_ORG.org_timezone), options.offset);
  let days = generated.get(state);
  if (!days) {
    days = new Map();
    generated.set(state, days);
  }
  for (const id of days.get(day) ?? []) state.jobs.delete(id);
  let floor = BOARD_JOB_ID_FLOOR;
  for (const id of state.jobs.keys()) floor = Math.max(floor, id + 1);
  const ids: number[] = [];
  for (let index = 0; index < options.count; index += 1) {
    const id = floor + index;
    state.jobs.set(id, boardJob(state, id, index, day, now));
    ids.push(id);
  }
  days.set(day, ids);
  return { day, ids };
}

/** The busy day and the quiet day of the board. */
export function seedBoardDays(state: State, now: number = Date.now()) {
  return {
    busy: seedBoardDay(state, { offset: BOARD_BUSY_DAY_OFFSET, count: BOARD_BUSY_DAY_JOBS, now }),
    quiet: seedBoardDay(state, {
      offset: BOARD_QUIET_DAY_OFFSET,
      count: BOARD_QUIET_DAY_JOBS,
      now,
    }),
  };
}
