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
import { idempotencyHeaders, type IdempotencyOptions } from './idempotencyHeaders';
import { LIST_LIMIT, queryOf, withDefaults, type QueryParams } from './query';
import { normaliseShareLink, type JobShareLink } from './shareLink';

// The jobs resource. Bodies are built by the screens and forwarded unchanged; the client adds
// query defaults, the optional "Idempotency-Key" and the today list's filter.

/** The relations the dispatcher's job detail and the wizard's prefill ask for. */
export const DISPATCHER_JOB_EXPAND = 'customer,sites,material,driver,truck,events';

/** POST "/jobs/{id}/status". lat and lng are degrees, left out when no position is known. */
export interface JobStatusBody {
  status: JobStatusText;
  lat?: number;
  lng?: number;
  note?: string;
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

  async updateStatus(
    jobId: number,
    body: JobStatusBody,
    options?: IdempotencyOptions & { timeout?: number; signal?: AbortSignal },
  ): Promise<Job> {
    const reply = await api.post<Job>(jobPath(jobId, '/status'), body, {
      headers: idempotencyHeaders(options),
      // Only the queue's replay passes these, so its deadline also ends the request.
      ...(options?.timeout !== undefined ? { timeout: options.timeout } : {}),
      ...(options?.signal ? { signal: options.signal } : {}),
    });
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
  ): Promise<SignatureRequestResult> {
    const reply = await api.post<SignatureRequestResult>(
      jobPath(jobId, '/request-signature'),
      body,
    );
    return reply.data;
  },

  async getShareUrl(jobId: number): Promise<JobShareLink> {
    const reply = await api.post(jobPath(jobId, '/share'), { purpose: 'view' });
    return normaliseShareLink(reply.data);
  },

  async createWeighTicket(jobId: number, body: WeighTicketBody): Promise<unknown> {
    const reply = await api.post(jobPath(jobId, '/weigh-tickets'), body);
    return reply.data;
  },
};
