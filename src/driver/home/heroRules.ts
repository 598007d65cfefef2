import type { Job, JobSite } from '../../domain/job';

// The hero job's navigation target and the link that opens it.

type SiteJob = Pick<Job, 'status'> & { from_site?: JobSite | null; to_site?: JobSite | null };

/** Before loading the driver heads for the pick-up site; afterwards for the drop-off. */
export function navigationSite(job: SiteJob): JobSite | null | undefined {
  return job.status === 'ASSIGNED' || job.status === 'ENROUTE_PICKUP' ? job.from_site : job.to_site;
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The navigation link for the job's current target: by coordinates when the site has both as
 * finite numbers (written as numbers, whatever text the server stored), else by its address or
 * name; none when there is nothing to go by.
 */
export function navigationLink(job: SiteJob, baseUrl: string): string | undefined {
  const site = navigationSite(job);
  const lat = coordinate(site?.lat);
  const lng = coordinate(site?.lng);
  if (lat !== undefined && lng !== undefined) {
    const ll = `${encodeURIComponent(String(lat))},${encodeURIComponent(String(lng))}`;
    return `${baseUrl}/ul?ll=${ll}&navigate=yes`;
  }
  const search =
    (typeof site?.address === 'string' && site.address) ||
    (typeof site?.name === 'string' && site.name) ||
    '';
  // A lone latitude is no place: an empty search would open the app on nothing.
  if (search === '') return undefined;
  return `${baseUrl}/ul?q=${encodeURIComponent(search)}`;
}

/** The key under which a dismissed arrival prompt stays dismissed: the job and its status. */
export function dismissalKey(job: Pick<Job, 'id' | 'status'>): string {
  return `${job.id}:${String(job.status)}`;
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_ISOLATE = '\u2069';
const isolate = (text: string) => `${FIRST_STRONG_ISOLATE}${text}${POP_ISOLATE}`;

/**
 * The next job's cargo and where it goes, the arrow pointing the way the line reads. Each name
 * is isolated, so a Latin name in a right-to-left line cannot turn the arrow around.
 */
export function nextJobLine(cargo: string, destination: string, rtl: boolean): string {
  return `${isolate(cargo)} ${rtl ? '\u2190' : '\u2192'} ${isolate(destination)}`;
}
