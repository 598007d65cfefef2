/*
 * Takes in drivers' fuel receipts, lists them for the driver who sent them, and offers the station
 * names known to the organisation. A posted form passes through idempotentForm to readReceipt,
 * which collects errors instead of throwing; the handler adds those for unknown trucks and jobs,
 * then either throws them together as one 422 or stores the receipt. The three routes share
 * `state.fuelReceipts`, so a new station name shows up at the next request for the station list.
 * Receipts are answered through fuelReceiptView, which swaps the photo's bytes for their count.
 */
import { HttpError, ok, reply } from '../http';
import type { DevModule } from '../module';
import type { FuelReceiptRecord, State } from '../state';
import { nextRecordId, nowIn, requireDriver } from './common';
import { idempotentForm, sha256, type FieldErrors, type MultipartPart } from './files';
import { noteApplied, write } from './writes';

// Fuel receipts: a multipart form with the receipt's photo and its litres, cost, odometer and
// truck. Weigh tickets, the other record the file queue posts, live with the job actions.

function readReceipt(parts: MultipartPart[]) {
  // Reads all the fields even after one has failed, so a single reply can name every fault. The
  // receipt and file may be used only when `errors` is empty, since a failed field leaves '', null
  // or the refused text behind.
  const errors: FieldErrors = [];
  // Blank text counts as absent: '  ' trims to '' and gives null. If a name occurs twice, the
  // first part without a filename is taken.
  const text = (name: string): string | null => {
    const part = parts.find((p) => p.name === name && p.filename === null);
    const value = part ? part.data.toString('utf8').trim() : '';
    return value === '' ? null : value;
  };
  // Checks the value as a number but returns the trimmed text, so '40.5' is stored as '40.5' and
  // not converted.
  const positive = (name: string): string => {
    const value = text(name);
    if (value === null) {
      // Written as a negated `> 0` because Number('abc') is NaN, which would slip through a `<= 0`
      // test.
      errors.push({ loc: ['body', name], msg: 'Field required', type: 'missing' });
    } else if (!(Number(value) > 0)) {
      errors.push({
        loc: ['body', name],
        msg: 'Input should be greater than 0',
        type: 'greater_than',
      });
    }
    return value ?? '';
  };
  const integer = (name: string, required: boolean): number | null => {
    const value = text(name);
    if (value === null) {
      // An optional field that is absent gives null without an error, so for `job_id` null means
      // that no job was named.
      if (required) errors.push({ loc: ['body', name], msg: 'Field required', type: 'missing' });
      return null;
    }
    // The pattern refuses '3.5', '-1' and '1e3', which Number alone would accept. '0' passes the
    // pattern and is caught by the second test.
    if (!/^\d+$/.test(value) || Number(value) <= 0) {
      errors.push({
        loc: ['body', name],
        msg: 'Input should be a valid integer',
        type: 'int_parsing',
      });
      return null;
    }
    return Number(value);
  };
  // The photo must be a part with a filename; a plain text field called "file" counts as no
  // upload.
  const file = parts.find((p) => p.name === 'file' && p.filename !== null) ?? null;
  if (!file) errors.push({ loc: ['body', 'file'], msg: 'Upload a file', type: 'missing' });
  else if (file.data.length === 0) {
    errors.push({ loc: ['body', 'file'], msg: 'The uploaded file is empty', type: 'value_error' });
  }
  // The properties are evaluated from top to bottom, so their errors are listed in this order,
  // after an error for the file.
  const receipt = {
    liters: positive('liters'),
    amount_ils: positive('amount_ils'),
    odometer_km: positive('odometer_km'),
    truck_id: integer('truck_id', true),
    station_name: text('station_name'),
    job_id: integer('job_id', false),
    notes: text('notes'),
    captured_at: text('captured_at'),
  };
  return { receipt, file, errors };
}

/** The stations the organisation's drivers fill up at, in the order the server lists them. */
export const SEEDED_FUEL_STATIONS: readonly string[] = [
  'פז אשדוד נמל',
  'פז אשדוד צפון',
  'דלק חדרה',
  'סונול צומת גלילות',
  'Ten קיסריה',
  'Yellow מודיעין',
];

/** The seeded names, then names of this organisation's receipts not among them yet. */
export function fuelStationNames(state: State, orgId: number): string[] {
  // A copy, because the names pushed below would otherwise stay in the shared constant and show up
  // for other organisations.
  const names = [...SEEDED_FUEL_STATIONS];
  // A Map iterates in insertion order, so new names follow in the order in which their receipts
  // were stored.
  for (const r of state.fuelReceipts.values()) {
    const owner = state.users.get(r.user_id);
    // A receipt holds no organisation of its own; it is found through the user, and a receipt
    // whose user is gone is passed over.
    if (!owner || owner.org_id !== orgId || r.station_name === null) continue;
    // The comparison is exact, so 'Delek' and 'delek' would be listed as two stations.
    if (!names.includes(r.station_name)) names.push(r.station_name);
  }
  return names;
}

/** A stored receipt as the server answers it: without the photo's bytes. */
export function fuelReceiptView(r: FuelReceiptRecord) {
  // `rest` is a new object, so the stored record keeps its bytes. A photo of three bytes is
  // answered as `size_bytes: 3`.
  const { bytes, ...rest } = r;
  return { ...rest, size_bytes: bytes.length };
}

export const fuelAndWeighModule: DevModule = {
  name: 'fuel-receipts',
  register({ api }) {
    api.get('/driver/me/fuel-stations', (ctx) => {
      const c = requireDriver(ctx);
      return ok({ names: fuelStationNames(ctx.state, c.user.org_id) });
    });

    api.get('/fuel-receipts', (ctx) => {
      const c = requireDriver(ctx);
      return ok(
        [...ctx.state.fuelReceipts.values()]
          .filter((r) => r.user_id === c.user.id)
          .map(fuelReceiptView),
      );
    });

    api.post(
      '/fuel-receipts',
      // A replay answers 409 like every write.
      idempotentForm(async (ctx, parts) => {
        // Comes before the fields are read, so a caller who is no driver is refused without a list
        // of form errors.
        const c = requireDriver(ctx);
        const { state } = ctx;
        const { receipt, file, errors } = readReceipt(parts);
        // A null id was already reported by readReceipt; skipping it here avoids a second error
        // for the same field.
        if (receipt.truck_id !== null && !state.trucks.has(receipt.truck_id)) {
          errors.push({ loc: ['body', 'truck_id'], msg: 'Truck not found', type: 'value_error' });
        }
        if (receipt.job_id !== null && !state.jobs.has(receipt.job_id)) {
          errors.push({ loc: ['body', 'job_id'], msg: 'Job not found', type: 'value_error' });
        }
        // Nothing has been stored up to this point. Past it, `file` and `truck_id` cannot be null,
        // since either would have added an error; the `!` marks below depend on that.
        if (errors.length) throw new HttpError(422, errors);
        // A content type such as 'image/jpeg; charset=x' is cut to 'image/jpeg'. Buffer.from
        // copies the photo, so the record does not share memory with the request's buffer.
        const stored: FuelReceiptRecord = {
          id: nextRecordId(state.fuelReceipts, 700),
          user_id: c.user.id,
          driver_id: c.driverId,
          ...receipt,
          truck_id: receipt.truck_id!,
          file_name: file!.filename || 'receipt',
          content_type: (file!.contentType ?? 'application/octet-stream').split(';')[0].trim(),
          bytes: Buffer.from(file!.data),
          sha256: sha256(file!.data),
          created_at: nowIn(state, c.user),
        };
        state.fuelReceipts.set(stored.id, stored);
        noteApplied(ctx, 'fuel-receipt.create', stored.id);
        return reply(201, fuelReceiptView(stored));
      }, write),
    );
  },
};
