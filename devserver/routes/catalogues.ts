/*
 * Answers read requests for the catalogues and for the caller's permission grants. The catalogue
 * routes first check that the caller may read the organisation's records, then filter, and the
 * longer lists are cut to a page last. Seed constants are shared by all requests, so they are
 * cloned on the way out. Grants come from the caller's roles unless the control at the end has
 * stored a list for that user, and that list lives in a map tied to the current state object.
 */
import { HttpError, ok } from '../http';
import type { DevModule } from '../module';
import {
  PERMISSIONS_BY_ROLE,
  SEED_BILLING_UNITS,
  SEED_JOB_TEMPLATES,
  SEED_QUOTES,
  SEED_SUBCONTRACTORS,
  WIZARD_PERMISSION_NAMES,
  type QuoteSeed,
} from '../seedCatalogues';
import type { State, User } from '../state';
import { requireUser } from '../tokens';
import {
  boolParam,
  intParam,
  matchesSearch,
  objectBody,
  page,
  pathId,
  requireReader,
  textParam,
} from './common';

// The catalogues the job wizard reads: materials, job templates, subcontractors, price quotes,
// billing units, and the caller's permission grants (a dev control replaces a user's grants,
// so tests can run the wizard without pricing).

// Grants set through the dev control, per state: a reset starts from the roles again.
const grantOverrides = new WeakMap<State, Map<number, string[]>>();

function heldPermissions(state: State, user: User): string[] {
  const override = grantOverrides.get(state)?.get(user.id);
  // An empty list is truthy, so an override of [] means no grants at all and does not fall back to
  // the roles.
  if (override) return override;
  const roles = [...user.roles, ...(user.org_role ? [user.org_role] : [])];
  // A role without an entry adds nothing, and the Set drops permissions that several roles share.
  return [...new Set(roles.flatMap((r) => PERMISSIONS_BY_ROLE[r] ?? []))];
}

/**
 * Names the fields one by one, so anything else on a seed is not sent, and clones them so that the
 * nested lines and job ids are not shared with the seed.
 */
function quoteView(q: QuoteSeed) {
  return structuredClone({
    id: q.id,
    number: q.number,
    customer_id: q.customer_id,
    status: q.status,
    total: q.total,
    subtotal: q.subtotal,
    converted_job_ids: q.converted_job_ids,
    job_kind: q.job_kind,
    from_site_id: q.from_site_id,
    to_site_id: q.to_site_id,
    lines: q.lines,
  });
}

export const cataloguesModule: DevModule = {
  name: 'catalogues',
  register({ api, dev }) {
    api.get('/materials', (ctx) => {
      requireReader(ctx);
      // Every seeded material is on sale; is_active false lists none.
      const active = boolParam(ctx, 'is_active');
      const q = textParam(ctx, 'q');
      // Rows are sorted before they are paged, so skip and limit count in id order.
      const rows = [...ctx.state.materials.values()]
        .filter((m) => active !== false && matchesSearch(q, m.name, m.name_hebrew))
        .sort((a, b) => a.id - b.id)
        .map((m) => ({ ...m, is_active: true }));
      return ok(page(ctx, rows));
    });

    api.get('/job-templates', (ctx) => {
      requireReader(ctx);
      return ok(structuredClone(SEED_JOB_TEMPLATES));
    });

    api.get('/subcontractors', (ctx) => {
      requireReader(ctx);
      return ok(page(ctx, structuredClone([...SEED_SUBCONTRACTORS])));
    });

    api.get('/quotes', (ctx) => {
      requireReader(ctx);
      const customerId = intParam(ctx, 'customer_id', { min: 1 });
      // Statuses are compared in capitals, so "accepted" finds "ACCEPTED".
      const status = textParam(ctx, 'status')?.toUpperCase();
      const rows = SEED_QUOTES.filter(
        (q) =>
          (customerId === undefined || q.customer_id === customerId) &&
          (status === undefined || q.status === status),
      ).map(quoteView);
      // The total counts the matches before paging: three matching quotes with limit=1 give one
      // item and a total of 3.
      return ok({ items: page(ctx, rows), total: rows.length });
    });

    api.get('/quotes/:id', (ctx) => {
      requireReader(ctx);
      const id = pathId(ctx);
      const quote = SEED_QUOTES.find((q) => q.id === id);
      if (!quote) throw new HttpError(404, 'Quote not found');
      return ok(quoteView(quote));
    });

    api.get('/billing-units', (ctx) => {
      requireReader(ctx);
      return ok(structuredClone(SEED_BILLING_UNITS));
    });

    api.get('/auth/my-permissions', (ctx) => {
      // Any signed-in user may ask, drivers included, since the answer covers only their own
      // grants.
      const user = requireUser(ctx);
      const held = heldPermissions(ctx.state, user);
      return ok(
        WIZARD_PERMISSION_NAMES.map((name) => ({
          permission_name: name,
          granted: held.includes(name),
        })),
      );
    });

    // {granted: string[]}: the user's grants from now on, until the next reset.
    dev.put('/permissions/:id', async (ctx) => {
      const userId = pathId(ctx);
      if (!ctx.state.users.has(userId)) throw new HttpError(404, 'User not found');
      const body = await objectBody(ctx);
      const granted = body.granted;
      // An empty list passes, as every is true for it, and takes all grants away.
      if (!Array.isArray(granted) || !granted.every((g) => typeof g === 'string')) {
        throw new HttpError(400, 'granted must be a list of texts');
      }
      let overrides = grantOverrides.get(ctx.state);
      if (!overrides) grantOverrides.set(ctx.state, (overrides = new Map()));
      // Replaces the user's earlier list rather than adding to it.
      overrides.set(userId, [...(granted as string[])]);
      return ok({ user_id: userId, granted });
    });
  },
};
