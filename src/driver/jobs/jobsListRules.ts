import type { DriverJobsRange } from '../../domain/api/driverToday';
import { compareDriverJobs, dayJobsOf } from '../../domain/driverDay';
import type { Job } from '../../domain/job';
import {
  resolveCustomerName,
  resolveFromSiteName,
  resolveMaterialName,
  resolveToSiteName,
} from '../../domain/jobReaders';

// The jobs list: which time scope is fetched, which jobs a state chip and a search keep, in
// which order, and in which group each job stands.

export const JOB_SCOPES: readonly { scope: DriverJobsRange; labelKey: string }[] = [
  { scope: 'today', labelKey: 'common.today' },
  { scope: 'tomorrow', labelKey: 'common.tomorrow' },
  { scope: 'week', labelKey: 'dispatcher.board.week' },
  { scope: 'all', labelKey: 'common.all' },
];

export type StateFilter = 'all' | 'active' | 'completed';

export const STATE_FILTERS: readonly { filter: StateFilter; labelKey: string }[] = [
  { filter: 'all', labelKey: 'jobs.filterAll' },
  { filter: 'active', labelKey: 'jobs.filterActive' },
  { filter: 'completed', labelKey: 'jobs.filterCompleted' },
];

const ACTIVE = ['ASSIGNED', 'ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF'];
const COMPLETED = ['DELIVERED', 'SIGNED', 'CLOSED'];
const FINISHED = [...COMPLETED, 'CANCELED'];

const statusIn = (job: Job, statuses: readonly string[]) =>
  typeof job.status === 'string' && statuses.includes(job.status);

function keptByFilter(job: Job, filter: StateFilter): boolean {
  if (filter === 'active') return statusIn(job, ACTIVE);
  if (filter === 'completed') return statusIn(job, COMPLETED);
  return true;
}

/** The needle is the whole text in lower case, blanks kept; only an all-blank text searches nothing. */
function matchesSearch(job: Job, search: string): boolean {
  if (search.trim() === '') return true;
  const needle = search.toLowerCase();
  const names = [
    resolveCustomerName(job),
    resolveFromSiteName(job),
    resolveToSiteName(job),
    resolveMaterialName(job),
  ];
  return (
    names.some((name) => typeof name === 'string' && name.toLowerCase().includes(needle)) ||
    String(job.id).includes(needle)
  );
}

/** The jobs a chip and a search keep, earliest first; jobs without a readable time go last. */
export function visibleJobs(
  jobs: readonly Job[] | undefined,
  filter: StateFilter,
  search: string,
): Job[] {
  return dayJobsOf<Job>(jobs)
    .filter((job) => keptByFilter(job, filter) && matchesSearch(job, search))
    .sort(compareDriverJobs);
}

export interface JobGroups {
  inProgress: Job[];
  upcoming: Job[];
  completed: Job[];
}

export function groupJobs(jobs: readonly Job[]): JobGroups {
  return {
    inProgress: jobs.filter((job) => statusIn(job, ACTIVE)),
    upcoming: jobs.filter((job) => job.status === 'PLANNED'),
    completed: jobs.filter((job) => statusIn(job, FINISHED)),
  };
}

/** The header's count line: today's names the day. */
export function countLineKey(scope: DriverJobsRange): string {
  return scope === 'today' ? 'screens.jobs.todayCount' : 'screens.jobs.count';
}

export type SyncCardLine =
  'jobs.waitingForConnection' | 'jobs.syncingNow' | 'jobs.onlineReadyToSync';

export function syncCardLine(online: boolean, draining: boolean): SyncCardLine {
  if (!online) return 'jobs.waitingForConnection';
  return draining ? 'jobs.syncingNow' : 'jobs.onlineReadyToSync';
}
