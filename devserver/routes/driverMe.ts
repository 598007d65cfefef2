/*
 * Answers requests about the signed-in driver, whose id comes from requireDriver and not from the
 * request. The reading routes compute their answers from the shared state each time. The one
 * writing route adds a signer to the destination site of a job and notes the write as applied. The
 * day summary does the most work: it picks jobs and shifts by calendar day in the organisation's
 * time zone, then derives counts, minutes and kilometres from them.
 */
import { dayOfTimeText, daysBetween, isCalendarDay } from '../calendar';
import { HttpError, ok, reply } from '../http';
import type { DevModule } from '../module';
import type { JobRecord, State } from '../state';
import { objectBody, orgTimeZone, orgToday, requireDriver, textParam, isStaff } from './common';
import { distanceKm } from './jobs';
import { JOB_STATUSES, visibleJob } from './jobView';
import { contactsOfSite, newSiteContact } from './sites';
import { noteApplied, write } from './writes';

// The signed-in driver's own records: profile, truck, modules, day summary, the signers of
// an assigned job. Position reports live in gps.ts.

const COMPLETED = new Set(['DELIVERED', 'SIGNED', 'CLOSED']);

/** Kilometres a job is reckoned to take: the straight line between its sites, plus a fifth. */
function jobKm(state: State, job: JobRecord): number {
  const from = job.from_site_id === null ? undefined : state.sites.get(job.from_site_id);
  const to = job.to_site_id === null ? undefined : state.sites.get(job.to_site_id);
  // Coordinates are compared with null because 0 is a valid latitude or longitude and must not
  // count as missing.
  if (
    !from ||
    !to ||
    from.lat === null ||
    from.lng === null ||
    to.lat === null ||
    to.lng === null
  ) {
    // Zero lets a job whose distance is unknown stay in the day's sum without changing it.
    return 0;
  }
  return distanceKm(from.lat, from.lng, to.lat, to.lng) * 1.2;
}

/**
 * Jobs belong to the day of their scheduled time and shifts to the day they started, both in the
 * given zone. A shift that runs past midnight therefore counts in full for its first day.
 */
function daySummary(state: State, driverId: number, day: string, tz: string, now: number) {
  const jobs = [...state.jobs.values()].filter(
    (j) => j.driver_id === driverId && dayOfTimeText(j.scheduled_date, tz) === day,
  );
  const byStatus: Record<string, number> = {};
  for (const status of JOB_STATUSES) {
    const n = jobs.filter((j) => j.status === status).length;
    // A status without jobs is left out, so a reader of by_status must take a missing key as zero.
    if (n) byStatus[status] = n;
  }
  const customers = new Map<number, number>();
  for (const j of jobs) {
    // A job without a customer still counts in jobs_total but not in the ranking; a canceled job
    // counts in both.
    if (j.customer_id !== null)
      customers.set(j.customer_id, (customers.get(j.customer_id) ?? 0) + 1);
  }
  const shifts = [...state.driverShifts.values()].filter(
    (s) => s.driver_id === driverId && dayOfTimeText(s.started_at, tz) === day,
  );
  // A shift from 08:00 to 16:30 with a 30 minute break gives 510 - 30 = 480 minutes, and one still
  // open runs up to now. The floor of 0 keeps a break longer than its shift from eating into the
  // minutes of the others.
  const minutes = shifts.reduce((sum, s) => {
    const end = s.ended_at === null ? now : Date.parse(s.ended_at);
    return (
      sum + Math.max(0, Math.round((end - Date.parse(s.started_at)) / 60000) - s.break_minutes)
    );
  }, 0);
  const km = jobs
    .filter((j) => j.status !== 'CANCELED')
    .reduce((sum, j) => sum + jobKm(state, j), 0);
  // The duration is null when no shift started that day, which differs from shifts that add up to
  // 0. Kilometres keep one decimal: 12.34 becomes 123.4, rounds to 123 and gives 12.3. Customers
  // with equal counts are ordered by id, so the five listed do not depend on the order of the
  // jobs.
  return {
    date: day,
    jobs_total: jobs.length,
    jobs_completed: jobs.filter((j) => COMPLETED.has(j.status)).length,
    jobs_canceled: jobs.filter((j) => j.status === 'CANCELED').length,
    duration_minutes: shifts.length ? minutes : null,
    estimated_km: Math.round(km * 10) / 10,
    by_status: byStatus,
    top_customers: [...customers.entries()]
      .map(([customer_id, n]) => ({
        customer_id,
        name: state.customers.get(customer_id)?.name ?? null,
        jobs: n,
      }))
      .sort((a, b) => b.jobs - a.jobs || a.customer_id - b.customer_id)
      .slice(0, 5),
  };
}

export const driverMeModule: DevModule = {
  name: 'driver-me',
  register({ api }) {
    api.get('/driver/me/profile', (ctx) => {
      const c = requireDriver(ctx);
      // The assertion relies on requireDriver giving the id of a driver who is in the state.
      const d = ctx.state.drivers.get(c.driverId)!;
      return ok({
        id: d.id,
        name: d.name,
        phone: d.phone,
        is_active: d.is_active,
        license_type: d.license_type,
        license_expiry: d.license_expiry,
      });
    });

    api.get('/driver/me/truck', (ctx) => {
      const c = requireDriver(ctx);
      const truck = [...ctx.state.trucks.values()].find(
        (t) => t.is_active && t.primary_driver_id === c.driverId,
      );
      if (!truck) throw new HttpError(404, 'No truck assigned');
      const today = orgToday(ctx.state, c.user);
      // Counts from today to the expiry day, so a day already past gives a negative number and an
      // unknown day stays null.
      const left = (day: string | null) => (day === null ? null : daysBetween(today, day));
      return ok({
        id: truck.id,
        plate_number: truck.plate_number,
        model: truck.model,
        insurance_expiry: truck.insurance_expiry,
        insurance_days_left: left(truck.insurance_expiry),
        test_expiry: truck.test_expiry,
        test_days_left: left(truck.test_expiry),
        odometer_km: truck.odometer_km,
      });
    });

    api.get('/driver/me/modules', (ctx) => {
      const c = requireDriver(ctx);
      const org = ctx.state.organisations.get(c.user.org_id);
      // The list is copied, and an organisation that is not found gives an empty one.
      return ok([...(org?.active_modules ?? [])]);
    });

    api.get('/driver/me/summary', (ctx) => {
      const c = requireDriver(ctx);
      const date = textParam(ctx, 'date');
      // Only a date that was sent is checked; without one the summary is for the organisation's
      // today.
      if (date !== undefined && !isCalendarDay(date)) {
        throw new HttpError(422, [
          {
            loc: ['query', 'date'],
            msg: 'Input should be a valid date (YYYY-MM-DD)',
            type: 'date_parsing',
          },
        ]);
      }
      const today = orgToday(ctx.state, c.user);
      const day = date ?? today;
      return ok(daySummary(ctx.state, c.driverId, day, orgTimeZone(ctx.state, c.user), Date.now()));
    });

    api.get('/driver/me/jobs/:id/signature-contacts', (ctx) => {
      const c = requireDriver(ctx);
      const { job } = visibleJob(ctx);
      // Being allowed to see the job is not enough here: it must be assigned to the caller, and
      // otherwise the answer is the same 404 as for a missing job.
      if (job.driver_id !== c.driverId) throw new HttpError(404, 'Job not found');
      if (job.to_site_id === null) return ok([]);
      return ok(contactsOfSite(ctx.state, job.to_site_id).filter((s) => s.is_active));
    });

    api.post(
      '/driver/me/jobs/:id/signature-contacts',
      write(async (ctx) => {
        const c = requireDriver(ctx);
        const { job } = visibleJob(ctx);
        // Unlike the reading route, this lets staff through for another driver's job, though they
        // too must first pass requireDriver.
        if (job.driver_id !== c.driverId && !isStaff(c.user))
          throw new HttpError(404, 'Job not found');
        // The contact is attached to the site and not to the job, so without a destination there
        // is nothing to attach it to.
        if (job.to_site_id === null) throw new HttpError(422, 'The job has no destination site');
        const contact = newSiteContact(ctx.state, job.to_site_id, await objectBody(ctx));
        noteApplied(ctx, 'site-contact.create', contact.id);
        return reply(201, contact);
      }),
    );
  },
};
