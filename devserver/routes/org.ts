import { HttpError, isRecord, ok, type Ctx } from '../http';
import type { DevModule } from '../module';
import type { Organisation, State, User } from '../state';
import { requireUser } from '../tokens';

// The signed-in user's organisation: its active business modules and its public operational
// settings. Any member may read both (drivers take their GPS sampling from the settings). A dev
// control replaces either, so tests can run the app against other organisations' set-ups.

function organisationOf(state: State, user: User): Organisation {
  const org = state.organisations.get(user.org_id);
  if (!org) throw new HttpError(404, 'Organization not found');
  return org;
}

async function objectBody(ctx: Ctx): Promise<Record<string, unknown>> {
  const body = (await ctx.json()) ?? {};
  if (!isRecord(body)) throw new HttpError(400, 'Body must be a JSON object');
  return body;
}

export const orgModule: DevModule = {
  name: 'org',
  register({ api, dev }) {
    api.get('/organization/modules/active', (ctx) => {
      const org = organisationOf(ctx.state, requireUser(ctx));
      return ok([...org.active_modules]);
    });

    api.get('/organization/settings/public', (ctx) => {
      const org = organisationOf(ctx.state, requireUser(ctx));
      return ok({ settings_json: structuredClone(org.settings_json) });
    });

    // {active_modules?: string[], settings_json?: object}: each given member replaces the
    // organisation's own.
    dev.patch('/organisations/:id', async (ctx) => {
      const org = ctx.state.organisations.get(Number(ctx.params.id));
      if (!org) throw new HttpError(404, 'Organization not found');
      const body = await objectBody(ctx);
      const unknown = Object.keys(body).filter(
        (k) => k !== 'active_modules' && k !== 'settings_json',
      );
      if (unknown.length) throw new HttpError(400, `Unknown keys: ${unknown.join(', ')}`);
      const modules = body.active_modules;
      if (
        modules !== undefined &&
        !(Array.isArray(modules) && modules.every((m) => typeof m === 'string'))
      ) {
        throw new HttpError(400, 'active_modules must be a list of texts');
      }
      if (body.settings_json !== undefined && !isRecord(body.settings_json)) {
        throw new HttpError(400, 'settings_json must be an object');
      }
      if (modules !== undefined) org.active_modules = [...(modules as string[])];
      if (body.settings_json !== undefined) org.settings_json = structuredClone(body.settings_json);
      return ok({
        id: org.id,
        active_modules: org.active_modules,
        settings_json: org.settings_json,
      });
    });
  },
};
