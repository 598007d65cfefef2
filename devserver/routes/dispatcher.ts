/*
 * Builds one read-only answer: active drivers with their truck, current job and position. Each
 * request works the list out anew from the shared state and stores nothing. Whether a driver's
 * last report is recent is decided first; that result then helps decide if the driver is listed at
 * all and if the position is shown.
 */
import { ok } from '../http';
import type { DevModule } from '../module';
import { intParam, requireReader } from './common';
import { IN_PROGRESS_STATUSES } from './jobView';
import { openShiftOf } from './shifts';

// The office's live view of the drivers: everyone on shift or seen within the threshold.
// A driver not seen within it is listed without a position.

export const DEFAULT_THRESHOLD_MINUTES = 120;

export const dispatcherModule: DevModule = {
  name: 'dispatcher',
  register({ api }) {
    api.get('/dispatcher/live-locations', (ctx) => {
      requireReader(ctx);
      const { state } = ctx;
      const threshold =
        intParam(ctx, 'threshold_minutes', { min: 1, max: 7 * 24 * 60 }) ??
        DEFAULT_THRESHOLD_MINUTES;
      // Minutes become milliseconds, so the default of 120 reaches back 7,200,000 ms from now.
      const since = Date.now() - threshold * 60000;
      const drivers = [...state.drivers.values()]
        .filter((d) => d.is_active)
        .flatMap((d) => {
          const seen = d.last_seen_at === null ? NaN : Date.parse(d.last_seen_at);
          // A report without a latitude is not recent, however new it is; such a driver stays
          // listed only through an open shift.
          const recent = !Number.isNaN(seen) && seen >= since && d.last_lat !== null;
          if (!recent && !openShiftOf(state, d.id)) return [];
          const truck = [...state.trucks.values()].find(
            (t) => t.is_active && t.primary_driver_id === d.id,
          );
          // Of several jobs in progress the one updated last wins; with none, the id falls back to
          // null.
          const active = [...state.jobs.values()]
            .filter((j) => j.driver_id === d.id && IN_PROGRESS_STATUSES.has(j.status))
            .sort((a, b) => Date.parse(b.updated_at) - Date.parse(a.updated_at))[0];
          return [
            {
              driver_id: d.id,
              driver_name: d.name,
              phone: d.phone,
              truck_plate: truck?.plate_number ?? null,
              active_job_id: active?.id ?? null,
              last_seen_at: d.last_seen_at,
              last_lat: recent ? d.last_lat : '',
              last_lng: recent ? d.last_lng : '',
            },
          ];
        });
      return ok({ drivers });
    });
  },
};
