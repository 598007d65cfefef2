/*
 * Lists the state's containers, by status and in pages, and its waste types in full, for office
 * staff and accounting.
 */
import { ok } from '../http';
import type { DevModule } from '../module';
import { page, requireReader, textParam } from './common';

// Containers and waste types.

export const containersModule: DevModule = {
  name: 'containers',
  register({ api }) {
    api.get('/containers', (ctx) => {
      requireReader(ctx);
      const status = textParam(ctx, 'status')?.toUpperCase();
      // Sorting must come before paging, or skip and limit would count in the map's order.
      const rows = [...ctx.state.containers.values()]
        .filter((c) => !status || c.status === status)
        .sort((a, b) => a.internal_code.localeCompare(b.internal_code));
      return ok(page(ctx, rows));
    });

    api.get('/waste-types', (ctx) => {
      requireReader(ctx);
      return ok([...ctx.state.wasteTypes.values()].sort((a, b) => a.id - b.id));
    });
  },
};
