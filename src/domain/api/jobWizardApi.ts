import { api } from '../../core/api';
import { fieldOf } from '../../core/jsonFields';
import { ORG_SETTINGS_PATH } from '../orgSettingsLoader';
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

export const wizardDefaultsApi = {
  /**
   * The organisation's stored default unit as written in its settings, read afresh
   * (GET "/organization/settings/public"); a text, or whatever else the server stored.
   */
  async storedDefaultUnit(): Promise<unknown> {
    const reply = await api.get<unknown>(ORG_SETTINGS_PATH);
    return fieldOf(fieldOf(reply.data, 'settings_json'), 'default_unit');
  },
};
