import type { MyTruck } from '../../domain/api/truckApi';
import type { Job } from '../../domain/job';
import { decimalText } from '../../domain/uploads/uploadForms';
import { readDecimal } from '../captureRules';

// The fuel receipt form's rules: the receipt date, the numbers, the station suggestions, the
// truck choices and the checks a save runs before anything is sent.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The receipt day at 12:00 UTC in ISO 8601, or none when the text is no calendar day. */
export function receiptCapturedAt(text: string): string | undefined {
  const m = DAY.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const time = new Date(Date.UTC(y, mo - 1, d, 12));
  // A day the month lacks rolls over, and years below 100 are read as 19xx: neither is the text.
  if (time.getUTCFullYear() !== y || time.getUTCMonth() !== mo - 1 || time.getUTCDate() !== d) {
    return undefined;
  }
  return time.toISOString();
}

export const MAX_STATION_SUGGESTIONS = 6;

/** Names containing the typed text, in the server's order, the text itself never. */
export function matchingStationNames(names: readonly string[], text: string): string[] {
  const needle = text.trim().toLocaleLowerCase();
  if (needle === '') return [];
  const out: string[] = [];
  for (const name of names) {
    const folded = name.toLocaleLowerCase();
    if (folded.includes(needle) && folded !== needle) out.push(name);
    if (out.length === MAX_STATION_SUGGESTIONS) break;
  }
  return out;
}

/** A quantity above 0: digits with a point or a comma, nothing after them. */
export function readFuelAmount(text: string): number | undefined {
  const value = readDecimal(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** The odometer as whole kilometres above 0; a fraction is cut off. */
export function readOdometer(text: string): number | undefined {
  const value = readDecimal(text);
  if (value === undefined) return undefined;
  const whole = Math.trunc(value);
  return whole > 0 ? whole : undefined;
}

export interface TruckChoice {
  id: number;
  plate: string;
}

function plateOf(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '—';
}

/** The own truck first, then the trucks of today's jobs in list order, each once. */
export function truckChoices(
  myTruck: MyTruck | null | undefined,
  jobs: readonly Job[] | null | undefined,
): TruckChoice[] {
  const out: TruckChoice[] = [];
  const add = (id: unknown, plate: unknown) => {
    if (typeof id !== 'number' || !Number.isFinite(id)) return;
    if (out.some((c) => c.id === id)) return;
    out.push({ id, plate: plateOf(plate) });
  };
  if (myTruck) add(myTruck.id, myTruck.plate_number);
  for (const job of jobs ?? []) add(job.truck_id, job.truck?.plate_number);
  return out;
}

export interface FuelForm {
  hasPhoto: boolean;
  receiptDate: string;
  liters: string;
  cost: string;
  odometer: string;
  station: string;
  truckId: number | null;
  jobId: number | null;
  notes: string;
}

/** What the receipt sends, as the wire writes it. */
export interface FuelValues {
  liters: string;
  amount_ils: string;
  odometer_km: string;
  truck_id: number;
  station_name?: string;
  job_id?: number;
  notes?: string;
  captured_at: string;
}

export type FuelCheck = { ok: true; values: FuelValues } | { ok: false; warning: string };

/** The checks in their order; the first that fails names its warning. */
export function checkFuelForm(form: FuelForm): FuelCheck {
  if (!form.hasPhoto) return { ok: false, warning: 'fuel.photoRequired' };
  const liters = readFuelAmount(form.liters);
  if (liters === undefined) return { ok: false, warning: 'fuel.litersRequired' };
  const cost = readFuelAmount(form.cost);
  if (cost === undefined) return { ok: false, warning: 'fuel.amountRequired' };
  const odometer = readOdometer(form.odometer);
  if (odometer === undefined) return { ok: false, warning: 'fuel.odometerRequired' };
  if (form.truckId === null) return { ok: false, warning: 'fuel.truckRequired' };
  const capturedAt = receiptCapturedAt(form.receiptDate);
  if (capturedAt === undefined) return { ok: false, warning: 'fuel.capturedAtInvalid' };
  const station = form.station.trim();
  const notes = form.notes.trim();
  return {
    ok: true,
    values: {
      liters: decimalText(liters),
      amount_ils: decimalText(cost),
      odometer_km: decimalText(odometer),
      truck_id: form.truckId,
      ...(station !== '' ? { station_name: station } : {}),
      ...(form.jobId !== null ? { job_id: form.jobId } : {}),
      ...(notes !== '' ? { notes } : {}),
      captured_at: capturedAt,
    },
  };
}
