/*
 * Runs a driver's working shift from start to end as one record in state.driverShifts, changed in
 * place. The start, end and break handlers run inside write, check the body first, then look for
 * the open shift through openShiftOf, and call noteApplied once the record has changed. Whether a
 * shift is open is not stored as a flag: it follows from ended_at being null. The start route
 * refuses while such a record exists, and the other two rely on that rule.
 */
import { HttpError, ok, reply } from '../http';
import type { DevModule } from '../module';
import type { DriverShiftRecord, State } from '../state';
import {
  boolParam,
  fieldError,
  intParam,
  nextRecordId,
  nowIn,
  numberOrNull,
  objectBody,
  page,
  requireDriver,
  requireReader,
  textParam,
} from './common';
import { noteApplied, write } from './writes';

// Driver shifts: the driver opens and closes their own shift and notes breaks; the office
// lists shifts from an instant on, or the open ones.

export const MAX_BREAK_MINUTES = 240;

/**
 * Returns the live record, not a copy, so the end and break routes change the state through it.
 * The first match is enough because the start route keeps a driver to one open shift.
 */
export function openShiftOf(state: State, driverId: number): DriverShiftRecord | undefined {
  return [...state.driverShifts.values()].find(
    (s) => s.driver_id === driverId && s.ended_at === null,
  );
}

/**
 * Compares instants rather than texts, so different zone offsets still order correctly. Equal
 * starts give 0, which is falsy, and the id decides.
 */
function byStart(a: DriverShiftRecord, b: DriverShiftRecord): number {
  return Date.parse(a.started_at) - Date.parse(b.started_at) || a.id - b.id;
}

export const shiftsModule: DevModule = {
  name: 'shifts',
  register({ api }) {
    api.get('/driver-shifts', (ctx) => {
      requireReader(ctx);
      const fromText = textParam(ctx, 'from');
      const from = fromText === undefined ? undefined : Date.parse(fromText);
      if (from !== undefined && Number.isNaN(from)) {
        throw new HttpError(422, [
          {
            loc: ['query', 'from'],
            msg: 'Input should be a valid datetime',
            type: 'datetime_parsing',
          },
        ]);
      }
      const active = boolParam(ctx, 'is_active');
      const driverId = intParam(ctx, 'driver_id');
      // With is_active true the open shifts stay, with false the ended ones. The from filter looks
      // at the start, so an open shift begun earlier is left out.
      const rows = [...ctx.state.driverShifts.values()]
        .filter(
          (s) =>
            (from === undefined || Date.parse(s.started_at) >= from) &&
            (active === undefined || (s.ended_at === null) === active) &&
            (driverId === undefined || s.driver_id === driverId),
        )
        .sort(byStart);
      return ok(page(ctx, rows));
    });

    api.get('/driver/me/shifts', (ctx) => {
      const c = requireDriver(ctx);
      // Swapped arguments turn byStart round: newest shift first, and the higher id first on a
      // tie.
      const rows = [...ctx.state.driverShifts.values()]
        .filter((s) => s.driver_id === c.driverId)
        .sort((a, b) => byStart(b, a));
      return ok(page(ctx, rows));
    });

    api.get('/driver/me/shifts/active', (ctx) => {
      const c = requireDriver(ctx);
      const shift = openShiftOf(ctx.state, c.driverId);
      if (!shift) throw new HttpError(404, 'No active shift');
      return ok(shift);
    });

    api.post(
      '/driver/me/shifts/start',
      write(async (ctx) => {
        const c = requireDriver(ctx);
        const { state } = ctx;
        const body = await objectBody(ctx);
        const lat = numberOrNull(body, 'lat');
        const lng = numberOrNull(body, 'lng');
        // This check and the set below run without an await between them, so two start requests
        // cannot both pass it.
        if (openShiftOf(state, c.driverId)) throw new HttpError(409, 'A shift is already open');
        const shift: DriverShiftRecord = {
          id: nextRecordId(state.driverShifts, 600),
          driver_id: c.driverId,
          started_at: nowIn(state, c.user),
          ended_at: null,
          break_minutes: 0,
          start_lat: lat,
          start_lng: lng,
          end_lat: null,
          end_lng: null,
        };
        state.driverShifts.set(shift.id, shift);
        noteApplied(ctx, 'shift.start', shift.id);
        return reply(201, shift);
      }),
    );

    api.post(
      '/driver/me/shifts/end',
      write(async (ctx) => {
        const c = requireDriver(ctx);
        const { state } = ctx;
        const body = await objectBody(ctx);
        const lat = numberOrNull(body, 'lat');
        const lng = numberOrNull(body, 'lng');
        const shift = openShiftOf(state, c.driverId);
        if (!shift) throw new HttpError(409, 'No open shift');
        // Filling ended_at is what closes the shift; a second end request then finds none and gets
        // 409.
        shift.ended_at = nowIn(state, c.user);
        shift.end_lat = lat;
        shift.end_lng = lng;
        noteApplied(ctx, 'shift.end', shift.id);
        return ok(shift);
      }),
    );

    api.post(
      '/driver/me/shifts/break',
      write(async (ctx) => {
        const c = requireDriver(ctx);
        const { state } = ctx;
        const body = await objectBody(ctx);
        const minutes = body.minutes;
        // Text such as "30" and fractions such as 7.5 are refused; 1 and 240 both pass.
        if (
          typeof minutes !== 'number' ||
          !Number.isInteger(minutes) ||
          minutes < 1 ||
          minutes > MAX_BREAK_MINUTES
        ) {
          fieldError('minutes', `Input should be a whole number from 1 to ${MAX_BREAK_MINUTES}`);
        }
        const shift = openShiftOf(state, c.driverId);
        if (!shift) throw new HttpError(409, 'No open shift');
        // Breaks add up: 15 minutes noted earlier plus 30 now make 45. The limit applies to the
        // single request.
        shift.break_minutes += minutes;
        noteApplied(ctx, 'shift.break', shift.id);
        return ok(shift);
      }),
    );
  },
};
