import type { Driver } from '../../domain/api/driversApi';
import type { Truck } from '../../domain/api/trucksApi';
import type { Job } from '../../domain/job';
import {
  resolveCustomerName,
  resolveDriver,
  resolveFromSiteName,
  resolveMaterialName,
  resolvePlate,
  resolveToSiteName,
  type DriverLookup,
  type TruckLookup,
} from '../../domain/jobReaders';
import { fieldOf } from '../../core/jsonFields';
import { showAwaitingConfirmation } from './boardJobMarks';
import {
  jobMatchesBoardFilters,
  parseYmd,
  shiftYmd,
  type BoardFilters,
  type BoardJobKind,
  type BoardRange,
} from './boardRules';

// What the board screen derives from its state: status columns, the search, the truck count,
// the awaiting list, and the filter bar's changes. Pure, so the screen only memoises them.

export interface BoardColumn {
  id: 'enroute_dropoff' | 'loaded' | 'assigned' | 'delivered' | 'planned' | 'closed';
  labelKey: string;
  statuses: readonly string[];
}

export const BOARD_STATUS_COLUMNS: readonly BoardColumn[] = [
  { id: 'enroute_dropoff', labelKey: 'jobs.statusEnrouteDropoff', statuses: ['ENROUTE_DROPOFF'] },
  { id: 'loaded', labelKey: 'jobs.statusLoaded', statuses: ['LOADED'] },
  { id: 'assigned', labelKey: 'jobs.statusAssigned', statuses: ['ASSIGNED', 'ENROUTE_PICKUP'] },
  { id: 'delivered', labelKey: 'jobs.statusDelivered', statuses: ['DELIVERED', 'SIGNED'] },
  { id: 'planned', labelKey: 'jobs.statusPlanned', statuses: ['PLANNED'] },
  { id: 'closed', labelKey: 'jobs.statusClosed', statuses: ['CLOSED'] },
];

/** Where a status no column names (CANCELED, DRAFT, anything new) is shown. */
const FALLBACK_COLUMN = BOARD_STATUS_COLUMNS.findIndex((c) => c.id === 'planned');

export const BOARD_MODE_TABS: readonly {
  mode: 'today' | 'tomorrow' | 'week' | 'yesterday';
  labelKey: string;
}[] = [
  { mode: 'today', labelKey: 'dispatcher.board.today' },
  { mode: 'tomorrow', labelKey: 'dispatcher.board.tomorrow' },
  { mode: 'week', labelKey: 'dispatcher.board.week' },
  { mode: 'yesterday', labelKey: 'dispatcher.board.yesterday' },
];

export const BOARD_JOB_KINDS: readonly { kind: BoardJobKind; labelKey: string }[] = [
  { kind: 'haul', labelKey: 'dispatcher.board.kindHaul' },
  { kind: 'container', labelKey: 'dispatcher.board.kindContainer' },
  { kind: 'crane', labelKey: 'dispatcher.board.kindCrane' },
  { kind: 'sale', labelKey: 'dispatcher.board.kindSale' },
];

export function columnIndexOfStatus(status: unknown): number {
  const index = BOARD_STATUS_COLUMNS.findIndex((c) => c.statuses.includes(String(status)));
  return index < 0 ? FALLBACK_COLUMN : index;
}

/** Each job in the first column that holds its status, in the loaded order. */
export function splitIntoColumns(jobs: readonly Job[]): Job[][] {
  const columns: Job[][] = BOARD_STATUS_COLUMNS.map(() => []);
  for (const job of jobs) columns[columnIndexOfStatus(fieldOf(job, 'status'))].push(job);
  return columns;
}

export function byId<T extends { id: number }>(
  rows: readonly T[] | null | undefined,
): Map<number, T> {
  const map = new Map<number, T>();
  if (!Array.isArray(rows)) return map;
  for (const row of rows) {
    if (typeof row?.id === 'number') map.set(row.id, row);
  }
  return map;
}

export interface BoardLookups {
  driversById: DriverLookup;
  trucksById: TruckLookup;
}

/** Customer, sites, material, driver and plate: the placeholder names fewer than it searches. */
export function jobMatchesSearch(job: Job, search: string, lookups: BoardLookups): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  const texts = [
    resolveCustomerName(job),
    resolveFromSiteName(job),
    resolveToSiteName(job),
    resolveMaterialName(job),
    resolveDriver(job, lookups.driversById)?.name,
    resolvePlate(job, lookups.trucksById),
  ];
  return texts.some((text) => !!text && text.toLowerCase().includes(needle));
}

export function visibleBoardJobs(
  jobs: readonly Job[],
  filters: BoardFilters,
  search: string,
  lookups: BoardLookups,
): Job[] {
  return jobs.filter(
    (job) => jobMatchesBoardFilters(job, filters) && jobMatchesSearch(job, search, lookups),
  );
}

/** Distinct plates among the jobs; a job without one adds none. */
export function boardTruckCount(jobs: readonly Job[], trucksById: TruckLookup): number {
  const plates = new Set<string>();
  for (const job of jobs) {
    const plate = resolvePlate(job, trucksById);
    if (plate) plates.add(plate);
  }
  return plates.size;
}

export function isViewingTomorrow(range: BoardRange, tomorrow: string): boolean {
  return range.mode === 'tomorrow' || (range.mode === 'day' && range.ymd === tomorrow);
}

/** The jobs whose driver still has to confirm: the banner's list while tomorrow is viewed. */
export function awaitingJobs(
  jobs: readonly Job[],
  tomorrowYmd: string,
  timeZone: string | null,
): Job[] {
  return jobs.filter((job) =>
    showAwaitingConfirmation({ job, tomorrowYmd, viewingTomorrow: true, timeZone }),
  );
}

/** A day chosen in the picker: one of the named tabs when it is one of their days. */
export function rangeForPickedDay(ymd: string, today: string): BoardRange {
  if (ymd === today) return { mode: 'today' };
  if (ymd === shiftYmd(today, 1)) return { mode: 'tomorrow' };
  if (ymd === shiftYmd(today, -1)) return { mode: 'yesterday' };
  return { mode: 'day', ymd };
}

// Filter bar changes: each gives the whole new filter set.

export function withKind(filters: BoardFilters, kind: BoardJobKind | null): BoardFilters {
  return { ...filters, kind };
}

/** A driver choice turns "unassigned only" off; "all drivers" leaves it as it was. */
export function withDriver(filters: BoardFilters, driverId: number | null): BoardFilters {
  return driverId === null
    ? { ...filters, driverId: null }
    : { ...filters, driverId, unassignedOnly: false };
}

export function withTruck(filters: BoardFilters, truckId: number | null): BoardFilters {
  return { ...filters, truckId };
}

/** Turning "unassigned only" on drops the driver; turning it off keeps the driver choice. */
export function withUnassignedToggled(filters: BoardFilters): BoardFilters {
  const unassignedOnly = !filters.unassignedOnly;
  return unassignedOnly
    ? { ...filters, unassignedOnly, driverId: null }
    : { ...filters, unassignedOnly };
}

/** The sheet's rows for a search text: names (drivers) or stored plates (trucks) holding it. */
export function searchDrivers(drivers: readonly Driver[], search: string): Driver[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...drivers];
  return drivers.filter((d) => (d.name ?? '').toLowerCase().includes(needle));
}

export function searchTrucks(trucks: readonly Truck[], search: string): Truck[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...trucks];
  return trucks.filter((t) => (t.plate_number ?? '').toLowerCase().includes(needle));
}

/** The month a day picker shows: the chosen day's, else today's, else January 1970. */
export function pickerMonthOf(
  selectedYmd: string | null | undefined,
  todayYmd: string,
): { year: number; monthIndex: number } | null {
  const parts = parseYmd(selectedYmd) ?? parseYmd(todayYmd);
  return parts ? { year: parts.year, monthIndex: parts.monthIndex } : null;
}

export function shiftMonth(
  month: { year: number; monthIndex: number },
  by: number,
): { year: number; monthIndex: number } {
  const total = month.year * 12 + month.monthIndex + by;
  return { year: Math.floor(total / 12), monthIndex: ((total % 12) + 12) % 12 };
}

/**
 * The job as the reassign sheet gets it: the names the card shows put where the sheet reads
 * them, so a job whose names came flat or from the held lists shows the same in the sheet.
 */
export function reassignCopyOf(job: Job, lookups: BoardLookups): Job {
  const customer = resolveCustomerName(job);
  const fromSite = resolveFromSiteName(job);
  const toSite = resolveToSiteName(job);
  const driver = resolveDriver(job, lookups.driversById);
  const plate = resolvePlate(job, lookups.trucksById);
  const driverId = driver?.id ?? fieldOf(job, 'driver_id');
  return {
    ...job,
    customer: customer ? { name: customer } : job.customer,
    from_site: fromSite ? { name: fromSite } : job.from_site,
    to_site: toSite ? { name: toSite } : job.to_site,
    driver: driver
      ? {
          name: driver.name,
          phone: driver.phone,
          id: typeof driverId === 'number' ? driverId : undefined,
        }
      : undefined,
    truck: { plate, plate_number: plate },
  };
}
