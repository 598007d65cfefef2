import { api } from '../../core/api';
import { LIST_LIMIT } from './query';

export interface DriverShift {
  id: number;
  driver_id?: number | null;
  started_at?: string | null;
  /** null while the shift is open. */
  ended_at?: string | null;
  /** 0 when absent. */
  break_minutes?: number | null;
}

export const driverShiftsApi = {
  /** Shifts from an ISO 8601 instant on (the fleet screen passes today's local midnight). */
  async listSince(from: string): Promise<DriverShift[]> {
    const reply = await api.get<DriverShift[]>('/driver-shifts', {
      params: { from, limit: LIST_LIMIT },
    });
    return reply.data;
  },

  async listOpen(): Promise<DriverShift[]> {
    const reply = await api.get<DriverShift[]>('/driver-shifts', {
      params: { is_active: true, limit: LIST_LIMIT },
    });
    return reply.data;
  },
};
