/*
 * Lists the active container rentals and asks the server for a follow-up job on one of them, a
 * pickup or a swap. Both requests answer in the same shape, so a caller can open job_id either way
 * and use already_exists to tell whether the job is new. Nothing is caught here: a failed request
 * rejects to the caller.
 */
import { api } from '../../core/api';

export interface ContainerRental {
  id: number;
  container_id?: number | null;
  container_code?: string | null;
  customer_id?: number | null;
  customer_name?: string | null;
  site_name?: string | null;
  waste_type_name?: string | null;
  /** Whole days on site; below 1 means placed today. */
  stay_duration_days?: number | null;
  pickup_job_id?: number | null;
}

/** The follow-up job: a new one, or the container's open job when it already had one. */
export interface FollowUpJobAnswer {
  job_id: number;
  already_exists: boolean;
}

export interface PickupJobBody {
  disposal_site_id: number;
}

export interface SwapJobBody {
  disposal_site_id: number;
  /** The replacement container. */
  container_id_secondary: number;
}

export const containerRentalsApi = {
  async listActive(): Promise<ContainerRental[]> {
    const reply = await api.get<ContainerRental[]>('/container-rentals', {
      params: { status: 'ACTIVE' },
    });
    return reply.data;
  },

  // The path takes the rental's id, not its container_id.
  async createPickupJob(rentalId: number, body: PickupJobBody): Promise<FollowUpJobAnswer> {
    const reply = await api.post<FollowUpJobAnswer>(
      `/container-rentals/${rentalId}/create-pickup-job`,
      body,
    );
    return reply.data;
  },

  // As with the pickup, rentalId names the rental; the replacement container travels in the body.
  async createSwapJob(rentalId: number, body: SwapJobBody): Promise<FollowUpJobAnswer> {
    const reply = await api.post<FollowUpJobAnswer>(
      `/container-rentals/${rentalId}/create-swap-job`,
      body,
    );
    return reply.data;
  },
};
