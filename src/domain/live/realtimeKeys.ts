// Query keys shared by the job lists, the dispatcher's board and the job chat. Keys match
// by prefix, so ["jobs"] covers every job query of both roles.

export const JOBS_LIST_QUERY_KEY = ['jobs'] as const;
export const DISPATCHER_BOARD_QUERY_KEY = ['dispatcher', 'jobs'] as const;
export const DISPATCHER_POD_QUERY_KEY = ['dispatcher', 'pod'] as const;
export const DISPATCHER_LIVE_LOCATIONS_QUERY_KEY = ['dispatcher', 'live-locations'] as const;
export const ALERTS_QUERY_KEY = ['alerts'] as const;
export const DISPATCHER_ALERTS_QUERY_KEY = ['dispatcher', 'alerts'] as const;

type JobId = number | string;

export function jobMessagesQueryKey<T extends JobId>(jobId: T): readonly ['jobs', T, 'messages'] {
  return ['jobs', jobId, 'messages'];
}

export function jobUnreadCountQueryKey<T extends JobId>(
  jobId: T,
): readonly ['jobs', T, 'messages', 'unread-count'] {
  return ['jobs', jobId, 'messages', 'unread-count'];
}
