import { api } from '../../core/api';
import { LIST_LIMIT, queryOf, withDefaults, type QueryParams } from './query';
import type { Site } from './sitesApi';

// The catalogues only the job wizard reads, with the search parameters of its customer and
// site pickers and the rules that turn a chosen quote into form values. No client here
// catches, retries or caches: the wizard's queries do.

export const CATALOG_PAGE_LIMIT = LIST_LIMIT;
/** The quote list asks for accepted quotes... */
export const LINKABLE_QUOTE_STATUS = 'ACCEPTED';
/** ...and keeps those and the converted ones. */
export const LINKABLE_QUOTE_STATUSES = ['ACCEPTED', 'CONVERTED'] as const;
export const QUOTE_LIST_LIMIT = 50;

/** The permissions the wizard tests. */
export const WIZARD_PERMISSIONS = {
  createCustomer: 'customers.create',
  createSite: 'sites.create',
  pricing: 'jobs.pricing',
} as const;

export interface Material {
  id: number;
  name: string;
  name_hebrew?: string | null;
  unit?: string | null;
}

export interface JobTemplate {
  id: number;
  name: string;
  is_active?: boolean | null;
  customer_id?: number | null;
  customer_name?: string | null;
  from_site_id?: number | null;
  from_site_name?: string | null;
  to_site_id?: number | null;
  to_site_name?: string | null;
  driver_id?: number | null;
  driver_name?: string | null;
  truck_id?: number | null;
  truck_plate?: string | null;
  material_id?: number | null;
  material_name?: string | null;
  planned_qty?: number | string | null;
  unit?: string | null;
  schedule_json?: { time?: string | null } | null;
}

export interface Trailer {
  id: number;
  plate_number: string;
  is_active?: boolean | null;
}

export interface Subcontractor {
  id: number;
  company_name?: string | null;
  name?: string | null;
}

export interface QuoteLine {
  material_id?: number | null;
  qty?: number | string | null;
  planned_qty?: number | string | null;
  unit?: string | null;
  crane_pricing_mode?: string | null;
  crane_hours?: number | string | null;
}

export interface Quote {
  id: number;
  number?: string | null;
  total?: string | null;
  /** A decimal text; some servers send a number. */
  subtotal?: string | number | null;
  status?: string | null;
  converted_job_ids?: number[] | null;
  job_kind?: string | null;
  from_site_id?: number | null;
  to_site_id?: number | null;
  lines?: QuoteLine[] | null;
}

export interface BillingUnit {
  code: string;
  label_hebrew?: string | null;
  is_active?: boolean | null;
}

export interface PermissionGrant {
  permission_name: string;
  granted: boolean;
}

// ---------------------------------------------------------------------------------------------
// Search parameters.

/** The customer picker's list request: active, one page, and "q" when something is typed. */
export function customerCatalogParams(search: string): QueryParams {
  const q = search.trim();
  return { is_active: true, limit: CATALOG_PAGE_LIMIT, ...(q ? { q } : {}) };
}

/**
 * The site list requests of the pickers: without a customer one search of all sites; with a
 * customer and a search, its own and the shared sites that match; with a customer and no
 * search, its own sites, then the shared ones.
 */
export function siteCatalogRequests(
  customerId: number | null | undefined,
  search: string,
): QueryParams[] {
  const q = search.trim();
  const base = { is_active: true, limit: CATALOG_PAGE_LIMIT };
  const valid = typeof customerId === 'number' && Number.isFinite(customerId) && customerId > 0;
  if (!valid) return [{ ...base, ...(q ? { q } : {}) }];
  if (q) return [{ ...base, customer_id: customerId, include_shared: true, q }];
  return [
    { ...base, customer_id: customerId },
    { ...base, customer_id: customerId, shared_only: true },
  ];
}

/** The answers in request order as one list, each site once, at its first place. */
export function mergeSiteOptions(lists: readonly (readonly Site[])[]): Site[] {
  const seen = new Set<unknown>();
  const out: Site[] = [];
  for (const list of lists) {
    for (const site of list) {
      if (seen.has(site.id)) continue;
      seen.add(site.id);
      out.push(site);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Quote rules.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The quotes the wizard offers: the list (or its "items"), records whose status may be linked. */
export function linkableQuotes(reply: unknown): Quote[] {
  const list = Array.isArray(reply)
    ? reply
    : isRecord(reply) && Array.isArray(reply.items)
      ? reply.items
      : [];
  return list.filter(
    (q): q is Quote =>
      isRecord(q) &&
      (typeof q.status !== 'string' ||
        (LINKABLE_QUOTE_STATUSES as readonly string[]).includes(q.status)),
  );
}

const OVERRIDE_TOTAL = /^\d+(?:\.\d{1,2})?$/;

/**
 * The fixed total a quote lends the form: its subtotal as a decimal with at most two
 * decimals, or "" (also for a quote that already became a job). A numeric subtotal reads as
 * its number. Fails for a subtotal of any other type.
 */
export function quoteOverrideTotal(quote: Quote): string {
  if (Array.isArray(quote.converted_job_ids) && quote.converted_job_ids.length > 0) return '';
  const subtotal: unknown = quote.subtotal;
  let text: string;
  if (subtotal === undefined || subtotal === null) text = '';
  else if (typeof subtotal === 'string') text = subtotal.trim();
  else if (typeof subtotal === 'number') text = Number.isFinite(subtotal) ? String(subtotal) : '';
  else throw new TypeError('quote subtotal is neither a text nor a number');
  return OVERRIDE_TOTAL.test(text) ? text : '';
}

/** The form fields a quote's first line fills. */
export interface QuotePrefillPatch {
  material_id?: number;
  planned_qty?: string;
  unit?: string;
  crane_pricing_mode?: string;
  crane_hours?: string;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

export function quotePrefillPatch(quote: Quote): QuotePrefillPatch {
  const first: unknown = Array.isArray(quote.lines) ? quote.lines[0] : undefined;
  if (!isRecord(first)) return {};
  const line = first as QuoteLine;
  const patch: QuotePrefillPatch = {};
  if (line.material_id !== undefined && line.material_id !== null) {
    patch.material_id = line.material_id;
  }
  const qty = line.qty === undefined || line.qty === null ? line.planned_qty : line.qty;
  if (given(qty)) patch.planned_qty = String(qty);
  if (line.unit) patch.unit = line.unit;
  if (line.crane_pricing_mode) patch.crane_pricing_mode = line.crane_pricing_mode;
  if (given(line.crane_hours)) patch.crane_hours = String(line.crane_hours);
  return patch;
}

// ---------------------------------------------------------------------------------------------
// Permissions.

/** Whether the names hold the permission exactly; no while they have not arrived. */
export function grantsPermission(
  names: readonly string[] | null | undefined,
  name: string,
): boolean {
  return Array.isArray(names) && names.includes(name);
}

/** GET "/auth/my-permissions": the names of the granted permissions, in reply order. */
export async function fetchGrantedPermissionNames(): Promise<string[]> {
  const reply = await api.get<unknown>('/auth/my-permissions');
  const rows = reply.data;
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((row) => isRecord(row) && row.granted && typeof row.permission_name === 'string')
    .map((row) => (row as unknown as PermissionGrant).permission_name);
}

// ---------------------------------------------------------------------------------------------
// Clients.

export const materialsApi = {
  /** Active materials, one page; the caller's parameters win. */
  async list(params?: QueryParams): Promise<Material[]> {
    const reply = await api.get<Material[]>('/materials', {
      params: withDefaults({ is_active: true, limit: LIST_LIMIT }, params),
    });
    return reply.data;
  },
};

export const jobTemplatesApi = {
  async list(): Promise<JobTemplate[]> {
    const reply = await api.get<JobTemplate[]>('/job-templates');
    return reply.data;
  },
};

export const trailersApi = {
  async list(): Promise<Trailer[]> {
    const reply = await api.get<Trailer[]>('/trailers', { params: queryOf({ limit: LIST_LIMIT }) });
    return reply.data;
  },
};

export const subcontractorsApi = {
  async list(): Promise<Subcontractor[]> {
    const reply = await api.get<Subcontractor[]>('/subcontractors', {
      params: queryOf({ limit: LIST_LIMIT }),
    });
    return reply.data;
  },
};

export const quotesApi = {
  /** The customer's quotes the wizard may link. */
  async listForCustomer(customerId: number): Promise<Quote[]> {
    const reply = await api.get<unknown>('/quotes', {
      params: queryOf({
        customer_id: customerId,
        status: LINKABLE_QUOTE_STATUS,
        limit: QUOTE_LIST_LIMIT,
      }),
    });
    return linkableQuotes(reply.data);
  },

  async get(quoteId: number): Promise<Quote> {
    const reply = await api.get<Quote>(`/quotes/${quoteId}`);
    return reply.data;
  },
};

export const billingUnitsApi = {
  /** The organisation's billing units, those switched off left out, in reply order. */
  async listActive(): Promise<BillingUnit[]> {
    const reply = await api.get<BillingUnit[]>('/billing-units');
    return reply.data.filter((unit) => unit.is_active !== false);
  },
};
