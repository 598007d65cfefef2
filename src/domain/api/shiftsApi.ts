import { api } from '../../core/api';
import type { DriverShift } from './driverShiftsApi';
import { noneOn404 } from './noneOn404';

/** A shift start or end: the position in degrees, left out when none is known. */
export interface ShiftPositionBody {
  lat?: number;
  lng?: number;
}

export interface ShiftBreakBody {
  minutes: number;
}

export const shiftsApi = {
  async start(body: ShiftPositionBody = {}): Promise<unknown> {
    const reply = await api.post('/driver/me/shifts/start', body);
    return reply.data;
  },

  async end(body: ShiftPositionBody = {}): Promise<unknown> {
    const reply = await api.post('/driver/me/shifts/end', body);
    return reply.data;
  },

  async addBreak(body: ShiftBreakBody): Promise<unknown> {
    const reply = await api.post('/driver/me/shifts/break', body);
    return reply.data;
  },

  /** The open shift; null when there is none (404). */
  getActive(): Promise<DriverShift | null> {
    return noneOn404(async () => (await api.get<DriverShift>('/driver/me/shifts/active')).data);
  },
};
