import { calendarDayIn, isoInZone } from '../calendar';
import { HttpError, isRecord, type Ctx } from '../http';
import type { State, User } from '../state';
import { requireUser } from '../tokens';

// What the resource routes share: who may do what, query parsing and new record ids.

const STAFF_ROLES = new Set(['owner', 'admin', 'dispatcher']);

/** Owner, admin and dispatcher: the office, which sees and edits the whole organisation. */
export function isStaff(user: User): boolean {
  return user.roles.some((r) => STAFF_ROLES.has(r)) || STAFF_ROLES.has(user.org_role ?? '');
}

/** Office staff and accounting may read the organisation's records; drivers only their own. */
export function isOrgReader(user: User): boolean {
  return isStaff(user) || user.roles.includes('accounting') || user.org_role === 'accounting';
}

export interface Caller {
  user: User;
  staff: boolean;
  reader: boolean;
  /** The caller's own driver record, when the account drives. */
  driverId: number | null;
}

export function caller(ctx: Ctx): Caller {
  const user = requireUser(ctx);
  return {
    user,
    staff: isStaff(user),
    reader: isOrgReader(user),
    driverId: user.driver_id,
  };
}

export function requireStaff(ctx: Ctx): Caller {
  const c = caller(ctx);
  if (!c.staff) throw new HttpError(403, 'Dispatcher role required');
  return c;
}

export function requireReader(ctx: Ctx): Caller {
  const c = caller(ctx);
  if (!c.reader) throw new HttpError(403, 'Not allowed');
  return c;
}

/** The caller's driver id, or a 403 for accounts that do not drive. */
export function requireDriver(ctx: Ctx): Caller & { driverId: number } {
  const c = caller(ctx);
  if (c.driverId === null || !ctx.state.drivers.has(c.driverId)) {
    throw new HttpError(403, 'Not a driver');
  }
  return c as Caller & { driverId: number };
}

export function orgTimeZone(state: State, user: User): string {
  return state.organisations.get(user.org_id)?.org_timezone ?? 'UTC';
}

export function orgToday(state: State, user: User, now = Date.now()): string {
  return calendarDayIn(now, orgTimeZone(state, user));
}

export function nowIn(state: State, user: User, now = Date.now()): string {
  return isoInZone(now, orgTimeZone(state, user));
}

// Query parameters.

function badQuery(name: string, msg: string): never {
  throw new HttpError(422, [{ loc: ['query', name], msg, type: 'query_invalid' }]);
}

export function intParam(
  ctx: Ctx,
  name: string,
  opts: { min?: number; max?: number } = {},
): number | undefined {
  const raw = ctx.query.get(name);
  if (raw === null || raw === '') return undefined;
  if (!/^-?\d+$/.test(raw)) badQuery(name, 'Input should be a valid integer');
  const n = Number(raw);
  if (opts.min !== undefined && n < opts.min) badQuery(name, `Input should be >= ${opts.min}`);
  if (opts.max !== undefined && n > opts.max) badQuery(name, `Input should be <= ${opts.max}`);
  return n;
}

export function boolParam(ctx: Ctx, name: string): boolean | undefined {
  const raw = ctx.query.get(name);
  if (raw === null || raw === '') return undefined;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  return badQuery(name, 'Input should be a valid boolean');
}

export function textParam(ctx: Ctx, name: string): string | undefined {
  const raw = ctx.query.get(name);
  return raw === null || raw.trim() === '' ? undefined : raw.trim();
}

export const MAX_PAGE = 500;

/** One page of a list by "skip" and "limit" (default 200). */
export function page<T>(ctx: Ctx, items: T[]): T[] {
  const skip = intParam(ctx, 'skip', { min: 0 }) ?? 0;
  const limit = intParam(ctx, 'limit', { min: 1, max: MAX_PAGE }) ?? 200;
  return items.slice(skip, skip + limit);
}

/** Case-insensitive search of a few text fields. */
export function matchesSearch(q: string | undefined, ...fields: (string | null)[]): boolean {
  if (!q) return true;
  const needle = q.toLowerCase();
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(needle));
}

/** A path id: a whole number above 0, else 404 (the record cannot exist). */
export function pathId(ctx: Ctx, name = 'id'): number {
  const raw = ctx.params[name];
  if (!/^\d+$/.test(raw ?? '') || Number(raw) <= 0) throw new HttpError(404, 'Not Found');
  return Number(raw);
}

export function nextRecordId(map: Map<number, unknown>, floor = 0): number {
  let max = floor;
  for (const id of map.keys()) if (id > max) max = id;
  return max + 1;
}

// JSON bodies, with the server's field-error shape for what does not fit.

export async function objectBody(ctx: Ctx): Promise<Record<string, unknown>> {
  const raw = await ctx.json();
  const body = raw === undefined ? {} : raw;
  if (!isRecord(body)) {
    throw new HttpError(422, [
      { loc: ['body'], msg: 'Input should be an object', type: 'model_type' },
    ]);
  }
  return body;
}

export function fieldError(name: string, msg: string, type = 'value_error'): never {
  throw new HttpError(422, [{ loc: ['body', name], msg, type }]);
}

/** A number, or a numeric text, as a finite number; null for null or absent. */
export function numberOrNull(body: Record<string, unknown>, name: string): number | null {
  const v = body[name];
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  if (!Number.isFinite(n)) fieldError(name, 'Input should be a valid number', 'float_parsing');
  return n;
}

export function textOrNull(body: Record<string, unknown>, name: string): string | null {
  const v = body[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fieldError(name, 'Input should be a valid string', 'string_type');
  return v;
}

/** An id that must name a record of `map` (null clears it). */
export function refOrNull(
  body: Record<string, unknown>,
  name: string,
  map: Map<number, unknown>,
): number | null {
  const v = body[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    fieldError(name, 'Input should be a valid integer', 'int_type');
  }
  if (!map.has(v)) fieldError(name, `Unknown ${name.replace(/_id(_secondary)?$/, '')} ${v}`);
  return v;
}
