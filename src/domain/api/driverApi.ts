import { api } from '../../core/api';
import type {
  InspectionPayload,
  LocationPayload,
  QueuedLocationPoint,
} from '../../sync/offlineQueue/types';
import { writeConfig, type WriteOptions } from './idempotencyHeaders';
import type { JobStatus } from '../jobStatus';
import { getLocalDateString } from '../localDate';
import type { ModuleCode } from '../moduleCode';

/** The signed-in driver's own profile. */
export interface DriverProfile {
  name?: string | null;
  phone?: string | null;
  is_active?: boolean | null;
  license_type?: string | null;
  license_expiry?: string | null;
}

export interface DriverDaySummary {
  jobs_total?: number | null;
  jobs_completed?: number | null;
  jobs_canceled?: number | null;
  /** Worked minutes; null when the server has no figure. */
  duration_minutes?: number | null;
  estimated_km?: number | null;
  by_status?: Partial<Record<JobStatus | (string & {}), number>> | null;
  top_customers?: { customer_id: number; name?: string | null; jobs: number }[] | null;
}

/** POST "/driver/me/inspections". */
export interface InspectionBody {
  truck_id: number;
  type: InspectionPayload['inspection_type'];
  items: InspectionPayload['inspection_items'];
  notes: string | null;
}

/** The body of a queued inspection: its four fields, no items as {} and no note as null. */
export function inspectionBodyOf(payload: InspectionPayload): InspectionBody {
  return {
    truck_id: payload.truck_id,
    type: payload.inspection_type,
    items: payload.inspection_items ?? {},
    notes: payload.note ?? null,
  };
}

/** POST "/driver/me/locations": one batch of GPS points in the order they arrived. */
export interface LocationBatchBody {
  locations: readonly QueuedLocationPoint[];
}

/** The body of a queued batch: its points, or none. */
export function locationBatchBodyOf(payload: LocationPayload): LocationBatchBody {
  return { locations: payload.locations ?? [] };
}

export const driverApi = {
  async getMe(): Promise<DriverProfile> {
    const reply = await api.get<DriverProfile>('/driver/me/profile');
    return reply.data;
  },

  /** The organisation's active modules as the driver sees them; a reply that is no list gives none. */
  async activeModules(): Promise<(ModuleCode | (string & {}))[]> {
    const reply = await api.get<unknown>('/driver/me/modules');
    return Array.isArray(reply.data) ? reply.data : [];
  },

  /** One safety inspection of the driver's truck; the reply is not read. */
  async postInspection(body: InspectionBody, options?: WriteOptions): Promise<unknown> {
    const reply = await api.post('/driver/me/inspections', body, writeConfig(options));
    return reply.data;
  },

  /** One batch of GPS points; the reply is not read. */
  async postLocations(body: LocationBatchBody, options?: WriteOptions): Promise<unknown> {
    const reply = await api.post('/driver/me/locations', body, writeConfig(options));
    return reply.data;
  },

  /** The day's totals; today's local calendar day when no day is given. */
  async summary(date?: string): Promise<DriverDaySummary> {
    const reply = await api.get<DriverDaySummary>('/driver/me/summary', {
      params: { date: date ?? getLocalDateString() },
    });
    return reply.data;
  },
};
