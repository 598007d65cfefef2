import type { LiveDriverLocation } from '../../domain/api/dispatcherApi';
import type { Driver } from '../../domain/api/driversApi';
import type { DriverShift } from '../../domain/api/driverShiftsApi';

// The fleet list's rows: each active driver with the shift state of the day and, from the live
// positions, the truck, the active job and the last-seen time.

export type FleetStatus = 'on_shift' | 'ended' | 'off';
export type FleetFilter = 'all' | FleetStatus | 'available';

export interface FleetRow {
  driverId: number;
  name: string | null;
  phone: string | null;
  status: FleetStatus;
  shiftStartedAt: string | null;
  shiftEndedAt: string | null;
  breakMinutes: number;
  truckPlate: string | null;
  activeJobId: number | null;
  lastSeenAt: string | null;
}

export interface FleetSummary {
  onShift: number;
  ended: number;
  off: number;
  /** On shift with no active job. */
  available: number;
}

const STATUS_RANK: Record<FleetStatus, number> = { on_shift: 0, ended: 1, off: 2 };

// Names sort the Hebrew way in every language, as the office's other lists do.
const hebrew = new Intl.Collator('he');

/** Local midnight of the moment's day, as an ISO 8601 UTC text. */
export function startOfTodayIso(now: Date = new Date()): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  return midnight.toISOString();
}

/** Both lists as one, each shift once: it keeps its first place and takes the later record. */
export function mergeShifts(
  first: readonly DriverShift[] | null | undefined,
  second: readonly DriverShift[] | null | undefined,
): DriverShift[] {
  const order: number[] = [];
  const byId = new Map<number, DriverShift>();
  for (const shift of [...(first ?? []), ...(second ?? [])]) {
    if (!byId.has(shift.id)) order.push(shift.id);
    byId.set(shift.id, shift);
  }
  return order.map((id) => byId.get(id) as DriverShift);
}

const isOpen = (shift: DriverShift) => shift.ended_at === undefined || shift.ended_at === null;

/** The latest-started shift; texts compare as texts, and the first of equal ones wins. */
function latestStarted(shifts: readonly DriverShift[]): DriverShift | undefined {
  let best: DriverShift | undefined;
  for (const shift of shifts) {
    if (!best || (shift.started_at ?? '') > (best.started_at ?? '')) best = shift;
  }
  return best;
}

export function buildFleetRows(
  drivers: readonly Driver[],
  shifts: readonly DriverShift[],
  liveRows: readonly LiveDriverLocation[] = [],
): FleetRow[] {
  const shiftsOf = new Map<unknown, DriverShift[]>();
  for (const shift of shifts) {
    const list = shiftsOf.get(shift.driver_id) ?? [];
    list.push(shift);
    shiftsOf.set(shift.driver_id, list);
  }
  const liveOf = new Map<number, LiveDriverLocation>();
  for (const row of liveRows) liveOf.set(row.driver_id, row);

  const rows = drivers.map((driver): FleetRow => {
    const own = shiftsOf.get(driver.id) ?? [];
    const open = latestStarted(own.filter(isOpen));
    const current = open ?? latestStarted(own);
    const live = liveOf.get(driver.id);
    const status: FleetStatus = open ? 'on_shift' : own.length > 0 ? 'ended' : 'off';
    const phone =
      driver.phone !== undefined && driver.phone !== null ? driver.phone : (live?.phone ?? null);
    return {
      driverId: driver.id,
      name: driver.name ?? null,
      phone,
      status,
      shiftStartedAt: current?.started_at ?? null,
      shiftEndedAt: status === 'on_shift' ? null : (current?.ended_at ?? null),
      breakMinutes: current?.break_minutes ?? 0,
      truckPlate: live?.truck_plate ?? null,
      activeJobId: live?.active_job_id ?? null,
      lastSeenAt: live?.last_seen_at ?? null,
    };
  });
  return rows.sort(
    (a, b) =>
      STATUS_RANK[a.status] - STATUS_RANK[b.status] || hebrew.compare(a.name ?? '', b.name ?? ''),
  );
}

export function isAvailable(row: FleetRow): boolean {
  return row.status === 'on_shift' && row.activeJobId === null;
}

export function summarizeFleet(rows: readonly FleetRow[]): FleetSummary {
  const summary: FleetSummary = { onShift: 0, ended: 0, off: 0, available: 0 };
  for (const row of rows) {
    if (row.status === 'on_shift') {
      summary.onShift += 1;
      if (row.activeJobId === null) summary.available += 1;
    } else if (row.status === 'ended') summary.ended += 1;
    else summary.off += 1;
  }
  return summary;
}

export function passesFleetFilter(row: FleetRow, filter: FleetFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'available') return isAvailable(row);
  return row.status === filter;
}
