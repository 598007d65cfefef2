import type { LiveDriverLocation } from '../../domain/api/dispatcherApi';
import type { Site } from '../../domain/api/sitesApi';
import type { Job } from '../../domain/job';

// What the live map draws: driver and site pins, the region that holds them and the minutes
// until the server's expected arrival. No React, no device.

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface DriverPin {
  driverId: number;
  name: string | null;
  plate: string | null;
  activeJobId: number | null;
  coordinate: MapCoordinate;
  lastSeenAt: string | null;
}

export interface SitePin {
  siteId: number;
  name: string | null;
  coordinate: MapCoordinate;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Job id → the server's `eta_at`; a job without a usable answer has no entry. */
export type EtaByJob = Readonly<Record<number, string>>;

export const ISRAEL_REGION: MapRegion = Object.freeze({
  latitude: 31.5,
  longitude: 34.9,
  latitudeDelta: 3.2,
  longitudeDelta: 3.2,
});

/** At most this many arrival estimates are asked for at once. */
export const ETA_JOB_LIMIT = 30;
const MIN_DELTA = 0.05;
const SPAN_MARGIN = 1.4;

function degrees(value: unknown): number | null {
  if (typeof value === 'number') return value;
  // A blank text is no position, though Number() would read it as 0.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return null;
}

/** A usable position, or null for an absent, unreadable or out-of-range one. */
export function finiteCoord(lat: unknown, lng: unknown): MapCoordinate | null {
  const latitude = degrees(lat);
  const longitude = degrees(lng);
  if (latitude === null || longitude === null) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  return { latitude, longitude };
}

/** One pin per live row with a usable position, in row order. */
export function driverPins(rows: readonly LiveDriverLocation[]): DriverPin[] {
  const pins: DriverPin[] = [];
  for (const row of rows) {
    const coordinate = finiteCoord(row.last_lat, row.last_lng);
    if (!coordinate) continue;
    pins.push({
      driverId: row.driver_id,
      name: row.driver_name ?? null,
      plate: row.truck_plate ?? null,
      activeJobId: row.active_job_id ?? null,
      coordinate,
      lastSeenAt: row.last_seen_at ?? null,
    });
  }
  return pins;
}

export function driversMissingLocation(rows: readonly LiveDriverLocation[]): number {
  return rows.length - driverPins(rows).length;
}

/** Every site the jobs load at or deliver to. */
export function todaySiteIds(jobs: readonly Job[]): Set<number> {
  const ids = new Set<number>();
  for (const job of jobs) {
    if (job.from_site_id !== undefined && job.from_site_id !== null) ids.add(job.from_site_id);
    if (job.to_site_id !== undefined && job.to_site_id !== null) ids.add(job.to_site_id);
  }
  return ids;
}

export function sitePins(sites: readonly Site[], ids: ReadonlySet<number>): SitePin[] {
  const pins: SitePin[] = [];
  for (const site of sites) {
    if (!ids.has(site.id)) continue;
    const coordinate = finiteCoord(site.lat, site.lng);
    if (coordinate) pins.push({ siteId: site.id, name: site.name ?? null, coordinate });
  }
  return pins;
}

/** The region that shows every coordinate, with some margin; the country for none. */
export function regionFor(coordinates: readonly MapCoordinate[]): MapRegion {
  if (coordinates.length === 0) return ISRAEL_REGION;
  const lats = coordinates.map((c) => c.latitude);
  const lngs = coordinates.map((c) => c.longitude);
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
  const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(MIN_DELTA, SPAN_MARGIN * (maxLat - minLat)),
    longitudeDelta: Math.max(MIN_DELTA, SPAN_MARGIN * (maxLng - minLng)),
  };
}

/** Whole minutes from now to the estimate (never below 0); null for no readable estimate. */
export function etaMinutesFromNow(eta: string | null | undefined, nowMs: number): number | null {
  if (typeof eta !== 'string' || eta === '') return null;
  const at = Date.parse(eta);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.round((at - nowMs) / 60000));
}

/** The distinct active jobs of the pins, in pin order, at most `limit` of them. */
export function activeJobIds(pins: readonly DriverPin[], limit: number = ETA_JOB_LIMIT): number[] {
  const ids: number[] = [];
  for (const pin of pins) {
    if (ids.length >= limit) break;
    if (pin.activeJobId !== null && !ids.includes(pin.activeJobId)) ids.push(pin.activeJobId);
  }
  return ids;
}

/** Only an Android build made without a maps key has no native map. */
export function nativeMapAvailable(platform: string, keyConfigured: boolean): boolean {
  return !(platform === 'android' && !keyConfigured);
}

/** Driver pins first, then site pins: the set the camera is fitted to. */
export function fitCoordinates(
  drivers: readonly DriverPin[],
  sites: readonly SitePin[],
): MapCoordinate[] {
  return [...drivers.map((p) => p.coordinate), ...sites.map((p) => p.coordinate)];
}

/** Moves of less than about a thousandth of a degree give the same key. */
export function coordinatesKey(coordinates: readonly MapCoordinate[]): string {
  return coordinates.map((c) => `${c.latitude.toFixed(3)},${c.longitude.toFixed(3)}`).join('|');
}

/** The clock the minutes are read against: taken afresh at every draw, no countdown timer. */
export function currentTimeMs(): number {
  return Date.now();
}

/** The minutes line of a driver, when their active job has an estimate. */
export function driverEtaMinutes(pin: DriverPin, etas: EtaByJob, nowMs: number): number | null {
  if (pin.activeJobId === null) return null;
  return etaMinutesFromNow(etas[pin.activeJobId], nowMs);
}
