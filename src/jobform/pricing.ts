import { scheduledIsoFromForm } from './createPayload';
import { jobFormFieldErrors } from './fieldChecks';
import type { JobFormLine, JobFormState } from './formState';
import { isAddonKind, linesToSend, sentLineKind } from './lines';
import {
  decimalValue,
  decimalWireText,
  numberText,
  readDecimalInput,
  readLeadingInteger,
  readWholeNumber,
} from './numbers';

// The two pricing bodies the preview asks the server with, the local totals that fill in where
// the server prices nothing, and the preview text. All of them read the lines the job would be
// saved with (`linesToSend`), and none of them prices a form whose fields do not read.

/** An id in the pricing bodies: a finite number, or the leading integer of its text. */
export function readOptionalId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const id = readLeadingInteger(String(value));
  return Number.isFinite(id) ? id : undefined;
}

/** POST "/pricing/quote", snake case; fields in the order they are added. */
export type PricingQuotePayload = Record<string, unknown>;

/** POST "/pricing/calculate", camel case. */
export type PricingCalculatePayload = Record<string, unknown>;

/** The form as the pricing rules read it. */
export type PricingForm = JobFormState;

function isContainerKind(kind: string): boolean {
  return kind === 'CONTAINER_DROP' || kind.startsWith('CONTAINER_');
}

function sentLines(form: PricingForm): JobFormLine[] {
  return linesToSend(form.job_kind, form.crane_pricing_mode, form.line_items);
}

function priceable(form: PricingForm): boolean {
  return jobFormFieldErrors(form).length === 0;
}

/** A positive typed number, or none. */
function positive(text: string): number | undefined {
  const value = decimalValue(text, 0);
  return value > 0 ? value : undefined;
}

/** The typed rate as a decimal text, when one was typed. */
function rateText(text: string): string | undefined {
  return readDecimalInput(text).kind === 'number' ? decimalWireText(text) : undefined;
}

function quoteDate(text: string): string | undefined {
  // A blank date is left out: an instant of now would make every build a new body, and so a
  // new request.
  if (text.trim() === '') return undefined;
  return scheduledIsoFromForm(text) ?? undefined;
}

function craneQuoteFields(
  form: PricingForm,
  mode: string,
): { unit: string; quantity: number; fields: Record<string, unknown> } | undefined {
  const fields: Record<string, unknown> = { crane_pricing_mode: mode };
  const hourly = rateText(form.crane_hourly_rate);
  const daily = rateText(form.crane_daily_rate);
  const unitRate = rateText(form.crane_unit_rate);
  switch (mode) {
    case 'HOURLY': {
      const hours = positive(form.crane_hours);
      if (hours === undefined) return undefined;
      fields.crane_hours = hours;
      if (hourly !== undefined) fields.crane_hourly_rate = hourly;
      return { unit: 'HOUR', quantity: hours, fields };
    }
    case 'DAILY': {
      const days = positive(form.crane_days);
      if (days === undefined) return undefined;
      fields.crane_days = days;
      if (daily !== undefined) fields.crane_daily_rate = daily;
      return { unit: 'DAY', quantity: days, fields };
    }
    case 'PER_UNIT':
    case 'PER_LIFT': {
      const qty = positive(form.crane_qty);
      const unit = form.crane_unit.trim();
      if (qty === undefined || (mode === 'PER_UNIT' && unit === '')) return undefined;
      fields.crane_qty = qty;
      if (mode === 'PER_UNIT') fields.crane_unit = unit;
      if (unitRate !== undefined) fields.crane_unit_rate = unitRate;
      // The premium and the floors are asked only where the step shows them.
      if (form.crane_premium === true) fields.crane_premium = true;
      if (form.crane_floors.trim() !== '') {
        const floors = readWholeNumber(form.crane_floors);
        if (Number.isFinite(floors) && floors >= 0) fields.crane_floors = Math.trunc(floors);
      }
      return { unit: mode === 'PER_UNIT' ? unit : 'LIFT', quantity: qty, fields };
    }
    default:
      return undefined;
  }
}

/** The quote body of the form, or none when the form does not say enough to price it. */
export function buildPricingQuotePayload(form: PricingForm): PricingQuotePayload | undefined {
  const customerId = readOptionalId(form.customer_id);
  if (customerId === undefined || !priceable(form)) return undefined;
  const kind = form.job_kind;
  const sites = {
    from_site_id: readOptionalId(form.from_site_id) ?? null,
    to_site_id: readOptionalId(form.to_site_id) ?? null,
  };
  const isNight = form.is_night === true;

  if (isContainerKind(kind)) {
    const wasteTypeId = readOptionalId(form.waste_type_id);
    const materialId = readOptionalId(form.material_id) ?? wasteTypeId;
    if (materialId === undefined) return undefined;
    const body: PricingQuotePayload = {
      customer_id: customerId,
      material_id: materialId,
      job_kind: `CONTAINER_${form.container_action}`,
      unit: 'CONTAINER',
      quantity: 1,
      ...sites,
      wait_hours: 0,
      is_night: isNight,
    };
    if (wasteTypeId !== undefined) body.waste_type_id = wasteTypeId;
    const date = quoteDate(form.scheduled_date);
    if (date !== undefined) body.scheduled_date = date;
    return body;
  }

  if (kind === 'DIRT_HAULING') {
    const materialId = readOptionalId(form.material_id);
    if (materialId === undefined) return undefined;
    const unit = form.unit || 'TON';
    const qty = positive(form.planned_qty);
    if (qty === undefined && unit !== 'PER_KM') return undefined;
    return {
      customer_id: customerId,
      material_id: materialId,
      ...sites,
      unit,
      quantity: qty ?? 1,
      wait_hours: 0,
      is_night: isNight,
    };
  }

  if (kind === 'CRANE_SERVICE') {
    const crane = craneQuoteFields(form, form.crane_pricing_mode || 'HOURLY');
    if (!crane) return undefined;
    const materialId = readOptionalId(form.material_id);
    const body: PricingQuotePayload = {
      customer_id: customerId,
      ...(materialId !== undefined ? { material_id: materialId } : {}),
      job_kind: 'CRANE_SERVICE',
      unit: crane.unit,
      quantity: crane.quantity,
      ...sites,
      wait_hours: 0,
      is_night: isNight,
      ...crane.fields,
    };
    const date = quoteDate(form.scheduled_date);
    if (date !== undefined) body.scheduled_date = date;
    return body;
  }

  return undefined;
}

/** The calculation body of the form, or none. */
export function buildPricingCalculatePayload(
  form: PricingForm,
): PricingCalculatePayload | undefined {
  const customerId = readOptionalId(form.customer_id);
  if (customerId === undefined || !priceable(form)) return undefined;

  if (form.job_kind === 'MATERIAL_SALE') {
    const withMaterial = sentLines(form).filter((l) => l.material_id !== null);
    const first = withMaterial[0];
    if (!first) return undefined;
    return {
      customerId,
      materialId: first.material_id,
      unit: first.unit || 'TON',
      jobKind: 'MATERIAL_SALE',
      lineItems: withMaterial.map((line) => ({
        materialId: line.material_id,
        plannedQty: numberText(decimalValue(line.planned_qty, 0)),
        unit: line.unit || 'TON',
        unitPrice: decimalWireText(line.unit_price) ?? '0',
        lineTotal: '0',
      })),
    };
  }

  if (form.job_kind === 'DIRT_HAULING') {
    const materialId = readOptionalId(form.material_id);
    if (materialId === undefined) return undefined;
    const qty = positive(form.planned_qty);
    return {
      customerId,
      materialId,
      unit: form.unit || 'TON',
      ...(qty !== undefined ? { plannedQty: qty, quantity: qty } : {}),
      fromSiteId: readOptionalId(form.from_site_id) ?? null,
      toSiteId: readOptionalId(form.to_site_id) ?? null,
      jobKind: 'STANDARD',
    };
  }

  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Local totals.

/** Quantity times price of the lines with a quantity above 0 and a price of 0 or more. */
function linesSum(lines: readonly JobFormLine[]): { sum: number; counted: number } {
  let sum = 0;
  let counted = 0;
  for (const line of lines) {
    const qty = decimalValue(line.planned_qty, 0);
    const price = decimalValue(line.unit_price, 0);
    if (qty > 0 && price >= 0) {
      sum += qty * price;
      counted += 1;
    }
  }
  return { sum, counted };
}

/** The crane price from the form's own values, or none. */
export function craneLiveTotal(form: PricingForm): number | undefined {
  if (form.job_kind !== 'CRANE_SERVICE' || !priceable(form)) return undefined;
  const mode = form.crane_pricing_mode || 'HOURLY';
  const product = (a: string, b: string) => {
    const x = decimalValue(a, 0);
    const y = decimalValue(b, 0);
    return x > 0 && y > 0 ? x * y : undefined;
  };
  switch (mode) {
    case 'HOURLY':
      return product(form.crane_hours, form.crane_hourly_rate);
    case 'DAILY':
      return product(form.crane_days, form.crane_daily_rate);
    case 'PER_UNIT':
    case 'PER_LIFT':
      return product(form.crane_qty, form.crane_unit_rate);
    case 'PROJECT':
    case 'TRIP':
      return positive(form.crane_project_price);
    case 'TRIP_WITH_MATERIALS': {
      // The trip and its materials; the add-ons are added once, by the preview, as elsewhere.
      const p = decimalValue(form.crane_project_price, 0);
      const materials = sentLines(form).filter((l) => !isAddonKind(sentLineKind(l)));
      const s = linesSum(materials).sum;
      return p > 0 || s > 0 ? p + s : undefined;
    }
    default:
      return undefined;
  }
}

/** The add-on lines' sum: quantity (1 when none above 0 is typed) times price; 0 for none. */
export function craneAddonSubtotal(lines: readonly JobFormLine[]): number {
  let sum = 0;
  for (const line of lines) {
    if (!isAddonKind(sentLineKind(line))) continue;
    const price = decimalValue(line.unit_price, 0);
    if (!Number.isFinite(price)) continue;
    const qty = decimalValue(line.planned_qty, 0);
    sum += (Number.isFinite(qty) && qty > 0 ? qty : 1) * price;
  }
  return sum;
}

/** The crane preview: the server's total, or the local one, plus the add-ons. */
export function cranePreviewTotal(
  form: PricingForm,
  serverTotal: string | undefined,
): number | undefined {
  if (!priceable(form)) return undefined;
  const a = craneAddonSubtotal(sentLines(form));
  if (serverTotal !== undefined) {
    const server = readWholeNumber(serverTotal);
    if (Number.isFinite(server)) return server + a;
  }
  const l = craneLiveTotal(form);
  if (l === undefined) return a > 0 ? a : undefined;
  return l + a;
}

/** A sale's total from its lines, or none when no line has a quantity. */
export function materialSaleLiveTotal(lines: readonly JobFormLine[]): number | undefined {
  if (lines.length === 0) return undefined;
  const { sum, counted } = linesSum(lines);
  return counted > 0 ? sum : undefined;
}

// ---------------------------------------------------------------------------------------------
// The preview text.

const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/** The "total" (else "total_price") of a pricing reply as a plain decimal text, or none. */
export function previewTotalFromApi(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const record = reply as Record<string, unknown>;
  let value = record.total;
  if (value === undefined || value === null) value = record.total_price;
  if (value === undefined || value === null || value === '') return undefined;
  const text = (typeof value === 'number' ? numberText(value) : String(value)).trim();
  return PLAIN_DECIMAL.test(text) ? text : undefined;
}

/**
 * Two decimals from the exact value of the stored number, an exact half away from zero
 * (0.125 gives 0.13, 1.005 gives 1.00 since it is stored just below); no grouping.
 */
export function formatPreviewTotal(value: number | string | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'number' ? value : readWholeNumber(value);
  if (!Number.isFinite(n)) return undefined;
  // toFixed rounds the exact binary value, ties to the larger magnitude, and keeps the sign
  // of a negative value that rounds to zero.
  return Math.abs(n) >= 1e21 ? numberText(n) : n.toFixed(2);
}

/** The text shown after "₪" at step 4, or none. */
export function wizardPreviewTotal(
  form: PricingForm,
  quoteReply: unknown,
  calculateReply: unknown,
): string | undefined {
  const override = form.manual_override_total.trim();
  if (override !== '') return formatPreviewTotal(override);
  if (!priceable(form)) return undefined;
  const q = previewTotalFromApi(quoteReply);
  if (form.job_kind === 'CRANE_SERVICE') return formatPreviewTotal(cranePreviewTotal(form, q));
  if (q !== undefined) return q;
  const calculated = previewTotalFromApi(calculateReply);
  if (calculated !== undefined) return calculated;
  if (form.job_kind === 'MATERIAL_SALE') {
    return formatPreviewTotal(materialSaleLiveTotal(sentLines(form)));
  }
  return undefined;
}
