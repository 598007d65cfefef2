import type { AlertRecord, JobMessageRecord, JobRecord, User } from './state';

// The event bus behind GET /api/events/stream. Write routes publish after their data
// changed; every open stream whose account is in the event's audience gets it. The bus is
// per process and outlives POST /__dev/reset, because open connections do.

export const STREAM_EVENT_TYPES = [
  'job.created',
  'job.updated',
  'job.deleted',
  'job.message',
  'alert.created',
] as const;

export interface EventAudience {
  /** Only accounts of this organisation. */
  orgId?: number;
  /** Only these accounts. */
  userIds?: readonly number[];
}

export interface PublishedEvent {
  type: string;
  payload: unknown;
  audience: EventAudience;
  /** Sent as the event's data: the production envelope unless a test asks for the bare payload. */
  data: string;
}

type Subscriber = (event: PublishedEvent) => void;

const subscribers = new Set<{ user: () => User | null; deliver: Subscriber }>();

function entityOf(type: string, payload: unknown): { entity_type: string; entity_id: unknown } {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<
    string,
    unknown
  >;
  return { entity_type: type.split('.')[0], entity_id: p.id ?? p.job_id ?? null };
}

/** The envelope the production server wraps event payloads in. */
export function envelope(type: string, payload: unknown, now = new Date()): string {
  return JSON.stringify({ ...entityOf(type, payload), timestamp: now.toISOString(), payload });
}

export function reaches(audience: EventAudience, user: User): boolean {
  if (audience.orgId !== undefined && audience.orgId !== user.org_id) return false;
  if (audience.userIds && !audience.userIds.includes(user.id)) return false;
  return true;
}

/**
 * Sends one event to every open stream in the audience (everyone when none is given).
 * Answers how many streams got it.
 */
export function publish(
  type: string,
  payload: unknown,
  audience: EventAudience = {},
  options: { bare?: boolean } = {},
): number {
  const data = options.bare
    ? typeof payload === 'string'
      ? payload
      : JSON.stringify(payload ?? null)
    : envelope(type, payload);
  const event: PublishedEvent = { type, payload, audience, data };
  let delivered = 0;
  for (const s of [...subscribers]) {
    const user = s.user();
    if (!user || !reaches(audience, user)) continue;
    s.deliver(event);
    delivered += 1;
  }
  return delivered;
}

/** Registers an open stream; `user` is asked at every event, null once its session ended. */
export function subscribe(user: () => User | null, deliver: Subscriber): () => void {
  const entry = { user, deliver };
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}

export function openStreamCount(): number {
  return subscribers.size;
}

/** One server-sent event block; data lines are split so line breaks survive. */
export function sseBlock(event: string, data: string): string {
  const lines = data.split(/\r?\n/).map((line) => `data: ${line}`);
  return `event: ${event}\n${lines.join('\n')}\n\n`;
}

// What the write routes publish. Payloads carry what the client reads from them (ids, the
// job's driver and status, the alert's severity); the client fetches the rest.

export function publishJob(
  type: 'job.created' | 'job.updated' | 'job.deleted',
  job: Pick<JobRecord, 'id' | 'driver_id' | 'status' | 'job_kind' | 'version' | 'scheduled_date'>,
  orgId?: number,
): number {
  const payload = {
    id: job.id,
    driver_id: job.driver_id,
    status: job.status,
    job_kind: job.job_kind,
    version: job.version,
    scheduled_date: job.scheduled_date,
  };
  return publish(type, payload, { orgId });
}

export function publishJobMessage(message: JobMessageRecord, orgId?: number): number {
  const payload = {
    id: message.id,
    job_id: message.job_id,
    sender_id: message.sender_id,
    sender_role: message.sender_role,
    created_at: message.created_at,
  };
  return publish('job.message', payload, { orgId });
}

/** An alert goes only to the account it was made for. */
export function publishAlert(alert: AlertRecord): number {
  const payload = {
    id: alert.id,
    user_id: alert.user_id,
    title: alert.title,
    message: alert.message,
    severity: alert.severity,
    alert_type: alert.alert_type,
    entity_type: alert.entity_type,
    entity_id: alert.entity_id,
    created_at: alert.created_at,
  };
  return publish('alert.created', payload, { userIds: [alert.user_id] });
}
