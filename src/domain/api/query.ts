// Query parameters of the resource clients. Absent and null values are not sent; axios writes
// booleans as "true"/"false" and numbers as decimal text.

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** The parameters that are sent, or undefined when none is (the request then has no query). */
export function queryOf(
  params?: QueryParams | null,
): Record<string, string | number | boolean> | undefined {
  const out: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) out[name] = value;
  }
  return Object.keys(out).length ? out : undefined;
}

/** Defaults first: every parameter of the caller's writes over them (null takes one out). */
export function withDefaults(
  defaults: QueryParams,
  params?: QueryParams | null,
): Record<string, string | number | boolean> | undefined {
  return queryOf({ ...defaults, ...(params ?? {}) });
}

/** Most lists are read as one page of this size. */
export const LIST_LIMIT = 200;

/** The default list query of drivers, trucks, customers and sites. */
export const ACTIVE_LIST_DEFAULTS: QueryParams = Object.freeze({ is_active: true, limit: LIST_LIMIT });
