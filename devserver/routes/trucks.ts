/*
 * Answers the office's lists of trucks and trailers straight from the state, filtered, ordered by
 * id and cut by page, without changing a record; only trucks take a text search, over plate number
 * and model.
 */
import { ok } from '../http';
import type { DevModule } from '../module';
import { boolParam, matchesSearch, page, requireReader, textParam } from './common';

// Trucks and trailers, for the office.

export const trucksModule: DevModule = {
  name: 'trucks',
  register({ api }) {
    api.get('/trucks', (ctx) => {
      requireReader(ctx);
      const active = boolParam(ctx, 'is_active');
      const q = textParam(ctx, 'q');
      const rows = [...ctx.state.trucks.values()]
        .filter(
          (t) =>
            (active === undefined || t.is_active === active) &&
            matchesSearch(q, t.plate_number, t.model),
        )
        .sort((a, b) => a.id - b.id);
      return ok(page(ctx, rows));
    });

    api.get('/trailers', (ctx) => {
      requireReader(ctx);
      const active = boolParam(ctx, 'is_active');
      // The values are spread into a new array, so sorting leaves the map's own order alone.
      const rows = [...ctx.state.trailers.values()]
        .filter((t) => active === undefined || t.is_active === active)
        .sort((a, b) => a.id - b.id);
      return ok(page(ctx, rows));
    });
  },
};
