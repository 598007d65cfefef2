/*
 * Writes what a driver measured on a job straight onto the job record held in the shared state.
 * The handler goes through its checks in a fixed order: the job is looked up for the caller, the
 * body must hold a known field, and the job must still be open. The values are then read into
 * locals by helpers that throw a 422 naming the faulty place, which ends the request before any
 * assignment. After the assignments the job gets a new version and event, and the change is
 * published and noted as applied.
 */
import { HttpError, isRecord, ok } from '../http';
import { publishJob } from '../events';
import type { DevModule } from '../module';
import type { JobLineItemRecord } from '../state';
import { fieldError, nowIn, objectBody } from './common';
import { jobView, visibleJob } from './jobView';
import { noteApplied, write } from './writes';

// POST /jobs/{id}/driver-capture: the driver's actual line quantities, crane measure and
// night flag. Only the fields present change; a replay under the same key changes nothing.

const MEASURES = ['crane_hours', 'crane_days', 'crane_qty'] as const;
const CAPTURE_FIELDS = [...MEASURES, 'is_night', 'line_items'] as const;

/**
 * Null is a valid value and clears the stored amount, and 0 is accepted as a real measure. Text
 * such as '3' is refused, not converted. The loc goes into the error unchanged, for example body,
 * line_items, 0, actual_qty.
 */
function amountOrNull(value: unknown, loc: (string | number)[]): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new HttpError(422, [{ loc, msg: 'Input should be a valid number', type: 'float_type' }]);
  }
  if (value < 0) {
    throw new HttpError(422, [
      { loc, msg: 'Input should be greater than or equal to 0', type: 'greater_than_equal' },
    ]);
  }
  return value;
}

/**
 * The line is the job's own record, not a copy, so assigning to it later changes the job.
 */
interface LineChange {
  line: JobLineItemRecord;
  actual_qty: number | null;
}

/**
 * Pairs each entry with its line on the job without changing either. An entry without actual_qty
 * reads as null and clears the quantity. If an id occurs twice, both changes are kept and the
 * later one wins when they are applied in order.
 */
function readLines(value: unknown, lines: JobLineItemRecord[]): LineChange[] {
  if (!Array.isArray(value)) {
    throw new HttpError(422, [
      { loc: ['body', 'line_items'], msg: 'Input should be a valid list', type: 'list_type' },
    ]);
  }
  return value.map((entry, i) => {
    const loc = ['body', 'line_items', i];
    if (!isRecord(entry)) {
      throw new HttpError(422, [{ loc, msg: 'Input should be an object', type: 'model_type' }]);
    }
    const id = entry.id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) {
      throw new HttpError(422, [
        { loc: [...loc, 'id'], msg: 'Input should be a valid integer', type: 'int_type' },
      ]);
    }
    // Drivers report quantities on material lines alone.
    const line = lines.find((l) => l.id === id && l.line_kind === 'material');
    if (!line) {
      throw new HttpError(422, [
        { loc: [...loc, 'id'], msg: `No line ${id} takes an actual quantity`, type: 'value_error' },
      ]);
    }
    return { line, actual_qty: amountOrNull(entry.actual_qty ?? null, [...loc, 'actual_qty']) };
  });
}

export const driverCaptureModule: DevModule = {
  name: 'driver-capture',
  register({ api }) {
    api.post(
      '/jobs/:id/driver-capture',
      write(async (ctx) => {
        const { state } = ctx;
        const { caller: c, job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        // Null counts as present here. For a measure it clears the value; for is_night or
        // line_items it passes this check but leaves them as they are.
        if (!CAPTURE_FIELDS.some((field) => body[field] !== undefined)) {
          throw new HttpError(422, [
            { loc: ['body'], msg: 'Nothing to capture', type: 'value_error' },
          ]);
        }
        if (job.status === 'CLOSED' || job.status === 'CANCELED') {
          throw new HttpError(409, `Job is ${job.status.toLowerCase()}`);
        }
        // Everything is read before anything changes, so a refused body leaves the job alone.
        const measures = MEASURES.filter((field) => body[field] !== undefined).map(
          (field) => [field, amountOrNull(body[field], ['body', field])] as const,
        );
        let night: boolean | undefined;
        if (body.is_night !== undefined && body.is_night !== null) {
          if (typeof body.is_night !== 'boolean') {
            fieldError('is_night', 'Input should be a valid boolean', 'bool_type');
          }
          night = body.is_night;
        }
        const lines =
          body.line_items === undefined || body.line_items === null
            ? []
            : readLines(body.line_items, job.line_items);

        for (const [field, value] of measures) job[field] = value;
        if (night !== undefined) job.is_night = night;
        for (const change of lines) change.line.actual_qty = change.actual_qty;

        // One time serves both the job and its event, so the two agree.
        const time = nowIn(state, c.user);
        job.version += 1;
        job.updated_at = time;
        job.events.push({ note: 'DRIVER_CAPTURE', event_time: time, user_id: c.user.id });
        // Publishing comes after the version and time are set, so the job handed over is already
        // in its new form.
        publishJob('job.updated', job, c.user.org_id);
        noteApplied(ctx, 'job.driver-capture', job.id);
        return ok(jobView(state, job));
      }),
    );
  },
};
