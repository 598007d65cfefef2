import { useMutation, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';

import { DISPATCHER_JOB_EXPAND, jobsApi } from '../api/jobsApi';
import type { DriverJobsRange } from '../api/driverToday';
import { getJobMessages, markMessageRead, sendJobMessage } from '../api/jobMessages';
import type { Job, JobFile, JobMessage } from '../job';
import { getLocalDateString } from '../localDate';
import { filesApi } from '../uploads/uploadClients';

// Every job query of both roles lives under ["jobs"], so one invalidation of the family
// refreshes lists, details, files and chats together. A job's own queries share ["jobs", id].

/** A job's id as the server sends it; null while a route has none (the query waits then). */
export type JobId = number | string;
type JobIdPart = JobId | null;
/** A driver id, or null while the signed-in user is not known yet (the query waits then). */
type DriverId = number | null;

/** The device-local calendar day of a moment, or the day text as given. */
function dayText(day: Date | string): string {
  return typeof day === 'string' ? day : getLocalDateString(day);
}

export const jobKeys = {
  all: ['jobs'] as const,
  /** Every driver's today lists, whatever driver and day. */
  todayLists: ['jobs', 'today'] as const,
  /** The driver's today list; the day is read from the clock each time, so midnight gives a new key. */
  today: <D extends DriverId>(driverId: D, day: Date | string = new Date()) =>
    ['jobs', 'today', driverId, dayText(day)] as const,
  /** The jobs list of one scope ("today", "tomorrow", "week", "all"). */
  list: <S extends DriverJobsRange, D extends DriverId>(scope: S, driverId: D) =>
    ['jobs', scope, driverId] as const,
  details: ['jobs', 'detail'] as const,
  detail: <T extends JobIdPart>(jobId: T) => ['jobs', 'detail', jobId] as const,
  /** The prefix of one job's files, chat and the dispatcher's expanded copy. */
  job: <T extends JobId>(jobId: T) => ['jobs', jobId] as const,
  files: <T extends JobIdPart>(jobId: T) => ['jobs', jobId, 'files'] as const,
  messages: <T extends JobId>(jobId: T) => ['jobs', jobId, 'messages'] as const,
  unreadCount: <T extends JobId>(jobId: T) => ['jobs', jobId, 'messages', 'unread-count'] as const,
  /** The dispatcher's job page: the job with its relations. */
  expanded: <T extends JobId>(jobId: T) =>
    ['jobs', jobId, 'expand', DISPATCHER_JOB_EXPAND] as const,
  driverWeek: <D extends DriverId>(driverId: D) => ['jobs', 'driver-week', driverId] as const,
  wizardPrefill: <T extends JobId, M extends 'edit' | 'duplicate'>(sourceId: T, mode: M) =>
    ['jobs', 'wizard-prefill', sourceId, mode] as const,
};

export const JOBS_LIST_QUERY_KEY = jobKeys.all;
export const todayJobsKey = jobKeys.today;
export const jobMessagesQueryKey = jobKeys.messages;
export const jobUnreadCountQueryKey = jobKeys.unreadCount;

/** The today list and the jobs list are fetched again this often while shown. */
export const DRIVER_JOBS_POLL_MS = 30_000;

function isJobId(jobId: number | null | undefined): jobId is number {
  return typeof jobId === 'number' && Number.isFinite(jobId);
}

/** The driver's day: waits for the driver id, polls while shown. */
export function useTodayJobsQuery(driverId: number | null | undefined) {
  const id = driverId ?? null;
  return useQuery<Job[]>({
    queryKey: jobKeys.today(id),
    queryFn: () => jobsApi.listTodayForDriver(id as number),
    enabled: id !== null,
    refetchInterval: DRIVER_JOBS_POLL_MS,
  });
}

/** The jobs list of one scope; each scope keeps its own cached list. */
export function useDriverJobsQuery(scope: DriverJobsRange, driverId: number | null | undefined) {
  const id = driverId ?? null;
  return useQuery<Job[]>({
    queryKey: jobKeys.list(scope, id),
    queryFn: () => jobsApi.listForDriver(id as number, scope),
    enabled: id !== null,
    refetchInterval: DRIVER_JOBS_POLL_MS,
  });
}

export const DRIVER_WEEK_STALE_MS = 60_000;

/** The driver's jobs from today through six days on; waits for the driver id. */
export function useDriverWeekQuery(driverId: number | null | undefined) {
  const id = driverId ?? null;
  return useQuery<Job[]>({
    queryKey: jobKeys.driverWeek(id),
    queryFn: () => jobsApi.listForDriver(id as number, 'week'),
    enabled: id !== null,
    staleTime: DRIVER_WEEK_STALE_MS,
  });
}

/** One job as the driver's page draws it; switched off while the id is no number. */
export function useJobQuery(jobId: number | null | undefined) {
  return useQuery<Job>({
    queryKey: jobKeys.detail(jobId ?? null),
    queryFn: () => jobsApi.get(jobId as number),
    enabled: isJobId(jobId),
  });
}

/** A job's files; an empty list until they arrive is the caller's choice. */
/** The dispatcher's copy of a job, with the relations its page shows; waits for a real id. */
export function useExpandedJobQuery(jobId: number | null) {
  return useQuery<Job>({
    queryKey: jobKeys.expanded(jobId ?? -1),
    queryFn: () => jobsApi.get(jobId as number, { expand: DISPATCHER_JOB_EXPAND }),
    enabled: jobId !== null,
  });
}

export function useJobFilesQuery(jobId: number | null | undefined) {
  return useQuery<JobFile[]>({
    queryKey: jobKeys.files(jobId ?? null),
    queryFn: () => filesApi.listJobFiles(jobId as number),
    enabled: isJobId(jobId),
  });
}

/**
 * The files of several jobs under each job's own files key; a job whose files have not (yet)
 * arrived is missing from the map.
 */
export function useJobFilesLists(jobIds: readonly number[]): ReadonlyMap<number, JobFile[]> {
  return useQueries({
    queries: jobIds.map((jobId) => ({
      queryKey: jobKeys.files(jobId),
      queryFn: () => filesApi.listJobFiles(jobId),
    })),
    combine: (results) => {
      const known = new Map<number, JobFile[]>();
      results.forEach((result, index) => {
        if (result.data !== undefined) known.set(jobIds[index], result.data);
      });
      return known;
    },
  });
}

/** A job's chat; the fetch may be wrapped (to log its failures) and polled. */
export function useJobMessagesQuery(
  jobId: number,
  options: { refetchInterval?: number; fetch?: (jobId: number) => Promise<JobMessage[]> } = {},
) {
  const fetch = options.fetch ?? getJobMessages;
  return useQuery<JobMessage[]>({
    queryKey: jobKeys.messages(jobId),
    queryFn: () => fetch(jobId),
    refetchInterval: options.refetchInterval,
  });
}

/** Sends a text; the answered message joins the cached chat (a list is started when none). */
export function useSendJobMessageMutation(jobId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (content: string) => sendJobMessage(jobId, content),
    onSuccess: (sent) => {
      client.setQueryData<JobMessage[]>(jobKeys.messages(jobId), (old) => [...(old ?? []), sent]);
    },
  });
}

/** Marks one message read; the chat's next fetch shows it. */
export function useMarkMessageReadMutation(jobId: number) {
  return useMutation({
    mutationFn: (messageId: number) => markMessageRead(jobId, messageId),
  });
}
