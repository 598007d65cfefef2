import { ok } from '../http';
import type { DevModule } from '../module';
import type { State } from '../state';
import { fieldError, nowIn, objectBody, requireDriver } from './common';
import { noteApplied, write } from './writes';

// The drivers' GPS batches: POST "/driver/me/locations" moves the driver's last known position
// and keeps every accepted batch, which tests read back from GET "/__dev/locations". A batch
// sent again under its idempotency key is answered as a replay and kept once.

export const MAX_LOCATION_BATCH = 10;

export interface RecordedLocationBatch {
  seq: number;
  /** Server time of receipt, ISO 8601. */
  received_at: string;
  driver_id: number;
  user_id: number;
  idempotency_key: string | null;
  locations: Record<string, unknown>[];
}

// Kept beside the state rather than in it: a reset makes a new state, and with it an empty list.
const batchesOf = new WeakMap<State, RecordedLocationBatch[]>();

export function recordedLocationBatches(state: State): RecordedLocationBatch[] {
  let list = batchesOf.get(state);
  if (!list) {
    list = [];
    batchesOf.set(state, list);
  }
  return list;
}

export const gpsModule: DevModule = {
  name: 'gps',
  register({ api, dev }) {
    api.post(
      '/driver/me/locations',
      write(async (ctx) => {
        const c = requireDriver(ctx);
        const body = await objectBody(ctx);
        const points = body.locations;
        if (!Array.isArray(points) || points.length < 1 || points.length > MAX_LOCATION_BATCH) {
          fieldError('locations', `Input should be a list of 1 to ${MAX_LOCATION_BATCH} points`);
        }
        let latest: { lat: number; lng: number; at: number } | null = null;
        for (const [i, p] of points.entries()) {
          const lat = (p as Record<string, unknown> | null)?.lat;
          const lng = (p as Record<string, unknown> | null)?.lng;
          if (
            typeof lat !== 'number' ||
            typeof lng !== 'number' ||
            Math.abs(lat) > 90 ||
            Math.abs(lng) > 180
          ) {
            fieldError(`locations.${i}`, 'Each point needs lat and lng in degrees');
          }
          const recorded = (p as Record<string, unknown>).recorded_at;
          const at =
            typeof recorded === 'string' && !Number.isNaN(Date.parse(recorded))
              ? Date.parse(recorded)
              : Date.now();
          if (!latest || at >= latest.at) latest = { lat, lng, at };
        }
        const driver = ctx.state.drivers.get(c.driverId)!;
        if (latest) {
          driver.last_lat = latest.lat;
          driver.last_lng = latest.lng;
          driver.last_seen_at = nowIn(ctx.state, c.user, latest.at);
        }
        const list = recordedLocationBatches(ctx.state);
        const key = ctx.req.headers['idempotency-key'];
        list.push({
          seq: list.length + 1,
          received_at: new Date().toISOString(),
          driver_id: c.driverId,
          user_id: c.user.id,
          idempotency_key: typeof key === 'string' && key.trim() ? key.trim() : null,
          locations: JSON.parse(JSON.stringify(points)) as Record<string, unknown>[],
        });
        noteApplied(ctx, 'driver.locations', c.driverId);
        return ok({ accepted: points.length });
      }),
    );

    // ?driver_id=<id>&since=<seq>: the batches accepted after that one, oldest first.
    dev.get('/locations', (ctx) => {
      const driverId = Number(ctx.query.get('driver_id') ?? NaN);
      const since = Number(ctx.query.get('since') ?? 0);
      const batches = recordedLocationBatches(ctx.state).filter(
        (b) => b.seq > since && (Number.isNaN(driverId) || b.driver_id === driverId),
      );
      return ok({ batches, points: batches.reduce((n, b) => n + b.locations.length, 0) });
    });
  },
};
