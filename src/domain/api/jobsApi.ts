import { api } from '../../core/api';
import type { AssignmentDeclineReason } from '../assignmentDeclineReason';
import type { Job } from '../job';
import type { JobStatusText } from '../jobStatus';
import {
  driverTodayWindow,
  getDateRange,
  keepDriverTodayJobs,
  type DriverJobsRange,
} from './driverToday';
import type { QueuedWeighTicket } from '../../sync/photoQueue/types';
import {
  idempotencyHeaders,
  writeConfig,
  type IdempotencyOptions,
  type WriteOptions,
} from './idempotencyHeaders';
import { LIST_LIMIT, queryOf, withDefaults, type QueryParams } from './query';
import { normaliseShareLink, type JobShareLink } from './shareLink';

// The jobs resource. Bodies are mostly built by the screens and forwarded unchanged; the client
// adds query defaults, the optional "Idempotency-Key" and the today list's filter. The bodies a
// direct send and its queued copy share (status, driver capture, weigh ticket) are built here
// once, so both go out the same.

/** The relations the dispatcher's job detail and the wizard's prefill ask for. */
export const DISPATCHER_JOB_EXPAND = 'customer,sites,material,driver,truck,events';

/** POST "/jobs/{id}/status". lat and lng are degrees, left out when no position is known. */
export interface JobStatusBody {
  status: JobStatusText;
  lat?: number;
  lng?: number;
  note?: string;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The status body of a change: status, lat, lng and note, absent values left out. */
export function statusRequestBody(change: {
  status: JobStatusText;
  lat?: number | null;
  lng?: number | null;
  note?: string | null;
}): JobStatusBody {
  const body: JobStatusBody = { status: change.status };
  if (isNumber(change.lat)) body.lat = change.lat;
  if (isNumber(change.lng)) body.lng = change.lng;
  if (typeof change.note === 'string') body.note = change.note;
  return body;
}

export interface DriverCaptureLine {
  id: number;
  actual_qty: number | null;
}

/** POST "/jobs/{id}/driver-capture": only the fields the driver changed; a null is sent as null. */
export interface DriverCaptureBody {
  crane_hours?: number | null;
  crane_days?: number | null;
  crane_qty?: number | null;
  is_night?: boolean | null;
  line_items?: DriverCaptureLine[] | null;
}

const CAPTURE_FIELDS = [
  'crane_hours',
  'crane_days',
  'crane_qty',
  'is_night',
  'line_items',
] as const satisfies readonly (keyof DriverCaptureBody)[];

/** Exactly the capture fields the given record holds, in the server's order. */
export function driverCaptureBody(fields: DriverCaptureBody): DriverCaptureBody {
  const body: Record<string, unknown> = {};
  for (const field of CAPTURE_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(fields, field) && fields[field] !== undefined) {
      body[field] = fields[field];
    }
  }
  return body as DriverCaptureBody;
}

export interface DeclineAssignmentBody {
  reason: AssignmentDeclineReason;
  /** Only with OTHER: trimmed, 1 to 200 characters. */
  reason_text?: string;
}

export interface RejectPodBody {
  reason: string;
}

export type SignatureRequestBody =
  | { contact_id: number; dispatch_via_whatsapp: boolean }
  | {
      contact_id?: number;
      signer_name: string;
      signer_phone: string | null;
      dispatch_via_whatsapp: boolean;
    };

export interface SignatureRequestResult {
  /** The server sent the signing link by WhatsApp itself. */
  dispatched?: boolean;
  /** Why sending failed. */
  error?: string | null;
  to_phone?: string | null;
  /** The message with the signing link, for the driver to pass on by hand. */
  rendered_message?: string | null;
}

export interface WeighTicketBody {
  ticket_number: string | null;
  weigh_source: string | null;
  supplier_id: number | null;
  net_weight: number | null;
  gross_weight: number | null;
  tare_weight: number | null;
  file_id?: number | null;
  issued_at?: string;
}

/** The body of a queued ticket, in the server's field order; issued_at only when it holds one. */
export function weighTicketBody(
  ticket: QueuedWeighTicket | null | undefined,
  fileId: number | null,
): WeighTicketBody {
  const t = ticket ?? {};
  const body: WeighTicketBody = {
    ticket_number: t.ticket_number ?? null,
    weigh_source: t.weigh_source ?? null,
    supplier_id: t.supplier_id ?? null,
    net_weight: t.net_weight ?? null,
    gross_weight: t.gross_weight ?? null,
    tare_weight: t.tare_weight ?? null,
    file_id: fileId,
  };
  if (typeof t.issued_at === 'string' && t.issued_at !== '') body.issued_at = t.issued_at;
  return body;
}

export interface EtaAnswer {
  eta_at?: string | null;
}

/** The body of an edit: a reassignment, the quick edit or the wizard's job body. */
export type JobUpdateBody = Readonly<Record<string, unknown>>;

function jobPath(jobId: number, rest = ''): string {
  return `/jobs/${jobId}${rest}`;
}

export const jobsApi = {
  async get(jobId: number, params?: QueryParams): Promise<Job> {
    const reply = await api.get<Job>(jobPath(jobId), { params: queryOf(params) });
    return reply.data;
  },

  async update(jobId: number, body: JobUpdateBody): Promise<unknown> {
    const reply = await api.patch(jobPath(jobId), body);
    return reply.data;
  },

  /** Today's jobs of the driver, with unfinished work of the last 14 days (one page of 200). */
  async listTodayForDriver(driverId: number): Promise<Job[]> {
    const window = driverTodayWindow(new Date());
    const reply = await api.get<Job[]>('/jobs', {
      params: {
        driver_id: driverId,
        from_date: window.from_date,
        to_date: window.to_date,
        limit: LIST_LIMIT,
      },
    });
    if (!Array.isArray(reply.data)) {
      throw new TypeError('The job list reply is not a list');
    }
    return keepDriverTodayJobs(reply.data, window.today);
  },

  async listForDriver(driverId: number, range: DriverJobsRange = 'today'): Promise<Job[]> {
    if (range === 'today') return jobsApi.listTodayForDriver(driverId);
    const reply = await api.get<Job[]>('/jobs', {
      params: queryOf({
        driver_id: driverId,
        limit: LIST_LIMIT,
        ...getDateRange(range, new Date()),
      }),
    });
    return reply.data;
  },

  async listForOrg(params?: QueryParams): Promise<Job[]> {
    const reply = await api.get<Job[]>('/jobs', {
      params: withDefaults({ limit: LIST_LIMIT }, params),
    });
    return reply.data;
  },

  async updateStatus(jobId: number, body: JobStatusBody, options?: WriteOptions): Promise<Job> {
    const reply = await api.post<Job>(jobPath(jobId, '/status'), body, writeConfig(options));
    return reply.data;
  },

  /** The driver's crane and quantity values; the reply is not read. */
  async postDriverCapture(
    jobId: number,
    body: DriverCaptureBody,
    options?: WriteOptions,
  ): Promise<unknown> {
    const reply = await api.post(
      jobPath(jobId, '/driver-capture'),
      driverCaptureBody(body),
      writeConfig(options),
    );
    return reply.data;
  },

  async getEta(jobId: number): Promise<EtaAnswer> {
    const reply = await api.get<EtaAnswer>(jobPath(jobId, '/eta'));
    return reply.data;
  },

  async rejectPod(
    jobId: number,
    body: RejectPodBody,
    options?: IdempotencyOptions,
  ): Promise<unknown> {
    const reply = await api.post(jobPath(jobId, '/reject-pod'), body, {
      headers: idempotencyHeaders(options),
    });
    return reply.data;
  },

  async confirmAssignment(jobId: number, options?: IdempotencyOptions): Promise<unknown> {
    const reply = await api.post(
      jobPath(jobId, '/confirm-assignment'),
      {},
      { headers: idempotencyHeaders(options) },
    );
    return reply.data;
  },

  async declineAssignment(
    jobId: number,
    body: DeclineAssignmentBody,
    options?: IdempotencyOptions,
  ): Promise<unknown> {
    const reply = await api.post(jobPath(jobId, '/decline-assignment'), body, {
      headers: idempotencyHeaders(options),
    });
    return reply.data;
  },

  async requestSignature(
    jobId: number,
    body: SignatureRequestBody,
    options?: IdempotencyOptions,
  ): Promise<SignatureRequestResult> {
    const reply = await api.post<SignatureRequestResult>(
      jobPath(jobId, '/request-signature'),
      body,
      { headers: idempotencyHeaders(options) },
    );
    return reply.data;
  },

  async getShareUrl(jobId: number): Promise<JobShareLink> {
    const reply = await api.post(jobPath(jobId, '/share'), { purpose: 'view' });
    return normaliseShareLink(reply.data);
  },

  async createWeighTicket(
    jobId: number,
    body: WeighTicketBody,
    options?: IdempotencyOptions & { session?: number },
  ): Promise<unknown> {
    const reply = options
      ? await api.post(jobPath(jobId, '/weigh-tickets'), body, {
          headers: idempotencyHeaders(options),
          ...(options.session !== undefined ? { _session: options.session } : {}),
        })
      : await api.post(jobPath(jobId, '/weigh-tickets'), body);
    return reply.data;
  },
};
