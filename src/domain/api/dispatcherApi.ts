/*
 * Asks the server for the drivers' live positions, with a threshold in minutes that is 120 unless
 * the caller passes one.
 */
import { api } from '../../core/api';

export const DEFAULT_LIVE_THRESHOLD_MINUTES = 120;

export interface LiveDriverLocation {
  driver_id: number;
  driver_name?: string | null;
  phone?: string | null;
  truck_plate?: string | null;
  active_job_id?: number | null;
  last_seen_at?: string | null;
  /** Number or numeric text; absent or empty when the driver has no position. */
  last_lat?: number | string | null;
  /**
   * Takes the same forms as last_lat. Check for an empty text before converting, because
   * Number('') is 0 and would pass for a real coordinate.
   */
  last_lng?: number | string | null;
}

export interface LiveLocationsAnswer {
  drivers?: LiveDriverLocation[] | null;
}

export const dispatcherApi = {
  async liveLocations(
    thresholdMinutes: number = DEFAULT_LIVE_THRESHOLD_MINUTES,
  ): Promise<LiveLocationsAnswer> {
    const reply = await api.get<LiveLocationsAnswer>('/dispatcher/live-locations', {
      params: { threshold_minutes: thresholdMinutes },
    });
    return reply.data;
  },
};
