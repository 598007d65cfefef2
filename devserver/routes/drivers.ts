/*
 * Gives the office the drivers as a filtered list or one by id, with the same fields in both. The
 * list is filtered, sorted and then cut to a page, without changing the shared state.
 */
import { HttpError, ok } from '../http';
import type { DevModule } from '../module';
import type { DriverRecord } from '../state';
import { boolParam, matchesSearch, page, pathId, requireReader, textParam } from './common';

// The organisation's drivers, for the office.

export function driverView(d: DriverRecord) {
  // Naming the fields keeps the last position and time seen, which the record also holds, out of
  // the answer.
  return {
    id: d.id,
    user_id: d.user_id,
    name: d.name,
    phone: d.phone,
    is_active: d.is_active,
    license_type: d.license_type,
    license_expiry: d.license_expiry,
  };
}

export const driversModule: DevModule = {
  name: 'drivers',
  register({ api }) {
    api.get('/drivers', (ctx) => {
      requireReader(ctx);
      const active = boolParam(ctx, 'is_active');
      const q = textParam(ctx, 'q');
      const rows = [...ctx.state.drivers.values()]
        .filter(
          (d) =>
            (active === undefined || d.is_active === active) && matchesSearch(q, d.name, d.phone),
        )
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
      // The page is cut last; the id settles equal names, so their order between pages stays
      // fixed.
      return ok(page(ctx, rows).map(driverView));
    });

    api.get('/drivers/:id', (ctx) => {
      requireReader(ctx);
      const d = ctx.state.drivers.get(pathId(ctx));
      if (!d) throw new HttpError(404, 'Driver not found');
      return ok(driverView(d));
    });
  },
};
