import type { Job, JobSite } from '../../domain/job';
import type { JobStatus } from '../../domain/jobStatus';
import { driverNextStatus } from '../statusFlows';

// The arrival suggestion: a fix inside the radius of the site the job is heading for.

export const DEFAULT_ARRIVAL_RADIUS_M = 100;
/** The Earth's mean diameter. */
const DISTANCE_FACTOR_M = 12_742_000;

export interface GeofenceSuggestion {
  site: JobSite;
  nextStatus: 'LOADED' | 'DELIVERED';
  distanceM: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return DISTANCE_FACTOR_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

type SuggestionJob = Pick<Job, 'status'> & Partial<Pick<Job, 'from_site' | 'to_site'>>;

/** The site and status a fix suggests for the job, by its status alone; null outside the radius. */
export function suggestionFromGeofence(
  lat: number,
  lng: number,
  job: SuggestionJob,
): GeofenceSuggestion | null {
  let site: JobSite | null | undefined;
  let nextStatus: GeofenceSuggestion['nextStatus'];
  switch (job.status) {
    case 'ASSIGNED':
    case 'ENROUTE_PICKUP':
      site = job.from_site;
      nextStatus = 'LOADED';
      break;
    case 'LOADED':
    case 'ENROUTE_DROPOFF':
      site = job.to_site;
      nextStatus = 'DELIVERED';
      break;
    default:
      return null;
  }
  if (!site) return null;
  const siteLat = coordinate(site.lat);
  const siteLng = coordinate(site.lng);
  if (siteLat === null || siteLng === null) return null;
  const radius = coordinate(site.geofence_radius_m) ?? DEFAULT_ARRIVAL_RADIUS_M;
  const distanceM = haversineMeters(lat, lng, siteLat, siteLng);
  return distanceM <= radius ? { site, nextStatus, distanceM } : null;
}

/**
 * The status the arrival prompt may offer: the suggestion's, and only when it is the job's
 * own next step in its kind's flow. A step the flow skips, or one already taken, offers none.
 */
export function arrivalPromptStatus(
  job: (Pick<Job, 'status' | 'job_kind'> & Partial<Job>) | null | undefined,
  suggestion: Pick<GeofenceSuggestion, 'nextStatus'> | null | undefined,
): JobStatus | null {
  if (!job || !suggestion) return null;
  return driverNextStatus(job) === suggestion.nextStatus ? suggestion.nextStatus : null;
}
