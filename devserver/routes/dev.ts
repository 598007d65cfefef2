/*
 * Lets tests reset the server, change its config, read or empty the request log, age tokens and
 * edit users. Handlers look up the app's state when a request arrives, so after a reset they work
 * on whatever state the app then holds. Config and user changes are checked in full and only then
 * written into the live object, so a refused request leaves it untouched. A bad value ends the
 * request with a 400 by throwing.
 */
import { HttpError, isRecord, ok, reply, type Ctx } from '../http';
import type { DevModule } from '../module';
import type { DevConfig, Fault, State, User } from '../state';
import { sessionUser } from '../views';

// Controls for tests and manual runs, outside "/api" so the app can never reach them by its
// base URL. Nothing here reveals a password, a hash or a token value.

async function objectBody(ctx: Ctx): Promise<Record<string, unknown>> {
  // An absent or null body counts as {}, so such a request goes on to the handler's own checks.
  const body = (await ctx.json()) ?? {};
  if (!isRecord(body)) throw new HttpError(400, 'Body must be a JSON object');
  return body;
}

/**
 * The never return type lets the compiler narrow a value after a failed check, so the code below
 * each call can use it without a cast.
 */
function fail(message: string): never {
  throw new HttpError(400, message);
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isPositiveInt = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0;
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/**
 * Builds a new fault from the fields it knows. Other fields are dropped without an error, unlike
 * unknown config keys. The index only serves the messages.
 */
function parseFault(raw: unknown, i: number): Fault {
  if (!isRecord(raw) || typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    fail(`faults[${i}] needs a "path" below /api, such as "/auth/me"`);
  }
  const f: Fault = { path: raw.path };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string') fail(`faults[${i}].method must be a text`);
    f.method = raw.method.toUpperCase();
  }
  if (raw.status !== undefined) {
    // Number.isInteger does not convert, so the text "500" is refused and the casts to number
    // hold.
    if (
      !Number.isInteger(raw.status) ||
      (raw.status as number) < 100 ||
      (raw.status as number) > 599
    ) {
      fail(`faults[${i}].status must be an HTTP status`);
    }
    f.status = raw.status as number;
  }
  if (raw.body !== undefined) f.body = raw.body;
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== 'number' || raw.delayMs < 0)
      fail(`faults[${i}].delayMs must be >= 0`);
    f.delayMs = raw.delayMs;
  }
  if (raw.reset !== undefined) {
    if (!isBool(raw.reset)) fail(`faults[${i}].reset must be a boolean`);
    f.reset = raw.reset;
  }
  if (raw.times !== undefined) {
    if (!isPositiveInt(raw.times)) fail(`faults[${i}].times must be a positive integer`);
    f.times = raw.times;
  }
  // A fault must have an effect: a path with only a method or a body is refused, and reset: false
  // does not count, but a delayMs of 0 does.
  if (f.status === undefined && !f.reset && f.delayMs === undefined) {
    fail(`faults[${i}] needs a status, reset or delayMs`);
  }
  return f;
}

const VERSION_KEYS = ['mobile_min', 'mobile_recommended', 'download_url', 'latest_apk'] as const;

export function applyConfig(config: DevConfig, body: Record<string, unknown>): void {
  // A new setting needs its name here and a check of its own below. Without the name it is
  // refused, and without the check it is accepted but has no effect.
  const known = new Set([
    'force426',
    'enforceMinVersion',
    'accessTokenTtlSeconds',
    'refreshTokenTtlSeconds',
    'renewTokens',
    'changePasswordIssuesTokens',
    'resetCode',
    'twoFactorCode',
    'version',
    'latestJson',
    'faults',
  ]);
  const unknown = Object.keys(body).filter((k) => !known.has(k));
  if (unknown.length) fail(`Unknown config keys: ${unknown.join(', ')}`);

  // Validate everything before changing anything, so a bad request leaves the config as it was.
  const next: DevConfig = { ...config, version: { ...config.version } };
  for (const key of [
    'force426',
    'enforceMinVersion',
    'renewTokens',
    'changePasswordIssuesTokens',
  ] as const) {
    // An absent key keeps its present value, so a request need only name what it changes.
    if (body[key] === undefined) continue;
    if (!isBool(body[key])) fail(`${key} must be a boolean`);
    next[key] = body[key];
  }
  for (const key of ['accessTokenTtlSeconds', 'refreshTokenTtlSeconds'] as const) {
    if (body[key] === undefined) continue;
    if (!isPositiveInt(body[key])) fail(`${key} must be a positive integer`);
    next[key] = body[key];
  }
  for (const key of ['resetCode', 'twoFactorCode'] as const) {
    if (body[key] === undefined) continue;
    const v = body[key];
    // The codes stay texts, so leading zeros survive: "012345" is valid, while the number 12345 is
    // not.
    if (typeof v !== 'string' || !/^\d{6}$/.test(v)) fail(`${key} must be six digits`);
    next[key] = v;
  }
  if (body.version !== undefined) {
    const v = body.version;
    if (!isRecord(v)) fail('version must be an object');
    const extra = Object.keys(v).filter((k) => !(VERSION_KEYS as readonly string[]).includes(k));
    if (extra.length) fail(`Unknown version keys: ${extra.join(', ')}`);
    for (const key of ['mobile_min', 'mobile_recommended', 'download_url'] as const) {
      if (v[key] === undefined) continue;
      if (!isTextOrNull(v[key])) fail(`version.${key} must be a text or null`);
      // Writes to the copy of version made above. A plain spread of the config would share the
      // nested object, and a later failing check would then leave the live version half changed.
      next.version[key] = v[key];
    }
    if (v.latest_apk !== undefined) {
      if (v.latest_apk !== null && !isRecord(v.latest_apk))
        fail('version.latest_apk must be an object or null');
      next.version.latest_apk = v.latest_apk;
    }
  }
  if (body.latestJson !== undefined) {
    if (body.latestJson !== null && !isRecord(body.latestJson))
      fail('latestJson must be an object or null');
    next.latestJson = body.latestJson;
  }
  if (body.faults !== undefined) {
    if (!Array.isArray(body.faults)) fail('faults must be a list');
    // The new list takes the place of the old one, so [] clears all faults. One bad entry refuses
    // the whole request.
    next.faults = body.faults.map(parseFault);
  }
  // Copies into the same object instead of replacing it, so code that holds a reference to the
  // config sees the new values. Its version is a new object each time.
  Object.assign(config, next);
}

/**
 * Doubles as the list of fields that may be patched; a field needs an entry here before a request
 * can change it.
 */
const USER_FIELDS: Record<string, (v: unknown) => boolean> = {
  name: (v) => typeof v === 'string',
  email: (v) => typeof v === 'string',
  phone: (v) => typeof v === 'string',
  driver_id: (v) => v === null || Number.isInteger(v),
  org_role: isTextOrNull,
  roles: (v) => Array.isArray(v) && v.every((r) => typeof r === 'string'),
  must_change_password: isBool,
  is_active: isBool,
  two_factor: (v) => v === 'none' || v === 'enabled' || v === 'enrollment_required',
};

/**
 * Checks all fields before writing the first one. A body with a valid name and an id changes
 * nothing, because id has no entry above.
 */
function patchUser(user: User, body: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(body)) {
    const check = USER_FIELDS[key];
    if (!check) fail(`Unknown or read-only user field: ${key}`);
    if (!check(value)) fail(`Invalid value for ${key}`);
  }
  const u = user as unknown as Record<string, unknown>;
  // Roles are copied, so the stored user does not share its list with the request body.
  for (const [key, value] of Object.entries(body))
    u[key] = key === 'roles' ? [...(value as string[])] : value;
}

function describeState(state: State) {
  // One clock reading serves both token lists. A token whose expiresAt equals it already counts as
  // expired.
  const now = Date.now();
  return {
    startedAt: new Date(state.startedAt).toISOString(),
    config: state.config,
    organisations: [...state.organisations.values()],
    users: [...state.users.values()].map((u) => ({
      ...sessionUser(state, u),
      is_active: u.is_active,
      two_factor: u.two_factor,
    })),
    accessTokens: [...state.accessTokens.values()].map((t) => ({
      ...t,
      expired: t.expiresAt <= now,
    })),
    refreshTokens: [...state.refreshTokens.values()].map((t) => ({
      ...t,
      expired: t.expiresAt <= now,
    })),
    loginChallenges: [...state.loginChallenges.values()],
    resetCodes: [...state.resetCodes.values()].map(({ userId, expiresAt, attempts }) => ({
      userId,
      expiresAt,
      attempts,
    })),
    idempotencyKeys: state.idempotency.size,
    recordedRequests: state.requests.length,
  };
}

export const devModule: DevModule = {
  name: 'dev',
  register({ dev }) {
    dev.post('/reset', (ctx) => {
      ctx.app.reset();
      return ok({ reset: true });
    });

    dev.get('/config', (ctx) => ok(ctx.app.state.config));

    dev.post('/config', async (ctx) => {
      const config = ctx.app.state.config;
      applyConfig(config, await objectBody(ctx));
      return ok(config);
    });

    dev.get('/requests', (ctx) => {
      const { query } = ctx;
      const method = query.get('method')?.toUpperCase();
      const path = query.get('path');
      // The comparison is strict, so a test can pass the last seq it has seen: since=5 returns
      // entries from 6 on. Without it the count starts from 0.
      const since = Number(query.get('since') ?? 0);
      return ok(
        ctx.app.state.requests.filter(
          (r) => (!method || r.method === method) && (!path || r.path === path) && r.seq > since,
        ),
      );
    });

    dev.delete('/requests', (ctx) => {
      // Empties the array in place, so other holders of the same array see it empty as well.
      ctx.app.state.requests.length = 0;
      return reply(204);
    });

    dev.get('/state', (ctx) => ok(describeState(ctx.app.state)));

    // Moves tokens back in time, to reach the renewal and expiry roads without waiting.
    dev.post('/tokens/age', async (ctx) => {
      const body = await objectBody(ctx);
      if (typeof body.seconds !== 'number' || body.seconds < 0)
        fail('seconds must be a number >= 0');
      if (body.refresh !== undefined && !isBool(body.refresh)) fail('refresh must be a boolean');
      if (body.userId !== undefined && !Number.isInteger(body.userId))
        fail('userId must be an integer');
      const shift = body.seconds * 1000;
      const state = ctx.app.state;
      // Access tokens are aged in either case; refresh tokens join them only when refresh is true.
      const lists = body.refresh
        ? [state.accessTokens.values(), state.refreshTokens.values()]
        : [state.accessTokens.values()];
      let aged = 0;
      for (const list of lists) {
        for (const t of list) {
          if (body.userId !== undefined && t.userId !== body.userId) continue;
          // Both times move together, so the token's lifetime stays the same. One with 900 seconds
          // left, aged by 1000, expired 100 seconds ago.
          t.issuedAt -= shift;
          t.expiresAt -= shift;
          aged += 1;
        }
      }
      return ok({ aged });
    });

    dev.patch('/users/:id', async (ctx) => {
      // An id that is not a number becomes NaN, matches no user and ends in the 404 below.
      const user = ctx.app.state.users.get(Number(ctx.params.id));
      if (!user) throw new HttpError(404, 'No such user');
      // Changes the stored user itself, so the answer below already shows the new values.
      patchUser(user, await objectBody(ctx));
      return ok({
        ...sessionUser(ctx.app.state, user),
        is_active: user.is_active,
        two_factor: user.two_factor,
      });
    });
  },
};
