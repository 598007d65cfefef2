import { api } from '../../core/api';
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

  /** The day's totals; today's local calendar day when no day is given. */
  async summary(date?: string): Promise<DriverDaySummary> {
    const reply = await api.get<DriverDaySummary>('/driver/me/summary', {
      params: { date: date ?? getLocalDateString() },
    });
    return reply.data;
  },
};
