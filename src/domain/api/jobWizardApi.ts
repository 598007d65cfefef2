import { api } from '../../core/api';
import { idempotencyHeaders, type IdempotencyOptions } from './idempotencyHeaders';

// The job wizard's own writes and price requests. The bodies are built by the wizard's core;
// these only send them.

/** A pricing reply; the wizard reads "total", else "total_price". */
export interface PricingAnswer {
  total?: number | string | null;
  total_price?: number | string | null;
  [field: string]: unknown;
}

export const pricingApi = {
  /** POST "/pricing/quote" with a snake-case body. */
  async quote(body: Record<string, unknown>): Promise<PricingAnswer> {
    const reply = await api.post<PricingAnswer>('/pricing/quote', body);
    return reply.data;
  },

  /** POST "/pricing/calculate" with a camel-case body. */
  async calculate(body: Record<string, unknown>): Promise<PricingAnswer> {
    const reply = await api.post<PricingAnswer>('/pricing/calculate', body);
    return reply.data;
  },
};

export const jobCreateApi = {
  /** POST "/jobs" under the attempt's idempotency key; resolves with the created job. */
  async create(body: Record<string, unknown>, options: IdempotencyOptions): Promise<unknown> {
    const reply = await api.post<unknown>('/jobs', body, { headers: idempotencyHeaders(options) });
    return reply.data;
  },
};
