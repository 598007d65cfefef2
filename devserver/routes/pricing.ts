/*
 * Turns request bodies into prices through two routes that share the same readers and arithmetic.
 * The readers (decimal, intId, text) take one field each and either return a value, return
 * undefined for an absent one, or stop the request through fieldError. Prices are then whole
 * agorot, rounded after each multiplication, and become text only in the answer. The quote route
 * picks a branch by job kind and adds the night surcharge last; the calculate route prices a sale
 * line by line or a single haul.
 */
import { ok, type Ctx } from '../http';
import type { DevModule } from '../module';
import {
  CONTAINER_KIND_PRICES,
  CRANE_RATES,
  MATERIAL_UNIT_PRICES,
  NIGHT_PERCENT,
  PER_KM_PRICE,
  WASTE_TYPE_FEES,
} from '../seedCatalogues';
import { fieldError, objectBody, requireReader } from './common';

// Prices from the seeded price list: POST /pricing/quote (snake case) answers "total",
// POST /pricing/calculate (camel case) answers "total_price", both as decimal texts. Amounts
// are kept in agorot, so the sums are exact.

type Body = Record<string, unknown>;

/** A number, or a plain decimal text; undefined when absent or null. */
function decimal(body: Body, name: string, opts: { min?: number } = {}): number | undefined {
  // An empty text counts as absent here, so a form field left blank takes the caller's default or
  // is reported as missing.
  const v = body[name];
  if (v === undefined || v === null || v === '') return undefined;
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())
        ? Number(v.trim())
        : NaN;
  // Unparsable texts such as '12,5' or '1e3' arrive here as NaN. An overflowing JSON number, which
  // parses to Infinity, is refused too.
  if (!Number.isFinite(n)) fieldError(name, 'Input should be a valid decimal', 'decimal_parsing');
  // The bound is inclusive: with min 0, a zero passes.
  if (opts.min !== undefined && n < opts.min) {
    fieldError(name, `Input should be greater than or equal to ${opts.min}`);
  }
  return n;
}

/**
 * fieldError does not return, which is what lets value be returned as a plain number.
 */
function required(body: Body, name: string, value: number | undefined): number {
  if (value === undefined) fieldError(name, 'Field required', 'missing');
  return value;
}

/**
 * Stricter than decimal: a number sent as text, such as '3', is refused.
 */
function intId(body: Body, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    fieldError(name, 'Input should be a valid integer', 'int_type');
  }
  return v;
}

function knownCustomer(ctx: Ctx, body: Body, name: string): number {
  const id = required(body, name, intId(body, name));
  if (!ctx.state.customers.has(id)) fieldError(name, `Unknown customer ${id}`);
  return id;
}

/**
 * Anything that is not text, and any blank text, reads as absent rather than as an error, so the
 * caller's default applies.
 */
function text(body: Body, name: string): string | undefined {
  const v = body[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** Quantity times a price in agorot, to the agora. */
const times = (qty: number, agorot: number) => Math.round(qty * agorot);
/**
 * Rounding removes binary fractions: 1.1 × 100 gives 110.00000000000001, which must become 110.
 */
const agorotOf = (shekels: number) => Math.round(shekels * 100);
/**
 * Adds a percentage on top: 44000 with 15 percent gives 50600.
 */
const withPercent = (agorot: number, percent: number) =>
  Math.round((agorot * (100 + percent)) / 100);

/**
 * Expects whole agorot: 20831 becomes "208.31" and 5 becomes "0.05". The sign is split off first
 * because the remainder of a negative number is itself negative.
 */
function shekelText(agorot: number): string {
  const sign = agorot < 0 ? '-' : '';
  const a = Math.abs(agorot);
  return `${sign}${Math.trunc(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/**
 * An unknown material and a known one without this unit end in the same error. The name parameter
 * is the field to blame, which lets a sale point at the line concerned.
 */
function materialPrice(name: string, materialId: number, unit: string): number {
  const price = MATERIAL_UNIT_PRICES[materialId]?.[unit];
  if (price === undefined) fieldError(name, `No price for material ${materialId} per ${unit}`);
  return price;
}

/**
 * Returns the crane price in agorot before any night surcharge; the quote route adds that.
 */
function craneQuote(body: Body): number {
  const mode = text(body, 'crane_pricing_mode') ?? 'HOURLY';
  // A typed rate replaces the list rate. Since the callers use ??, a typed 0 also stands and gives
  // a zero amount.
  const rate = (name: string) => {
    const r = decimal(body, name, { min: 0 });
    return r === undefined ? undefined : agorotOf(r);
  };
  let agorot: number;
  switch (mode) {
    case 'HOURLY': {
      const hours = required(body, 'crane_hours', decimal(body, 'crane_hours', { min: 0 }));
      // For example 2.5 hours at a typed 300.50: 2.5 × 30050 = 75125 agorot.
      agorot = times(hours, rate('crane_hourly_rate') ?? CRANE_RATES.hourly);
      break;
    }
    case 'DAILY': {
      const days = required(body, 'crane_days', decimal(body, 'crane_days', { min: 0 }));
      agorot = times(days, rate('crane_daily_rate') ?? CRANE_RATES.daily);
      break;
    }
    case 'PER_UNIT':
    case 'PER_LIFT': {
      const qty = required(body, 'crane_qty', decimal(body, 'crane_qty', { min: 0 }));
      let listRate: number = CRANE_RATES.perLift;
      // PER_UNIT needs a crane_unit with a list price even when crane_unit_rate is typed; PER_LIFT
      // has a single list rate and ignores the unit.
      if (mode === 'PER_UNIT') {
        const unit = text(body, 'crane_unit');
        if (!unit) fieldError('crane_unit', 'Field required', 'missing');
        const perUnit = CRANE_RATES.perUnit[unit];
        if (perUnit === undefined) fieldError('crane_unit', `No crane price per ${unit}`);
        listRate = perUnit;
      }
      // The floor surcharge grows with quantity and floors together and always uses the list rate:
      // 4 units over 3 floors at 25.00 add 300.00.
      const floors = decimal(body, 'crane_floors', { min: 0 }) ?? 0;
      agorot =
        times(qty, rate('crane_unit_rate') ?? listRate) + times(qty * floors, CRANE_RATES.perFloor);
      // Applied to units and floors together, and only for a literal true.
      if (body.crane_premium === true) agorot = withPercent(agorot, CRANE_RATES.premiumPercent);
      break;
    }
    default:
      return fieldError('crane_pricing_mode', `Mode ${mode} has no list price`);
  }
  return agorot;
}

export const pricingModule: DevModule = {
  name: 'pricing',
  register({ api }) {
    api.post('/pricing/quote', async (ctx) => {
      requireReader(ctx);
      const body = await objectBody(ctx);
      knownCustomer(ctx, body, 'customer_id');
      // Upper-casing makes the kind case-insensitive; the unit below is matched as written.
      const kind = text(body, 'job_kind')?.toUpperCase();
      let agorot: number;
      if (kind?.startsWith('CONTAINER_')) {
        const base = CONTAINER_KIND_PRICES[kind];
        if (base === undefined) fieldError('job_kind', `No price for ${kind}`);
        const waste = intId(body, 'waste_type_id');
        // The waste type is optional, and one without a listed fee adds nothing.
        agorot = base + (waste === undefined ? 0 : (WASTE_TYPE_FEES[waste] ?? 0));
      } else if (kind === 'CRANE_SERVICE') {
        agorot = craneQuote(body);
      } else if (kind === undefined || kind === 'DIRT_HAULING') {
        // The material is required even for PER_KM, where the price does not depend on it.
        const materialId = required(body, 'material_id', intId(body, 'material_id'));
        const unit = text(body, 'unit') ?? 'TON';
        const qty = required(body, 'quantity', decimal(body, 'quantity', { min: 0 }));
        agorot =
          unit === 'PER_KM'
            ? times(qty, PER_KM_PRICE)
            : times(qty, materialPrice('material_id', materialId, unit));
      } else {
        return fieldError('job_kind', `No price for ${kind}`);
      }
      // Comes after every branch, so it also covers the container fee and the crane premium.
      if (body.is_night === true) agorot = withPercent(agorot, NIGHT_PERCENT);
      return ok({ total: shekelText(agorot), currency: 'ILS' });
    });

    api.post('/pricing/calculate', async (ctx) => {
      requireReader(ctx);
      const body = await objectBody(ctx);
      knownCustomer(ctx, body, 'customerId');
      const kind = text(body, 'jobKind') ?? 'STANDARD';
      if (kind === 'MATERIAL_SALE') {
        const items = body.lineItems;
        if (!Array.isArray(items) || items.length === 0) {
          return fieldError('lineItems', 'At least one line is required');
        }
        const lineTotals = items.map((raw, i) => {
          if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
            return fieldError(`lineItems.${i}`, 'Input should be an object', 'model_type');
          }
          const line = raw as Body;
          const materialId = required(line, 'materialId', intId(line, 'materialId'));
          const unit = text(line, 'unit') ?? 'TON';
          const qty = decimal(line, 'plannedQty', { min: 0 }) ?? 0;
          const typed = decimal(line, 'unitPrice', { min: 0 });
          // Here, unlike with crane rates, a typed 0 means "no price given" and falls back to the
          // list.
          const price =
            typed !== undefined && typed > 0
              ? agorotOf(typed)
              : materialPrice(`lineItems.${i}.materialId`, materialId, unit);
          return times(qty, price);
        });
        // Sums lines that are already rounded, so line_totals add up exactly to total_price.
        const total = lineTotals.reduce((a, b) => a + b, 0);
        return ok({ total_price: shekelText(total), line_totals: lineTotals.map(shekelText) });
      }
      if (kind === 'STANDARD') {
        const materialId = required(body, 'materialId', intId(body, 'materialId'));
        const unit = text(body, 'unit') ?? 'TON';
        // A missing quantity prices one unit, whereas the quote route requires it.
        const qty = decimal(body, 'quantity', { min: 0 }) ?? 1;
        const total = times(qty, materialPrice('materialId', materialId, unit));
        return ok({ total_price: shekelText(total) });
      }
      return fieldError('jobKind', `No price for ${kind}`);
    });
  },
};
