/*
 * Stores the inspections that drivers send and works out how a truck stands against its
 * maintenance tasks. Both routes start from the active truck whose primary driver is the caller,
 * and refuse when there is none. An inspection is checked in full, matched to that truck and
 * appended to the shared driverRecords; dispatchers are then notified if an item has an issue. The
 * maintenance view only reads driverRecords and derives due days and distances on each request, so
 * no overdue flag is stored.
 */
import { addDays, daysBetween } from '../calendar';
import { HttpError, isRecord, ok, reply } from '../http';
import type { DevModule } from '../module';
import type { InspectionRecord } from '../seedDriverRecords';
import type { State, TruckRecord } from '../state';
import { notifyDispatchers } from './alerts';
import { fieldError, nowIn, objectBody, orgToday, requireDriver } from './common';
import { noteApplied, write } from './writes';

// The driver's truck records: the safety inspections the driver sends, and the read-only
// maintenance view of the truck (tasks with their due state, and the history).

const INSPECTION_TYPES = ['PRE_TRIP', 'POST_TRIP'] as const;
const ANSWERS = new Set(['ok', 'issue', 'na']);

/**
 * Gives the first match if several active trucks name the driver, and undefined if none does. The
 * callers choose the status: 403 for an inspection, 404 for the maintenance view.
 */
function truckOfDriver(state: State, driverId: number): TruckRecord | undefined {
  return [...state.trucks.values()].find((t) => t.is_active && t.primary_driver_id === driverId);
}

/**
 * Turns an unchecked body into typed fields and throws at the first fault. Only the four fields
 * returned go on, so anything else in the body is dropped. The casts at the end rest on the checks
 * before them.
 */
function readInspection(body: Record<string, unknown>) {
  const truckId = body.truck_id;
  if (typeof truckId !== 'number' || !Number.isInteger(truckId)) {
    fieldError('truck_id', 'Input should be a valid integer', 'int_type');
  }
  const type = body.type;
  if (!INSPECTION_TYPES.includes(type as InspectionRecord['type'])) {
    fieldError('type', "Input should be 'PRE_TRIP' or 'POST_TRIP'", 'enum');
  }
  const items = body.items;
  if (!isRecord(items) || Object.keys(items).length === 0) {
    fieldError('items', 'Input should be a non-empty object', 'dict_type');
  }
  // Only the answers are checked, not the item names, so an inspection may hold any items as long
  // as there is at least one.
  for (const [key, value] of Object.entries(items)) {
    if (typeof value !== 'string' || !ANSWERS.has(value)) {
      throw new HttpError(422, [
        { loc: ['body', 'items', key], msg: "Input should be 'ok', 'issue' or 'na'", type: 'enum' },
      ]);
    }
  }
  const notes = body.notes;
  if (notes !== undefined && notes !== null && typeof notes !== 'string') {
    fieldError('notes', 'Input should be a valid string', 'string_type');
  }
  return {
    truck_id: truckId as number,
    type: type as InspectionRecord['type'],
    items: items as InspectionRecord['items'],
    notes: typeof notes === 'string' && notes.trim() !== '' ? notes.trim() : null,
  };
}

function maintenanceView(state: State, truck: TruckRecord, today: string) {
  // An unknown odometer reading counts as 0 and is also shown as 0, so a distance task does not
  // become overdue merely because the reading is missing.
  const odometer = truck.odometer_km ?? 0;
  const { maintenanceTasks, maintenanceHistory } = state.driverRecords;
  const tasks = maintenanceTasks.filter((t) => t.truck_id === truck.id);
  // Holds only this truck's tasks, so a history entry whose task is not among them gets the
  // fallback name.
  const names = new Map(tasks.map((t) => [t.id, t.name]));
  return {
    truck_id: truck.id,
    truck_plate: truck.plate_number,
    odometer_km: odometer,
    tasks: tasks.map((t) => {
      // A due day needs both the last day and an interval. A task done 10 days ago with an
      // interval of 13 days falls due in 3; without either value the day and the days left are
      // null and the task is not overdue by time.
      const nextDay =
        t.last_day !== null && t.interval_days !== null
          ? addDays(t.last_day, t.interval_days)
          : null;
      // Last done at 98,000 km with an interval of 10,000 gives 108,000, and a reading of exactly
      // 108,000 is already overdue. Time is judged differently: a task due today has 0 days left
      // and becomes overdue only tomorrow.
      const nextKm =
        t.last_km !== null && t.interval_km !== null ? t.last_km + t.interval_km : null;
      const daysLeft = nextDay === null ? null : daysBetween(today, nextDay);
      return {
        task_id: t.id,
        task_name: t.name,
        task_category: t.category,
        is_overdue_km: nextKm !== null && odometer >= nextKm,
        is_overdue_time: daysLeft !== null && daysLeft < 0,
        days_until_due: daysLeft,
        // A bare day, as the server sends due dates.
        next_due_date: nextDay,
        next_due_km: nextKm,
        last_performed_at: t.last_day,
      };
    }),
    records: maintenanceHistory
      .filter((r) => r.truck_id === truck.id)
      .sort((a, b) => (b.performed_at ?? '').localeCompare(a.performed_at ?? ''))
      .map((r) => ({
        id: r.id,
        task_id: r.task_id,
        task_name: names.get(r.task_id) ?? '',
        performed_at: r.performed_at,
        odometer_km: r.odometer_km,
        cost: r.cost,
        performed_by: r.performed_by,
        notes: r.notes,
      })),
  };
}

export const driverRecordsModule: DevModule = {
  name: 'driver-records',
  register({ api, dev }) {
    api.post(
      '/driver/me/inspections',
      write(async (ctx) => {
        const c = requireDriver(ctx);
        // The body is checked before the truck is looked up, so a malformed inspection gets a 422
        // even from a driver who has no truck.
        const input = readInspection(await objectBody(ctx));
        const truck = truckOfDriver(ctx.state, c.driverId);
        if (!truck || truck.id !== input.truck_id) {
          throw new HttpError(403, 'The truck is not assigned to you');
        }
        // This is the live array in the state, so the push below is what stores the record.
        const records = ctx.state.driverRecords.inspections;
        // Ids continue from the highest one stored: an empty list starts from 800 and gives 801,
        // while 801 and 803 give 804. The defects are derived from the answers and not taken from
        // the request.
        const record: InspectionRecord = {
          id: 1 + records.reduce((max, r) => Math.max(max, r.id), 800),
          user_id: c.user.id,
          driver_id: c.driverId,
          ...input,
          defects: Object.keys(input.items).filter((k) => input.items[k] === 'issue'),
          created_at: nowIn(ctx.state, c.user),
        };
        records.push(record);
        noteApplied(ctx, 'inspection.create', record.id);
        // Runs after the record is stored. For the brakes with a note the message reads "brakes —
        // Left pad worn"; without notes it is just the list of items.
        if (record.defects.length > 0) {
          notifyDispatchers(ctx.state, {
            title: `Defect reported on truck ${truck.plate_number}`,
            message: `${record.defects.join(', ')}${record.notes ? ` — ${record.notes}` : ''}`,
            severity: 'WARNING',
            alert_type: 'INSPECTION_DEFECT',
            entity_type: 'truck',
            entity_id: truck.id,
          });
        }
        return reply(201, record);
      }),
    );

    api.get('/driver/me/maintenance', (ctx) => {
      const c = requireDriver(ctx);
      const truck = truckOfDriver(ctx.state, c.driverId);
      if (!truck) throw new HttpError(404, 'No truck assigned');
      return ok(maintenanceView(ctx.state, truck, orgToday(ctx.state, c.user)));
    });

    // Every inspection received, oldest first.
    dev.get('/inspections', (ctx) => ok(ctx.app.state.driverRecords.inspections));
  },
};
