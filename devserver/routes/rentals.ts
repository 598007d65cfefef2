/*
 * Lists container rentals and creates the job that ends or renews a container's stay. Both
 * creating routes run followUp, which differs by kind only in the inbound container and the names
 * it records. It checks the rental and the body first, then looks for an unfinished job on the
 * container, and only when there is none writes a new job and links it to the rental. All of this
 * works on the maps of the shared state, so the list shows the new pickup_job_id at once.
 */
import { daysBetween } from '../calendar';
import { HttpError, ok, type Ctx } from '../http';
import type { DevModule } from '../module';
import { blankJob } from '../seed';
import type { ContainerRentalRecord, JobRecord, State } from '../state';
import {
  nextRecordId,
  nowIn,
  objectBody,
  orgToday,
  pathId,
  refOrNull,
  fieldError,
  requireReader,
  requireStaff,
  textParam,
  type Caller,
} from './common';
import { FINISHED_STATUSES } from './jobView';
import { noteApplied, write } from './writes';

// Container rentals (a container standing at a customer's site) and the follow-up jobs that
// take it away or swap it. A container with an open job gets that job back, not a second one.

function rentalView(state: State, r: ContainerRentalRecord, today: string) {
  // Names are looked up at reading time and fall to null when the linked record does not exist, so
  // a rental is still listed without them.
  const container = state.containers.get(r.container_id);
  const site = state.sites.get(r.site_id);
  return {
    id: r.id,
    status: r.status,
    container_id: r.container_id,
    container_code: container?.internal_code ?? null,
    customer_id: r.customer_id,
    customer_name: state.customers.get(r.customer_id)?.name ?? null,
    site_id: r.site_id,
    site_name: site?.name ?? null,
    site_address: site?.address ?? null,
    waste_type_id: r.waste_type_id,
    waste_type_name:
      r.waste_type_id === null ? null : (state.wasteTypes.get(r.waste_type_id)?.name ?? null),
    placed_on: r.placed_on,
    stay_duration_days: daysBetween(r.placed_on, today),
    drop_job_id: r.drop_job_id,
    pickup_job_id: r.pickup_job_id,
  };
}

/**
 * Looks at both container fields, because in a swap job the container may be the one taken away or
 * the one brought in.
 */
function openJobOfContainer(state: State, containerId: number): JobRecord | undefined {
  return [...state.jobs.values()].find(
    (j) =>
      !FINISHED_STATUSES.has(j.status) &&
      (j.container_id === containerId || j.container_id_secondary === containerId),
  );
}

async function followUp(ctx: Ctx, kind: 'CONTAINER_PICKUP' | 'CONTAINER_SWAP') {
  const c: Caller = requireStaff(ctx);
  const { state } = ctx;
  const rental = state.containerRentals.get(pathId(ctx));
  // A rental that is not ACTIVE answers the same 404 as an unknown one.
  if (!rental || rental.status !== 'ACTIVE') throw new HttpError(404, 'Rental not found');
  const body = await objectBody(ctx);
  const disposal = refOrNull(body, 'disposal_site_id', state.sites);
  if (disposal === null) fieldError('disposal_site_id', 'Field required', 'missing');
  // Only a swap reads the inbound container; for a pickup it stays null whatever the body holds.
  const inbound =
    kind === 'CONTAINER_SWAP' ? refOrNull(body, 'container_id_secondary', state.containers) : null;
  if (kind === 'CONTAINER_SWAP' && inbound === null) {
    fieldError('container_id_secondary', 'Field required', 'missing');
  }
  // Comes after the body checks, so a bad body is refused even if a job exists. The open job may
  // be of another kind: a swap request can get a pickup job back. Nothing is written in that case.
  const open = openJobOfContainer(state, rental.container_id);
  if (open) return ok({ job_id: open.id, already_exists: true });

  const now = nowIn(state, c.user);
  // blankJob is spread first so that the fields below override its defaults. The trip runs from
  // the customer's site to the disposal site.
  const job: JobRecord = {
    ...blankJob(nextRecordId(state.jobs, 1000), now),
    job_kind: kind,
    scheduled_date: now,
    customer_id: rental.customer_id,
    from_site_id: rental.site_id,
    to_site_id: disposal,
    container_id: rental.container_id,
    container_id_secondary: inbound,
    waste_type_id: rental.waste_type_id,
  };
  // For rental 12 the note reads CREATED:RENTAL:12, which ties the job back to its rental.
  job.events.push({ note: `CREATED:RENTAL:${rental.id}`, event_time: now, user_id: c.user.id });
  state.jobs.set(job.id, job);
  // Set for a swap as well as a pickup. The rental's status is left as it is.
  rental.pickup_job_id = job.id;
  noteApplied(
    ctx,
    kind === 'CONTAINER_SWAP' ? 'rental.create-swap-job' : 'rental.create-pickup-job',
    job.id,
  );
  return ok({ job_id: job.id, already_exists: false });
}

export const rentalsModule: DevModule = {
  name: 'rentals',
  register({ api }) {
    api.get('/container-rentals', (ctx) => {
      const c = requireReader(ctx);
      // Upper-cased so that ?status=active matches ACTIVE; without the parameter all rentals are
      // listed.
      const status = textParam(ctx, 'status')?.toUpperCase();
      // Taken once, so every row counts its stay up to the same day.
      const today = orgToday(ctx.state, c.user);
      const rows = [...ctx.state.containerRentals.values()]
        .filter((r) => !status || r.status === status)
        .sort((a, b) => a.placed_on.localeCompare(b.placed_on) || a.id - b.id);
      return ok(rows.map((r) => rentalView(ctx.state, r, today)));
    });

    api.post(
      '/container-rentals/:id/create-pickup-job',
      write((ctx) => followUp(ctx, 'CONTAINER_PICKUP')),
    );
    api.post(
      '/container-rentals/:id/create-swap-job',
      write((ctx) => followUp(ctx, 'CONTAINER_SWAP')),
    );
  },
};
