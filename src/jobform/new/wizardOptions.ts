/*
 * Pure helpers that read the wizard's target out of the route and shape catalogue rows for
 * display. Labels built from text fields go through `text`, so a missing value becomes an empty
 * string and not the word "undefined". Trucks, trailers and templates are filtered by their active
 * flag; the other row lists pass through whole.
 */
import type {
  BillingUnit,
  JobTemplate,
  Material,
  Quote,
  Subcontractor,
  Trailer,
} from '../../domain/api/catalogues';
import type { Container } from '../../domain/api/containersApi';
import type { Customer } from '../../domain/api/customersApi';
import type { Driver } from '../../domain/api/driversApi';
import type { Site } from '../../domain/api/sitesApi';
import type { Truck } from '../../domain/api/trucksApi';
import type { WasteType } from '../../domain/api/wasteTypesApi';
import { FALLBACK_UNIT_OPTIONS, type UnitOption } from '../formState';
import { readWholeNumber } from '../numbers';
import type { DropdownOption, WizardMode } from './model';

// The wizard's mode from its route, and the picker rows from the catalogues' answers. Rows keep
// the order of the answer.

export interface WizardTarget {
  /**
   * 'create' goes with a null `sourceId`, the other modes with a number.
   */
  mode: WizardMode;
  /** The job an edit or a copy starts from. */
  sourceId: number | null;
}

/** A route parameter as one text: the first when the address repeats it. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  // An empty array gives undefined, the same as an absent parameter.
  return Array.isArray(value) ? value[0] : value;
}

function paramId(value: string | string[] | undefined): number {
  const text = firstParam(value);
  // NaN means "no id" to the caller. Empty text stops here, so "edit=" counts as absent.
  if (text === undefined || text === '') return NaN;
  return readWholeNumber(text);
}

/** "edit" wins over "duplicate"; a parameter that reads as no number counts as absent. */
export function wizardTargetOf(params: {
  edit?: string | string[];
  duplicate?: string | string[];
}): WizardTarget {
  const editId = paramId(params.edit);
  // Tested against NaN and not for truthiness, so an id of 0 would still count. An empty edit with
  // duplicate "12" gives a copy of job 12.
  if (!Number.isNaN(editId)) return { mode: 'edit', sourceId: editId };
  const copyId = paramId(params.duplicate);
  if (!Number.isNaN(copyId)) return { mode: 'copy', sourceId: copyId };
  return { mode: 'create', sourceId: null };
}

/**
 * Numbers become empty text too, not their digits.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const trimmed = (value: unknown) => text(value).trim();

export function customerOptions(rows: readonly Customer[]): DropdownOption[] {
  return rows.map((c) => ({ id: c.id, label: text(c.name) }));
}

export function siteOptions(rows: readonly Site[]): DropdownOption[] {
  return rows.map((s) => ({ id: s.id, label: text(s.name) }));
}

export function driverOptions(rows: readonly Driver[]): DropdownOption[] {
  return rows.map((d) => ({ id: d.id, label: text(d.name) }));
}

export function truckOptions(rows: readonly Truck[]): DropdownOption[] {
  // Only an explicit false hides a truck; a row without the flag stays.
  return rows
    .filter((t) => t.is_active !== false)
    .map((t) => {
      const model = text(t.model);
      return { id: t.id, label: text(t.plate_number) + (model !== '' ? ` · ${model}` : '') };
    });
}

export function trailerOptions(rows: readonly Trailer[]): DropdownOption[] {
  return rows
    .filter((t) => t.is_active !== false)
    .map((t) => ({ id: t.id, label: text(t.plate_number) }));
}

export function subcontractorOptions(rows: readonly Subcontractor[]): DropdownOption[] {
  return rows.map((s) => ({
    id: s.id,
    label: trimmed(s.company_name) || trimmed(s.name) || `#${s.id}`,
  }));
}

export function quoteOptions(rows: readonly Quote[]): DropdownOption[] {
  return rows.map((q) => {
    const total = text(q.total);
    return { id: q.id, label: text(q.number) + (total !== '' ? ` · ₪${total}` : '') };
  });
}

export function materialOptions(rows: readonly Material[]): DropdownOption[] {
  return rows.map((m) => ({ id: m.id, label: text(m.name) }));
}

export function containerOptions(rows: readonly Container[]): DropdownOption[] {
  return rows.map((c) => {
    const size = c.size_m3;
    // `Number` makes "0.00" count as zero, so no size is shown, while 8 adds " · 8 m³".
    const shown = size !== undefined && size !== null && Number(size) !== 0;
    return { id: c.id, label: text(c.internal_code) + (shown ? ` · ${size} m³` : '') };
  });
}

export function wasteTypeOptions(rows: readonly WasteType[]): DropdownOption[] {
  return rows.map((w) => ({ id: w.id, label: text(w.name_hebrew) || text(w.name) }));
}

/** The server's billing units, or the fallback units when there are none. */
export function unitOptions(rows: readonly BillingUnit[] | undefined): readonly UnitOption[] {
  // The hook passes undefined without the pricing permission, so that case gets the fallback too.
  if (!rows || rows.length === 0) return FALLBACK_UNIT_OPTIONS;
  return rows.map((u) => ({ value: u.code, label_hebrew: u.label_hebrew }));
}

export function activeTemplates(rows: readonly JobTemplate[]): JobTemplate[] {
  // Stricter than the truck filter: a template without the flag is dropped.
  return rows.filter((t) => Boolean(t.is_active));
}
