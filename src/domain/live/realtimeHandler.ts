/*
 * Builds a function that takes one stream event, opens its payload, reads the signed-in user from
 * the query cache and branches on the event type. Branches hand query keys to a debouncer, which
 * refreshes them later, and play cues at once through a throttle shared by all kinds of cue. Both
 * keep their state in the handler that was built, so the same handler must serve successive
 * events: a new one knows neither the waiting refreshes nor the last cue.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { SessionUser } from '../../core/sessionUser';
import { fieldOf } from '../../core/jsonFields';
import { isDispatcherRole } from '../../core/userRole';
import type { StreamEvent } from '../../sync/events/connectEventStream';
import { messageJobId, unwrapSsePayload } from '../../sync/events/payload';
import { realtimeCues, type RealtimeCues } from '../../sync/events/sound';
import { alertKeys } from '../queries/alerts';
import { authKeys } from '../queries/auth';
import { invalidateQueriesOnReconnect } from '../queries/cacheRules';
import { dispatcherKeys } from '../queries/dispatcher';
import { jobKeys, type JobId } from '../queries/jobs';

// Server events to cache refreshes and cue decisions. Refreshes are debounced per key so a
// busy board is fetched once per quiet period; the cue decisions read the cache before the
// refresh lands, which is how a job newly given to this driver is told from an old one.

export const INVALIDATION_DEBOUNCE_MS = 300;
export const CUE_THROTTLE_MS = 1_500;

/**
 * Keys match by prefix, so jobKeys.all also reaches the job details and chats cached under it.
 */
const JOB_LIST_KEYS: readonly QueryKey[] = [jobKeys.all, dispatcherKeys.boards, dispatcherKeys.pod];

export interface Debouncer {
  /** Replaces whatever waits under the key; runs the action after the quiet period. */
  schedule(key: string, action: () => void): void;
  pendingKeys(): string[];
}

/**
 * Keeps one timer per key, and each call restarts the full delay: calls at 0 and 250 ms run only
 * the second action, at 550 ms.
 */
export function createDebouncer(delayMs = INVALIDATION_DEBOUNCE_MS): Debouncer {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  return {
    schedule(key, action) {
      const waiting = timers.get(key);
      if (waiting !== undefined) clearTimeout(waiting);
      timers.set(
        key,
        setTimeout(() => {
          // Removed before the action runs, so an action that schedules the same key again keeps
          // its new entry.
          timers.delete(key);
          action();
        }, delayMs),
      );
    },
    pendingKeys: () => [...timers.keys()],
  };
}

/** Allows a cue when none played in the last 1,500 ms; only a cue that plays is counted. */
export function createCueThrottle(intervalMs = CUE_THROTTLE_MS, now: () => number = Date.now) {
  // Null stands for no cue yet; a clock reading of 0 is a valid time.
  let last: number | null = null;
  return (): boolean => {
    const t = now();
    if (last !== null && t - last < intervalMs) return false;
    last = t;
    return true;
  };
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Keeps a job the cache does not know apart from a known job without a driver, whose driverId is
 * null or undefined.
 */
type Lookup = { found: false } | { found: true; driverId: unknown };

/** The job's driver as the cache knew it before this event. */
function previousDriver(client: QueryClient, jobId: unknown): Lookup {
  if (!hasValue(jobId)) return { found: false };
  const detail = client.getQueryData(jobKeys.detail(jobId as JobId));
  if (detail !== undefined) return { found: true, driverId: fieldOf(detail, 'driver_id') };
  for (const [key, data] of client.getQueriesData({ queryKey: jobKeys.all })) {
    // Chat queries share the jobs prefix, and a message id may equal a job id, so they are passed
    // over. Data that is not a list cannot be searched.
    if (key.includes('messages') || !Array.isArray(data)) continue;
    const job = data.find((item) => fieldOf(item, 'id') === jobId);
    if (job !== undefined) return { found: true, driverId: fieldOf(job, 'driver_id') };
  }
  return { found: false };
}

export interface RealtimeHandlerOptions {
  client: QueryClient;
  debouncer?: Debouncer;
  cues?: RealtimeCues;
  allowCue?: () => boolean;
}

export function createRealtimeEventHandler({
  client,
  debouncer = createDebouncer(),
  cues = realtimeCues,
  allowCue = createCueThrottle(),
}: RealtimeHandlerOptions): (event: StreamEvent) => void {
  // A later call with the same debounce key replaces the earlier one together with its query keys.
  // Each debounce key must therefore go with one fixed set, or the keys of the replaced call would
  // not be refreshed.
  const invalidate = (debounceKey: string, keys: readonly QueryKey[]) => {
    debouncer.schedule(debounceKey, () => {
      for (const queryKey of keys) {
        client.invalidateQueries({ queryKey }).catch(() => undefined);
      }
    });
  };

  const newJobCue = () => {
    // Asking the throttle also records the cue as played, so it is asked once per cue, just before
    // playing.
    if (!allowCue()) return;
    cues.playJobNewSound();
    cues.vibrateNewJob();
  };
  const urgentCue = () => {
    if (!allowCue()) return;
    cues.playUrgentSound();
    cues.vibrateUrgent();
  };
  const deliveredCue = () => {
    if (allowCue()) cues.playJobNewSound();
  };

  return (event) => {
    const payload = unwrapSsePayload(event.payload);
    const user = client.getQueryData<SessionUser>(authKeys.me);
    const driverId = hasValue(user?.driver_id) ? user?.driver_id : undefined;
    const dispatcherSide = isDispatcherRole(user?.org_role);
    // Without the undefined check, a user with no driver_id would match a payload that has none
    // either.
    const forThisDriver = driverId !== undefined && fieldOf(payload, 'driver_id') === driverId;

    switch (event.type) {
      case 'ready':
        if (event.payload.reconnected) void invalidateQueriesOnReconnect(client);
        return;

      case 'job.created':
        invalidate('jobs', JOB_LIST_KEYS);
        if (forThisDriver || dispatcherSide) newJobCue();
        return;

      case 'job.deleted':
        invalidate('jobs', JOB_LIST_KEYS);
        return;

      case 'job.updated': {
        // Looked up before anything is invalidated: the debounce keeps the old data for now.
        const before = forThisDriver ? previousDriver(client, fieldOf(payload, 'id')) : null;
        invalidate('jobs', JOB_LIST_KEYS);
        invalidate('live-locations', [dispatcherKeys.liveLocations]);
        // A change from driver 555 to this driver is a new job, and so is a job the cache did not
        // know. Returning here keeps the office cues below for updates that are not new to this
        // driver.
        if (before && (!before.found || before.driverId !== driverId)) {
          newJobCue();
          return;
        }
        if (!dispatcherSide) return;
        const status = fieldOf(payload, 'status');
        if (status === 'DELIVERED' || status === 'SIGNED') deliveredCue();
        else if (status === 'CANCELED') urgentCue();
        return;
      }

      case 'job.message': {
        const jobId = messageJobId(payload);
        if (jobId === undefined) return;
        // The job id is part of the debounce key, so messages in one chat do not replace another
        // chat's waiting refresh.
        invalidate(`job-message:${jobId}`, [jobKeys.messages(jobId), jobKeys.unreadCount(jobId)]);
        return;
      }

      case 'alert.created': {
        invalidate('alerts', [alertKeys.all, dispatcherKeys.alerts]);
        const severity = fieldOf(payload, 'severity');
        if (severity === 'HIGH' || severity === 'CRITICAL') urgentCue();
        return;
      }
    }
  };
}
